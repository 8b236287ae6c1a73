import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { Button } from './Button';
import { Spinner } from './Spinner';

export type StateViewProps = {
  kind: 'loading' | 'empty' | 'error';
  text?: string;
  onRetry?: () => void;
  /** A retry is running: "重试" shows it is busy and takes no presses. */
  retrying?: boolean;
  testID?: string;
};

const DEFAULT_TEXT = { loading: '加载中…', empty: '暂无数据', error: '加载失败' } as const;

/** The body of a screen or list that has nothing to show yet: loading, empty or failed. */
export function StateView({ kind, text, onRetry, retrying = false, testID }: StateViewProps) {
  const { colors } = getTheme();
  return (
    <View style={styles.box} testID={testID ?? `state-${kind}`}>
      {kind === 'loading' ? <Spinner label="加载中" color={colors.primary} /> : null}
      <Text
        accessibilityRole={kind === 'error' ? 'alert' : 'text'}
        style={[styles.text, { color: kind === 'error' ? colors.error : colors.textSecondary }]}
      >
        {text ?? DEFAULT_TEXT[kind]}
      </Text>
      {kind === 'error' && onRetry ? (
        <Button
          label="重试"
          variant="secondary"
          size="sm"
          onPress={onRetry}
          busy={retrying}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
  },
  text: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 14 },
});
