import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme } from '../core';
import { ScreenHeader } from './ScreenHeader';

export type ScreenFrameProps = {
  title: string;
  back?: boolean;
  onBack?: () => void;
  right?: ReactNode;
  /** Wrap the body in a scroll view (for bodies that are not a list). */
  scroll?: boolean;
  children?: ReactNode;
  testID?: string;
};

/** A stacked screen: safe area, header with back button, body on the theme's background. */
export function ScreenFrame({
  title,
  back,
  onBack,
  right,
  scroll = false,
  children,
  testID,
}: ScreenFrameProps) {
  const { colors } = getTheme();
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.safe, { backgroundColor: colors.surface }]}
      testID={testID}
    >
      <ScreenHeader title={title} back={back} onBack={onBack} right={right} />
      <View style={[styles.body, { backgroundColor: colors.background }]}>
        {scroll ? (
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        ) : (
          children
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  body: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
});
