export { KYCScreen as default } from '../wallet';
