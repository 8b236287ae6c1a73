import { View } from 'react-native';

import { ComingSoon } from '../ui';
import { BackHeader } from './BackHeader';

export function InviteScreen() {
  return (
    <View style={{ flex: 1 }}>
      <BackHeader title="邀请好友" />
      <ComingSoon title="邀请好友" />
    </View>
  );
}
