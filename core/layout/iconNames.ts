const ICON_NAMES = new Map<string, string>([
  ['home', 'Home'],
  ['compass', 'Compass'],
  ['wallet', 'Wallet'],
  ['user', 'User'],
  ['gamepad', 'Gamepad2'],
  ['trophy', 'Trophy'],
  ['fire', 'Flame'],
  ['bell', 'Bell'],
  ['coin', 'Coins'],
  ['zap', 'Zap'],
  ['sparkles', 'Sparkles'],
  ['thumbs-up', 'ThumbsUp'],
  ['gift', 'Gift'],
  ['star', 'Star'],
  ['heart', 'Heart'],
  ['settings', 'Settings'],
]);

export type LayoutIconName =
  | 'Home'
  | 'Compass'
  | 'Wallet'
  | 'User'
  | 'Gamepad2'
  | 'Trophy'
  | 'Flame'
  | 'Bell'
  | 'Coins'
  | 'Zap'
  | 'Sparkles'
  | 'ThumbsUp'
  | 'Gift'
  | 'Star'
  | 'Heart'
  | 'Settings'
  | 'Circle';

/** The icon set's drawing for a layout icon key; "Circle" for any other key. */
export function mapIconName(key: string): LayoutIconName {
  return ((typeof key === 'string' && ICON_NAMES.get(key)) || 'Circle') as LayoutIconName;
}
