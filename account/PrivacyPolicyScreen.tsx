import { View } from 'react-native';

import { ComingSoon } from '../ui';
import { BackHeader } from './BackHeader';

export function PrivacyPolicyScreen() {
  return (
    <View style={{ flex: 1 }}>
      <BackHeader title="隐私政策" />
      <ComingSoon title="隐私政策" />
    </View>
  );
}
