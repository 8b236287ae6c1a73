/*
 * Builds the bottom tab bar from one table, mapping each entry to a screen with its title and
 * icon.
 */
import { Tabs } from 'expo-router';
import { Gamepad2, House, ListChecks, User, Wallet } from '../../ui/icons';
import type { ComponentType } from 'react';
import type { ColorValue } from 'react-native';

type IconProps = { color?: ColorValue; size?: number };

/**
 * The array order is the order of the tabs, and each name must match a route of the tabs group.
 */
const TABS: { name: string; title: string; Icon: ComponentType<IconProps> }[] = [
  { name: 'index', title: '首页', Icon: House },
  { name: 'discover', title: '任务', Icon: ListChecks },
  { name: 'games', title: '游戏', Icon: Gamepad2 },
  { name: 'earnings', title: '收益', Icon: Wallet },
  { name: 'profile', title: '我的', Icon: User },
];

export function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarActiveTintColor: '#16a34a' }}>
      {TABS.map(({ name, title, Icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            // The navigator passes the color, so the selected tab's icon takes the active tint.
            tabBarIcon: ({ color, size }) => <Icon color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
