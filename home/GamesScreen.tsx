/*
 * Draws the games page as a header over the hub content and owns the mode that both show. The
 * header's buttons never set the mode themselves: they call the content's handle through a ref,
 * and the content gets `setMode` to report a change, which renders both again.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme } from '../core';
import { goBackOrHome } from '../ui';
import { GamesContent, type GamesContentHandle, type GamesMode } from './games/GamesContent';
import { gamesBrowseTitle } from './games/entryParams';
import { ChevronLeft } from './games/gameIcons';
import { GamesHeader, GamesModeButton } from './games/GamesHeader';

export type GamesScreenProps = { initialMode: GamesMode; initialProvider: string };

/** The games page: a stacked hub of its own, with its mode and filters. */
export function GamesScreen({ initialMode, initialProvider }: GamesScreenProps) {
  const { colors } = getTheme();
  // `initialMode` only seeds this state on the first render; a later change of the prop does not
  // switch the mode.
  const [mode, setMode] = useState<GamesMode>(initialMode);
  // Null until the content has mounted, hence the `?.` on each call.
  const hub = useRef<GamesContentHandle>(null);
  const browse = mode === 'browse';
  // Browse opened from the hub closes back to it first. When the page itself started in browse, as
  // with an `initialMode` of "browse", back leaves the page at once.
  const back = () => {
    if (browse && initialMode !== 'browse') hub.current?.closeBrowse();
    else if (router.canGoBack()) router.back();
    else goBackOrHome();
  };
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.safe, { backgroundColor: colors.surface }]}
    >
      <GamesHeader
        title={browse ? gamesBrowseTitle(initialProvider) : '游戏赚'}
        subtitle={browse ? '筛选游戏任务' : '平台精选任务'}
        liveDot
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={back}
            hitSlop={12}
            testID="games-back"
            style={styles.back}
          >
            <ChevronLeft size={24} color={colors.text} />
          </Pressable>
        }
        right={
          <GamesModeButton
            mode={mode}
            onSearch={() => hub.current?.openBrowse()}
            onFilters={() => hub.current?.toggleFilters()}
          />
        }
      />
      <GamesContent
        ref={hub}
        mode={mode}
        initialProvider={initialProvider}
        onModeChange={setMode}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  back: { paddingRight: 4, paddingVertical: 4 },
});
