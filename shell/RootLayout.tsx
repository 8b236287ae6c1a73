import { Stack, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { replaceStack, useAppStore } from '../core';
import { AlertHost } from '../platform';
import { adManager } from '../providers';
import { guardRedirect } from './guard';
import { SplashAdGate } from './splashAd';
import { useBootstrap } from './startup';
import { StartupScreen } from './StartupScreen';
import { useIncomingLinkCodes } from './useIncomingLinkCodes';

const splashAdGate = new SplashAdGate(() => (options) => adManager.showSplashAd(options));

export function RootLayout() {
  const { isLoading, isReady, error } = useBootstrap();
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const segments = useSegments() as string[];
  const routeKey = segments.join('/');

  // Until start-up has first settled nobody knows who may see which screen: the
  // stack stays hidden behind the start-up screen, and after that for as long
  // as the guard is about to move away from the current route.
  const [settled, setSettled] = useState(false);
  if (isReady && !settled) setSettled(true);
  const stackShown = settled && guardRedirect({ isLoading, isAuthenticated, segments }) === null;

  useEffect(() => {
    const target = guardRedirect({ isLoading, isAuthenticated, segments });
    if (target) replaceStack(target);
    // segments is read through its key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoading, isAuthenticated, routeKey]);

  useEffect(
    () => splashAdGate.consider({ isReady, isAuthenticated, segments }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isReady, isAuthenticated, routeKey],
  );

  useIncomingLinkCodes();

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {/* Screens read the theme when they draw, and load when they mount: none mounts
          before start-up has applied the configured theme and restored the session. */}
      <View style={[styles.fill, !stackShown && styles.hidden]}>
        {settled ? (
          <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#fff' } }}>
            <Stack.Screen name="auth/login" />
            <Stack.Screen name="auth/register" />
            <Stack.Screen name="(tabs)" />
            <Stack.Screen
              name="invite"
              options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
            />
            <Stack.Screen name="tasks/detail" options={{ animation: 'slide_from_right' }} />
          </Stack>
        ) : null}
      </View>
      {!stackShown && <StartupScreen retrying={!settled && error !== null} />}
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
