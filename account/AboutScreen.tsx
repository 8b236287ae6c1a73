/*
 * Shows the app's name and version with a one-line description in a centred card. Both values come
 * from the manifest helpers on each render, so the screen keeps no state.
 */
import { StyleSheet, Text } from 'react-native';

import { getTheme } from '../core';
import { Card, ScreenFrame } from '../ui';
import { readAppName, readAppVersion } from './appManifest';

export function AboutScreen() {
  const { colors } = getTheme();
  return (
    <ScreenFrame title="关于" scroll>
      <Card style={styles.card}>
        <Text style={[styles.name, { color: colors.text }]}>{readAppName()}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          版本号 {readAppVersion()}
        </Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>任务分发与收益结算客户端</Text>
      </Card>
    </ScreenFrame>
  );
}

/**
 * The card centres its children, so the three lines align without a textAlign.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 28 },
  name: { fontSize: 20, fontWeight: '700' },
  line: { fontSize: 14, marginTop: 8 },
});
