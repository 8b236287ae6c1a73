import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ComingSoon } from '../ui';

export function TaskDetailScreen() {
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        >
          <Text style={styles.backText}>‹ 返回</Text>
        </Pressable>
      </SafeAreaView>
      <ComingSoon title="任务详情" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  back: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  backText: { fontSize: 16, color: '#0f172a' },
});
