/*
 * Puts together the lucky wheel page: hero card and wheel on top, then the prize pool and the draw
 * history, and a result dialog over them. useLuckyWheel holds the state and runs the spin; the
 * screen passes its wheelRef and spinMark on to the wheel view, so the hook can drive the motion
 * through that handle. Pool and history are flattened into one list of typed rows, which lets both
 * cards scroll in a single list under the header.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { ListFrame, ScreenFrame, Spinner } from '../ui';
import { LuckyWheelView } from './LuckyWheelView';
import { SpinButtonGlow } from './SpinButtonGlow';
import { useLuckyWheel } from './useLuckyWheel';
import { CardBottom, CardRow, CardTop, WheelHeroCard } from './WheelCards';
import { WheelResultModal } from './WheelResultModal';
import { readWheelHero } from './wheelStatus';

/**
 * Common shape for both cards: detail carries the stock of a prize or the time of a draw, so one
 * row component can draw either.
 */
type CardLine = { key: string; name: string; detail: string; reward: string };
/**
 * kind tells the three row types apart, and renderItem switches on it. The bottom row has an
 * emptyText only when its card has no lines.
 */
type Row =
  | { kind: 'top'; key: string; title: string }
  | ({ kind: 'line' } & CardLine)
  | { kind: 'bottom'; key: string; emptyText?: string };

/** A list card as rows of the list: its top with the title, its lines, its bottom. */
function cardRows(card: string, title: string, emptyText: string, lines: CardLine[]): Row[] {
  // Three prizes give five rows and an empty history gives two, seven in all. The card name is put
  // before each key because both cards share one list and their line keys could otherwise be
  // equal. The new key is written after the spread, so it replaces the line's own.
  return [
    { kind: 'top', key: `${card}-top`, title },
    ...lines.map((line): Row => ({ ...line, kind: 'line', key: `${card}-${line.key}` })),
    {
      kind: 'bottom',
      key: `${card}-bottom`,
      emptyText: lines.length === 0 ? emptyText : undefined,
    },
  ];
}

const keyOf = (row: Row) => row.key;

export function LuckyWheelScreen() {
  // wheelRef and spinMark are taken out of the rest object because they are refs for the wheel
  // view, not values to display.
  const { wheelRef, spinMark, ...wheel } = useLuckyWheel();
  const { pool, history, status, loading, spinning, disabled, resultVisible, resultText } = wheel;
  const { colors } = getTheme();
  // Without a status the wheel shows only zeros and a dead button: the failed load stands in.
  const failed = !status && wheel.loadError !== '';

  // An empty list on failure leaves the error to stand alone instead of showing two cards with
  // their "nothing here" texts. Otherwise the pool always comes before the history, and the memo
  // keeps the row objects unchanged while a spin only alters other state.
  const rows = useMemo<Row[]>(
    () =>
      failed
        ? []
        : [
            ...cardRows(
              'pool',
              '奖池预览',
              '暂无奖品配置',
              pool.map(({ key, name, stock, reward }) => ({ key, name, detail: stock, reward })),
            ),
            ...cardRows(
              'history',
              '抽奖记录',
              '暂无抽奖记录',
              history.map(({ key, name, time, reward }) => ({ key, name, detail: time, reward })),
            ),
          ],
    [failed, pool, history],
  );
  const hero = useMemo(() => readWheelHero(status), [status]);

  // The callback reads nothing but the item, so it needs no dependencies and keeps its identity.
  const renderItem = useCallback(({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'top':
        return <CardTop title={item.title} />;
      case 'line':
        return <CardRow name={item.name} detail={item.detail} reward={item.reward} />;
      // The bottom row is drawn even for a filled card, because it closes the card that the top
      // row opened.
      case 'bottom':
        return <CardBottom emptyText={item.emptyText} />;
    }
  }, []);

  // The glow and the button lie in one fixed area of 240 by 60, with the button drawn second and
  // so on top. The glow is active whenever the result dialog is closed, including during a spin.
  // The error and the latest prize are separate lines and may show together.
  const header = (
    <View>
      <WheelHeroCard hero={hero} />
      <View style={[styles.wheelCard, { backgroundColor: colors.surface }]}>
        <LuckyWheelView
          ref={wheelRef}
          sectors={wheel.sectors}
          spinning={spinning}
          resultVisible={resultVisible}
          spinMark={spinMark}
        />
        <View style={styles.spinArea}>
          <SpinButtonGlow active={!resultVisible} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={spinning ? '开盲盒中...' : '开始抽奖'}
            accessibilityState={{ disabled: disabled, busy: spinning }}
            disabled={disabled}
            onPress={() => void wheel.spin()}
            style={[styles.spinButton, disabled && styles.spinDisabled]}
            testID="wheel-spin"
          >
            <Text style={styles.spinText}>{spinning ? '开盲盒中...' : 'GO!'}</Text>
          </Pressable>
        </View>
        {wheel.error ? (
          <Text style={styles.error} testID="wheel-error">
            {wheel.error}
          </Text>
        ) : null}
        {resultText ? (
          <Text style={styles.latest} testID="wheel-latest">
            最近中奖：{resultText}
          </Text>
        ) : null}
      </View>
    </View>
  );

  // A failed first load removes the header and passes the error to the list. With a status in hand
  // a later loadError is not passed on, so the wheel stays. The dialog sits outside the loading
  // branch and is therefore mounted in every state, with resultVisible alone deciding whether it
  // shows.
  return (
    <ScreenFrame title="幸运转盘" testID="lucky-wheel-screen">
      {loading ? (
        <Spinner label="加载中" style={styles.loading} color={colors.primary} />
      ) : (
        <ListFrame
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          header={failed ? null : header}
          error={failed ? wheel.loadError : null}
          onRetry={() => void wheel.retry()}
          retrying={wheel.retrying}
          contentContainerStyle={styles.content}
          refreshing={wheel.refreshing}
          onRefresh={() => void wheel.refresh()}
        />
      )}
      <WheelResultModal
        visible={resultVisible}
        thanks={wheel.thanks}
        result={wheel.lastResult}
        text={resultText}
        onClose={wheel.closeResultModal}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  content: { padding: 16, paddingBottom: 32 },
  wheelCard: { borderRadius: 18, paddingVertical: 18, paddingHorizontal: 12, alignItems: 'center' },
  spinArea: {
    marginTop: 18,
    width: 240,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinButton: {
    width: 200,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#c026d3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinDisabled: { backgroundColor: '#94a3b8', opacity: 0.55 },
  spinText: { color: '#ffffff', fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  error: { color: '#dc2626', fontSize: 13, marginTop: 10, textAlign: 'center' },
  latest: { color: '#059669', fontSize: 13, marginTop: 8, textAlign: 'center' },
});
