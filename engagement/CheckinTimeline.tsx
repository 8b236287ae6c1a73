/*
 * Draws the check-in days as a sideways scrolling row of cells joined by short connectors. Each
 * cell takes its colours and state word from one lookup table keyed by the cell's state, while its
 * date, weekday and reward texts arrive ready made. The cell width is worked out once from the
 * window as the module loads, and the style sheet then holds it as a constant. Nothing here can be
 * pressed; checking in happens elsewhere.
 */
import { Fragment, memo } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { checkinCellWidth, type CheckinCell, type CheckinCellState } from './checkinView';
import { Circle, CircleCheck } from './icons';

/** Read once: the cells keep their width for the life of the app. */
const CELL_WIDTH = checkinCellWidth(Dimensions.get('window').width);
/**
 * Width of a connector, and so the whole distance between two cells, as the row sets no gap of its
 * own.
 */
const GAP = 6;

/**
 * Being a Record over CheckinCellState, the table must have an entry for every state, so a new
 * state fails type checking until its look is added. The optional ink is set for target alone; it
 * recolours the date, weekday and reward and also switches the pill to its tinted background.
 */
const LOOKS: Record<
  CheckinCellState,
  // The state word is a shade darker than its icon, so the small text stays readable.
  { label: string; icon: string; word: string; border: string; fill: string; ink?: string }
> = {
  done: { label: '已签', icon: '#16a34a', word: '#166534', border: '#86efac', fill: '#f0fdf4' },
  target: {
    label: '待签',
    icon: '#4f46e5',
    word: '#4338ca',
    border: '#4f46e5',
    fill: '#eef2ff',
    ink: '#4338ca',
  },
  todo: { label: '未签', icon: '#94a3b8', word: '#64748b', border: '#e2e8f0', fill: '#f8fafc' },
};

const Cell = memo(function Cell({ cell }: { cell: CheckinCell }) {
  const look = LOOKS[cell.state];
  const Icon = cell.state === 'done' ? CircleCheck : Circle;
  // A null entry in a style array is ignored, so cells without ink keep the text colours from the
  // style sheet.
  const ink = look.ink ? { color: look.ink } : null;
  // The outer View is one accessible element, so a screen reader speaks a single sentence with
  // date, weekday, state and reward. The weekday that is printed twice is therefore heard once.
  return (
    <View
      accessible
      accessibilityLabel={`${cell.dateText} ${cell.weekdayText} ${look.label} ${cell.rewardText}`}
      style={[styles.cell, { borderColor: look.border, backgroundColor: look.fill }]}
      testID={`checkin-cell-${cell.state}`}
    >
      <View style={styles.stateRow}>
        <Icon size={12} color={look.icon} />
        <Text style={[styles.stateText, { color: look.word }]}>{look.label}</Text>
      </View>
      <Text style={[styles.date, ink]}>{cell.dateText}</Text>
      <Text style={[styles.weekday, ink]}>{cell.weekdayText}</Text>
      <Text style={[styles.reward, ink]} numberOfLines={1} adjustsFontSizeToFit>
        {cell.rewardText}
      </Text>
      <View style={[styles.pill, look.ink ? { backgroundColor: '#e0e7ff' } : null]}>
        <Text style={[styles.pillText, ink]}>{cell.weekdayText}</Text>
      </View>
    </View>
  );
});

/** The seven days of the cycle in a row, joined by connectors that turn green after a done day. */
export const CheckinTimeline = memo(function CheckinTimeline({ cells }: { cells: CheckinCell[] }) {
  // A connector is placed before every cell but the first, so seven cells get six connectors. Its
  // colour comes from the cell on its left: with days one and two done and day three the target,
  // the first two connectors are green and the rest grey. The key sits on the Fragment because
  // that is the outermost element of each step.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // The row scrolls sideways on narrow windows; it takes the keyboard focus to do so.
      focusable
      accessibilityLabel="签到日历，七天奖励"
      testID="checkin-timeline"
    >
      <View style={styles.row}>
        {cells.map((cell, index) => (
          <Fragment key={cell.key}>
            {index > 0 ? (
              <View
                style={[
                  styles.connector,
                  { backgroundColor: cells[index - 1].state === 'done' ? '#22c55e' : '#cbd5e1' },
                ]}
              />
            ) : null}
            <Cell cell={cell} />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  connector: { width: GAP, height: 2, borderRadius: 1 },
  cell: {
    width: CELL_WIDTH,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 2,
    alignItems: 'center',
  },
  stateRow: { flexDirection: 'row', alignItems: 'center' },
  stateText: { fontSize: 10, fontWeight: '700', marginLeft: 2 },
  date: { fontSize: 11, color: '#0f172a', fontWeight: '700', marginTop: 4 },
  weekday: { fontSize: 10, color: '#64748b', marginTop: 2 },
  reward: { fontSize: 10, color: '#0f172a', fontWeight: '700', marginTop: 4 },
  pill: {
    marginTop: 5,
    backgroundColor: '#e2e8f0',
    borderRadius: 999,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  pillText: { fontSize: 9, color: '#475569' },
});
