/*
 * Renders three components with a picture address and checks which addresses reach a React Native
 * Image. The views table turns an address into an element, so the same two tests run for the zone
 * card, the game icon and the random-game modal. A plain https address must come through
 * unchanged; the listed other forms must leave no Image in the tree.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { UnifiedOffer } from '../../providers';
import { ZoneCard } from '../category/ZoneCard';
import { GameIcon } from '../games/GameIcon';
import { RandomGameModal } from '../widgets/GameWidgets';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const SAFE = 'https://cdn.example/icon.png';
const UNSAFE = [
  'http://cdn.example/icon.png',
  'file:///sdcard/icon.png',
  'content://media/icon',
  'javascript:alert(1)',
  'https://user:pw@cdn.example/icon.png',
  'qingheji://icon',
];

const views = {
  'a zone card': (url: string) => (
    <ZoneCard
      accent="#f00"
      item={{
        id: 'moku:1',
        dedupKey: 'moku:1',
        title: '任务',
        iconUrl: url,
        payout: 1,
        tags: [],
        provider: 'moku',
        originalOffer: {} as UnifiedOffer,
      }}
    />
  ),
  'a game icon': (url: string) => <GameIcon uri={url} side={50} radius={14} />,
  'the random-game modal': (url: string) => (
    <RandomGameModal
      visible
      offer={{ uid: 'g1', title: '游戏', iconUrl: url } as UnifiedOffer}
      onClose={() => {}}
      onShuffle={() => {}}
      onStart={() => {}}
    />
  ),
};

/**
 * An Image without an address would still add an undefined entry here, so the empty list expected
 * for a refused address means that no Image is drawn at all.
 */
const shown = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source?.uri);

describe.each(Object.entries(views))('%s', (_name, view) => {
  it('shows a safe picture address', () => {
    render(view(SAFE));
    expect(shown()).toEqual([SAFE]);
  });

  it.each(UNSAFE)('shows no picture for %s', (url) => {
    render(view(url));
    expect(shown()).toEqual([]);
  });
});
