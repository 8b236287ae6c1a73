/*
 * Shows a title above a fixed notice, centred in the space the parent gives it.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The body of a screen whose content has not been built yet. */
export function ComingSoon({ title }: { title: string }) {
  return (
    <View style={styles.container} testID="coming-soon">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>此页面内容尚未上线，敬请期待</Text>
    </View>
  );
}

/**
 * The colours are fixed here and not read from the theme, so theme changes do not reach this view.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#f6f8f5',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#1f2937' },
  note: { marginTop: 8, fontSize: 14, color: '#6b7280' },
});
