import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { Spinner } from '../ui';

type Props = {
  /** Start-up has failed at least once and is waiting to try again. */
  retrying: boolean;
};

/** What the root shows until start-up has first settled: the brand, a spinner, the retry state. */
export function StartupScreen({ retrying }: Props) {
  const { colors } = getTheme();
  return (
    <View
      testID="startup-screen"
      style={[styles.root, { backgroundColor: colors.background }]}
      accessibilityLabel="青禾集正在启动"
    >
      <Text accessibilityRole="header" style={[styles.brand, { color: colors.primary }]}>
        青禾集
      </Text>
      <Spinner size="large" color={colors.primary} label="正在加载" style={styles.spinner} />
      {retrying && (
        <Text
          testID="startup-retrying"
          accessibilityLiveRegion="polite"
          style={[styles.notice, { color: colors.textSecondary }]}
        >
          服务器暂时无法连接，正在重试…
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  brand: { fontSize: 32, fontWeight: '700', letterSpacing: 4 },
  spinner: { marginTop: 28 },
  notice: { marginTop: 20, fontSize: 14, textAlign: 'center' },
});
