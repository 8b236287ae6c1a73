import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '../core';
import { ComingSoon } from '../ui';
import { signOut } from './signOut';

export function ProfileScreen() {
  const phone = useAppStore((state) => state.user?.phone);
  return (
    <View style={styles.screen}>
      <ComingSoon title="我的" />
      <View style={styles.footer}>
        {phone ? <Text style={styles.phone}>当前账号 {phone}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          style={styles.button}
          onPress={() => void signOut()}
        >
          <Text style={styles.buttonText}>退出登录</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8f5' },
  footer: { padding: 24, alignItems: 'center', gap: 12 },
  phone: { fontSize: 13, color: '#64748b' },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#ef4444', fontWeight: '600' },
});
