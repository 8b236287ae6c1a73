import { View } from 'react-native';

import { ComingSoon } from '../ui';
import { BackHeader } from './BackHeader';

export function UserAgreementScreen() {
  return (
    <View style={{ flex: 1 }}>
      <BackHeader title="用户协议" />
      <ComingSoon title="用户协议" />
    </View>
  );
}
