export { RechargeScreen as default } from '../publisher/RechargeScreen';
