/*
 * Draws the games hub as a tab that starts in "home" mode, with the mode held here and shared by
 * header and content. Header presses go to the content through its handle, and the content passes
 * mode changes back through `setMode`. There is no back button, so the header offers "首页" while
 * browsing to close it.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme } from '../core';
import { GamesContent, type GamesContentHandle, type GamesMode } from './games/GamesContent';
import { GamesHeader, GamesHeaderTextButton, GamesModeButton } from './games/GamesHeader';

/** The games tab: the hub, starting on its provider zones. */
export function GamesTabScreen() {
  const { colors } = getTheme();
  const [mode, setMode] = useState<GamesMode>('home');
  // Filled once the content mounts; a press before that does nothing.
  const hub = useRef<GamesContentHandle>(null);
  const browse = mode === 'browse';
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.safe, { backgroundColor: colors.surface }]}
    >
      <GamesHeader
        title={browse ? '游戏搜索' : '游戏赚'}
        subtitle={browse ? '按分类和金额筛选任务' : '分平台找游戏任务'}
        right={
          <>
            {browse ? (
              <GamesHeaderTextButton label="首页" onPress={() => hub.current?.closeBrowse()} />
            ) : null}
            <GamesModeButton
              mode={mode}
              onSearch={() => hub.current?.openBrowse()}
              onFilters={() => hub.current?.toggleFilters()}
            />
          </>
        }
      />
      <GamesContent ref={hub} mode={mode} onModeChange={setMode} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ safe: { flex: 1 } });
