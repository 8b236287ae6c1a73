import type { ProviderKey } from '../types';

/** The providers whose task-hall entries a hall-only request asks for. */
export const taskHallProviderKeys: readonly ProviderKey[] = [
  'moku',
  'bangbangtuan',
  'meitian',
  'yuyinhongbao',
  'xiaozhuanbang',
];
