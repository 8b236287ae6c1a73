import { Tabs } from 'expo-router';

import { getEnabledTabs, getTheme, useAppStore } from '../core';
import { getIcon } from './tabIcons';
import { planTabScreens, TAB_BAR_BACKGROUND } from './tabScreens';

export function TabLayout() {
  // Redrawn whenever start-up replaces the app configuration, after it applied layout
  // and theme; each draw reads the layout and theme current at that moment.
  useAppStore((state) => state.appConfig);
  // A signed-out user is on the way to the sign-in screen (the root's guard moves them):
  // the tabs are not drawn for them, so the web build does not load the tab screens' code.
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  if (!isAuthenticated) return null;
  const plan = planTabScreens(getEnabledTabs());
  const theme = getTheme();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.text,
        tabBarInactiveTintColor: theme.colors.textSecondary,
        tabBarStyle: {
          backgroundColor:
            theme.mode === 'dark' ? TAB_BAR_BACKGROUND.dark : TAB_BAR_BACKGROUND.light,
        },
        // Icon (25) and label fit the bar's own height of 48 with the items' padding of 5:
        // a label left at its font's line height (taller with a browser's Chinese fonts)
        // made the items taller than the bar, and the page scrolled by the overflow.
        tabBarIconStyle: { height: 26 },
        tabBarLabelStyle: { lineHeight: 12 },
      }}
    >
      {plan.map((screen) => {
        const Icon = getIcon(screen.icon);
        return (
          <Tabs.Screen
            key={screen.name}
            name={screen.name}
            options={{
              title: screen.title,
              href: screen.href,
              tabBarIcon: ({ color, size }) => <Icon color={color} size={size} />,
            }}
          />
        );
      })}
    </Tabs>
  );
}
