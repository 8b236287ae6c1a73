export { KYCScreen as default } from '../wallet/KYCScreen';
