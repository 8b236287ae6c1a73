/*
 * Edits the signed-in user's nickname and avatar link, with a picture that follows both fields as
 * they are typed. The form is filled from the store's user once and lives in local state from then
 * on. Saving runs checkProfileForm first, and a form that passes goes to saveProfile along with
 * the avatar text the field began with. Only the success alert leads off the screen.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getTheme, useAppStore } from '../core';
import { showAlert } from '../platform';
import { Button, FormField, ScreenFrame } from '../ui';
import { buildAvatarUri } from './avatar';
import { checkProfileForm, initialAvatarText, saveProfile } from './profileForm';

/**
 * Opened with nothing behind it on the stack, the screen cannot go back, so it gives way to the
 * settings page.
 */
const goBack = () => (router.canGoBack() ? router.back() : router.replace('/settings'));

export function ProfileSettingsScreen() {
  const { colors } = getTheme();
  const user = useAppStore((state) => state.user);
  const userId = user?.id ? String(user.id) : undefined;
  const [nickname, setNickname] = useState(() => String(user?.nickname ?? '').trim());
  // What the avatar field was first filled with: only a change of it is sent.
  const [initialAvatar] = useState(() => initialAvatarText(user?.avatarUrl));
  const [avatarUrl, setAvatarUrl] = useState(initialAvatar);
  const [saving, setSaving] = useState(false);
  const preview = useMemo(
    () => buildAvatarUri(userId, nickname, avatarUrl),
    [userId, nickname, avatarUrl],
  );

  const handleSubmit = async () => {
    const refusal = checkProfileForm(userId, nickname, avatarUrl);
    // The userId test narrows the type to string for saveProfile; the sign-in text shows only when
    // checkProfileForm gave no refusal of its own.
    if (refusal || !userId) {
      showAlert('提示', refusal ?? '请先登录');
      return;
    }
    setSaving(true);
    try {
      const outcome = await saveProfile(userId, nickname, avatarUrl, initialAvatar);
      if (outcome.ok) showAlert('保存成功', '个人资料已更新', [{ text: '确定', onPress: goBack }]);
      else showAlert(outcome.title, outcome.message);
    } finally {
      // Runs after a success, a refused save and a throw alike, so the button cannot stay busy.
      setSaving(false);
    }
  };

  return (
    <ScreenFrame title="个人资料" scroll testID="profile-settings-screen">
      <View style={styles.previewBox}>
        <Image
          source={{ uri: preview }}
          style={styles.preview}
          accessibilityRole="image"
          accessibilityLabel="头像预览"
        />
      </View>
      <FormField
        label="昵称"
        placeholder="请输入昵称"
        maxLength={20}
        value={nickname}
        onChangeText={setNickname}
      />
      <FormField
        label="头像链接（可选）"
        placeholder="https://..."
        autoCorrect={false}
        keyboardType="url"
        value={avatarUrl}
        onChangeText={setAvatarUrl}
      />
      <Text style={[styles.tip, { color: colors.textSecondary }]}>留空将自动使用默认头像。</Text>
      <Button label="保存" busy={saving} onPress={() => void handleSubmit()} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  previewBox: { alignItems: 'center', marginVertical: 12 },
  preview: { width: 88, height: 88, borderRadius: 44, backgroundColor: '#e2e8f0' },
  tip: { fontSize: 12, marginBottom: 20 },
});
