/*
 * Shows the settings list and carries out its changes. On mount the stored preferences are laid
 * over the starting values, while the identity state is loaded apart from them, so a failure of
 * one leaves the other standing. A toggle updates the screen first and then hands the value to
 * savePreference. Account cancellation goes through a confirming alert and then a guard that
 * admits one run at a time.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, getTheme, setDarkMode, useAppStore } from '../core';
import { showAlert } from '../platform';
import { Button, ScreenFrame, useScreenLoad } from '../ui';
import { cancelAccountAndSignOut } from './accountCancellation';
import { readAppVersion } from './appManifest';
import {
  FileText,
  Info,
  Languages,
  Lock,
  Moon,
  Bell,
  Shield,
  ShieldCheck,
  User,
  Vibrate,
} from './icons';
import { kycBadgeText } from './kycBadge';
import { loadPreferences, savePreference } from './preferences';
import { SectionHeader, SettingsItem, SettingsToggle } from './SettingsRows';

/**
 * Returns a handler instead of navigating, so go('/kyc') can be written straight into JSX without
 * pushing a route during render. The cast lets a plain string through the router's typed paths.
 */
const go = (path: string) => () => router.push(path as Parameters<typeof router.push>[0]);

/**
 * The identity state of a user: the server's word, "NONE" without one; null when it
 * could not be read (the row then says "--", never "未认证").
 */
export async function loadKycStatus(userId: string | undefined): Promise<string | null> {
  if (!userId) return 'NONE';
  try {
    const answer = await api.getKYCStatus(userId);
    // A refused request resolves with an error rather than throwing, so it needs its own check
    // beside the catch; both end in null.
    if (answer.error !== undefined) return null;
    // With || an empty status also becomes "NONE", which ?? would let through.
    return answer.data?.status || 'NONE';
  } catch (failure) {
    console.warn('[Settings] Failed to load KYC status:', failure);
    return null;
  }
}

export function SettingsScreen() {
  const { colors } = getTheme();
  const userId = useAppStore((state) => state.user?.id);
  // Starts from the theme in use, so the switch agrees with the colours on screen before the
  // stored preference arrives.
  const [darkMode, setDarkModeSwitch] = useState(() => getTheme().mode === 'dark');
  // Notifications and vibration show as on until the read finishes, and stay on if nothing was
  // stored.
  const [notifications, setNotifications] = useState(true);
  const [vibration, setVibration] = useState(true);
  const [cancelling, setCancelling] = useState(false);
  const cancellingRef = useRef(false);

  useEffect(() => {
    loadPreferences()
      .then((stored) => {
        // Compared with undefined, not tested for truth: a stored false is a real choice and must
        // be applied.
        if (stored.darkMode !== undefined) {
          setDarkModeSwitch(stored.darkMode);
          setDarkMode(stored.darkMode);
        }
        if (stored.notifications !== undefined) setNotifications(stored.notifications);
        if (stored.vibration !== undefined) setVibration(stored.vibration);
      })
      .catch((failure: unknown) => console.warn('[Settings] Failed to load preferences:', failure));
  }, []);

  // A failed read arrives here as data null, not as an error of the load. The row tests with ==
  // null, so that case and the time before the first answer both show "--". useCallback keeps the
  // loader the same function until the user changes.
  const kyc = useScreenLoad(
    useCallback(
      async () => ({ data: await loadKycStatus(userId ? String(userId) : undefined) }),
      [userId],
    ),
    { tag: '[Settings]' },
  );

  // Switch and theme change at once and nothing waits for the write. The other two toggles follow
  // the same order, without a theme to change.
  const handleDarkModeToggle = (on: boolean) => {
    setDarkModeSwitch(on);
    setDarkMode(on);
    savePreference('darkMode', on, '[Settings] Failed to save dark mode preference:');
  };
  const handleNotificationsToggle = (on: boolean) => {
    setNotifications(on);
    savePreference('notifications', on, '[Settings] Failed to save notifications preference:');
  };
  const handleVibrationToggle = (on: boolean) => {
    setVibration(on);
    savePreference('vibration', on, '[Settings] Failed to save vibration preference:');
  };

  const runCancellation = async () => {
    // The ref changes immediately, whereas the state is seen only after the next render; two calls
    // in between would both read false and cancel twice.
    if (cancellingRef.current) return;
    cancellingRef.current = true;
    setCancelling(true);
    try {
      await cancelAccountAndSignOut();
    } finally {
      // Both are released even if the cancellation throws; otherwise the button would stay
      // disabled and later attempts would return at the guard.
      cancellingRef.current = false;
      setCancelling(false);
    }
  };

  const handleDeleteAccount = () => {
    showAlert('注销账号', '注销后将退出当前账号，确定要继续吗？', [
      { text: '取消', style: 'cancel' },
      { text: '确定注销', style: 'destructive', onPress: () => void runCancellation() },
    ]);
  };

  return (
    <ScreenFrame title="设置" scroll testID="settings-screen">
      <View style={styles.list}>
        <SectionHeader title="账号安全" />
        <SettingsItem icon={User} label="个人资料" onPress={go('/settings/profile')} />
        <SettingsItem icon={Lock} label="修改密码" onPress={go('/settings/password')} />
        <SettingsItem
          icon={ShieldCheck}
          label="实名认证"
          value={kyc.data == null ? '--' : kycBadgeText(kyc.data)}
          onPress={go('/kyc')}
        />
        <SectionHeader title="偏好设置" />
        <SettingsToggle
          icon={Moon}
          label="深色模式"
          value={darkMode}
          onValueChange={handleDarkModeToggle}
        />
        <SettingsToggle
          icon={Bell}
          label="推送通知"
          value={notifications}
          onValueChange={handleNotificationsToggle}
        />
        <SettingsToggle
          icon={Vibrate}
          label="震动反馈"
          value={vibration}
          onValueChange={handleVibrationToggle}
        />
        <SettingsItem
          icon={Languages}
          label="语言"
          value="简体中文"
          onPress={go('/settings/language')}
        />
        <SectionHeader title="隐私" />
        <SettingsItem icon={Shield} label="隐私政策" onPress={go('/settings/privacy')} />
        <SettingsItem icon={FileText} label="用户协议" onPress={go('/settings/agreement')} />
        <SectionHeader title="关于" />
        <SettingsItem
          icon={Info}
          label="版本号"
          value={readAppVersion()}
          onPress={go('/settings/about')}
        />
      </View>
      <Button
        label={cancelling ? '注销中...' : '注销账号'}
        variant="danger"
        disabled={cancelling}
        onPress={handleDeleteAccount}
        style={[styles.cancel, { backgroundColor: colors.error }]}
      />
    </ScreenFrame>
  );
}

/**
 * The negative margins pull the list outwards by 16, and the rows bring back the same 16 as
 * padding, so their backgrounds reach further than their text.
 */
const styles = StyleSheet.create({
  list: { marginHorizontal: -16, marginTop: -16 },
  cancel: { marginTop: 28 },
});
