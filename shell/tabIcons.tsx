import type { ComponentType } from 'react';
import type { ColorValue } from 'react-native';

import {
  Bell,
  Compass,
  Gamepad2,
  Gift,
  Heart,
  House,
  Search,
  Settings,
  TrendingUp,
  Trophy,
  User,
  Wallet,
} from '../ui/icons';

export type TabIconProps = { color?: ColorValue; size?: number };

const ICONS: Record<string, ComponentType<TabIconProps>> = {
  home: House,
  compass: Compass,
  search: Search,
  wallet: Wallet,
  user: User,
  gamepad: Gamepad2,
  trophy: Trophy,
  trending: TrendingUp,
  bell: Bell,
  settings: Settings,
  gift: Gift,
  heart: Heart,
};

/** The tab bar's glyph of an icon key; a key it does not know shows the house. */
export function getIcon(key: string): ComponentType<TabIconProps> {
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : House;
}
