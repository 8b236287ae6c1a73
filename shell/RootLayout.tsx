import { Stack, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { replaceStack, useAppStore } from '../core';
import { AlertHost } from '../platform';
import { adManager } from '../providers';
import { guardRedirect } from './guard';
import { SplashAdGate } from './splashAd';
import { useBootstrap } from './startup';
import { useIncomingLinkCodes } from './useIncomingLinkCodes';

const splashAdGate = new SplashAdGate(() => (options) => adManager.showSplashAd(options));

export function RootLayout() {
  const { isLoading, isReady } = useBootstrap();
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const segments = useSegments() as string[];
  const routeKey = segments.join('/');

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
      <AlertHost />
    </SafeAreaProvider>
  );
}
