export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { formatInviteRewardYuan } from './inviteReward';
