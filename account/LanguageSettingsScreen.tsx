/*
 * Shows the single supported language as already chosen, with a note saying so. Nothing here can
 * be pressed or stored.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { Card, ScreenFrame } from '../ui';
import { Check } from './icons';

export function LanguageSettingsScreen() {
  const { colors } = getTheme();
  // The row is grouped as one accessible element whose label puts the tick into words, since the
  // icon alone says nothing to a screen reader.
  return (
    <ScreenFrame title="语言" scroll>
      <Card>
        <View style={styles.row} accessible accessibilityLabel="简体中文 已选择">
          <Text style={[styles.label, { color: colors.text }]}>简体中文</Text>
          <Check size={20} color="#10b981" />
        </View>
        <Text style={[styles.note, { color: colors.textSecondary }]}>当前版本仅支持简体中文。</Text>
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  label: { fontSize: 16 },
  note: { fontSize: 13, marginTop: 10 },
});
