/*
 * Draws a white top bar holding a back button and a title, padded below the status bar. With no
 * history, as after opening a screen directly, back replaces the route with '/' so the press still
 * leads somewhere.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** A plain top bar with a back button, for screens shown without the stack's header. */
export function BackHeader({ title }: { title: string }) {
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        >
          <Text style={styles.back}>‹ 返回</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.side} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The back label and the empty side view are both 64 wide, so space-between puts the title in the
 * true middle.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: '#fff' },
  bar: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { fontSize: 16, color: '#0f172a', width: 64 },
  title: { fontSize: 17, fontWeight: '600', color: '#0f172a' },
  side: { width: 64 },
});
