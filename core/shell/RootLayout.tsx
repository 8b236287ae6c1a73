/*
 * Builds the app's outer frame: a header-less stack holding the tab group, with the alert host
 * mounted beside it under the safe-area provider.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../../platform/alert';

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" />
      </Stack>
      <AlertHost />
    </SafeAreaProvider>
  );
}
