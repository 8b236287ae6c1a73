export { RechargeNoticeScreen as default } from '../publisher';
