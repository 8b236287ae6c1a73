export { WithdrawHistoryScreen as default } from '../../wallet/WithdrawHistoryScreen';
