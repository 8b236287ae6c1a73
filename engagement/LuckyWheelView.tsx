/*
 * Draws the wheel and gives its owner a handle for moving it. Two things move independently:
 * useDiskMotion supplies the angle that turns the disk, and a timer steps the highlighted prize
 * while the wheel is idle. The owner starts, stops and lands the disk through the handle and can
 * also set the highlight, which the disk and the caption below both follow. All parts are laid out
 * at full frame size and then scaled as one to fit the window.
 */
import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Polygon } from 'react-native-svg';

import { getTheme } from '../core';
import { useDiskMotion } from './useDiskMotion';
import { WheelBulbs } from './WheelBulbs';
import { WheelDisk } from './WheelDisk';
import { DISK_SIZE, FRAME_SIZE } from './wheelGeometry';
import type { WheelSector } from './wheelPrizes';
import type { WheelMotionHandle } from './wheelSpin';

export const HIGHLIGHT_STEP_MS = 900;
/** Room the wheel card leaves around the wheel on narrow windows. */
const SIDE_ROOM = 64;

/**
 * spinning and resultVisible are rendered state and stop the highlight timer, while spinMark is a
 * mutable mark that can change without a render.
 */
export type LuckyWheelViewProps = {
  sectors: readonly WheelSector[];
  spinning: boolean;
  resultVisible: boolean;
  /** The screen's spin-in-progress mark; the free spin goes on while it is set. */
  spinMark: { current: boolean };
  /**
   * The handle arrives as an ordinary prop, and useImperativeHandle fills it below.
   */
  ref?: Ref<WheelMotionHandle>;
};

/** Steps the highlight one sector on every 900 ms while the wheel waits with two or more sectors. */
function useHighlight(count: number, running: boolean) {
  const [index, setIndex] = useState(0);
  // The effect restarts when the count or the running flag changes, and the index survives both. A
  // highlight set during a spin therefore stays put until the wheel is idle again, then moves on
  // from there.
  useEffect(() => {
    // With no sector the modulo below would give NaN, and with one there is nowhere to step to, so
    // no timer is started.
    if (!running || count < 2) return undefined;
    const timer = setInterval(
      () => setIndex((current) => (current + 1) % count),
      HIGHLIGHT_STEP_MS,
    );
    // Clears the old timer before a new one starts and on unmount; otherwise two timers would step
    // the same index.
    return () => clearInterval(timer);
  }, [count, running]);
  return [index, setIndex] as const;
}

/** The lucky wheel: frame with bulbs, the turning disk with its cap, the pointer, and the highlighted prize. */
export function LuckyWheelView({
  sectors,
  spinning,
  resultVisible,
  spinMark,
  ref,
}: LuckyWheelViewProps) {
  const { colors } = getTheme();
  const { width } = useWindowDimensions();
  // A function is passed rather than the current value, so the motion code reads the mark at the
  // moment it asks and not as it was at render time.
  const { angle, motion } = useDiskMotion(() => spinMark.current);
  const count = sectors.length;
  const [highlight, setHighlight] = useHighlight(count, !spinning && !resultVisible);
  const names = useMemo(() => sectors.map((sector) => sector.name), [sectors]);
  // The stored index can lie past the end when the sector list shrinks or the owner sets a large
  // one. Wrapping it here keeps the lookup in range: index 7 with six sectors lights sector 1.
  const lit = count > 0 ? highlight % count : 0;

  useImperativeHandle(
    ref,
    () => ({
      startFreeSpin: () => motion.startFreeSpin(),
      stopFreeSpin: () => motion.stopFreeSpin(),
      landOnSector: (index, total) => motion.landOnSector(index, total),
      // A negative, fractional or NaN index falls back to the first sector. There is no upper
      // limit here because lit wraps the value when it is used.
      setHighlightIndex: (index) => setHighlight(Number.isInteger(index) && index >= 0 ? index : 0),
    }),
    [motion, setHighlight],
  );

  // Reads the shared angle inside the animated style, so Reanimated can turn the disk without
  // rendering this component for each frame.
  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.get()}deg` }] }));
  // The wheel is never enlarged and never shrinks below 60 percent. With a frame of 300, for
  // example, a window of 304 leaves 240 and gives a scale of 0.8.
  const scale = Math.min(1, Math.max(0.6, (width - SIDE_ROOM) / FRAME_SIZE));
  // A transform scales around the centre and leaves the layout box at full size. Moving the frame
  // by half the difference puts it back over the smaller outer box: at 0.8 of 300 that is (240 -
  // 300) / 2 = -30.
  const shift = (FRAME_SIZE * scale - FRAME_SIZE) / 2;

  // Order sets the layers: the rim lies lowest, then the disk, the bulbs and the pointer. The cap
  // is inside the turning view, while the bulbs and pointer stay still. With fewer than two
  // sectors the disk gets -1 as its highlight, though a single sector is still named in the
  // caption.
  return (
    <View style={styles.root}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={count > 0 ? `幸运转盘，共 ${count} 个奖位` : '幸运转盘'}
        style={{ width: FRAME_SIZE * scale, height: FRAME_SIZE * scale }}
        testID="lucky-wheel"
      >
        <View style={[styles.frame, { left: shift, top: shift, transform: [{ scale }] }]}>
          <View style={styles.rim} />
          <Animated.View style={[styles.disk, turn]} testID="lucky-wheel-disk">
            <WheelDisk names={names} highlightIndex={count >= 2 ? lit : -1} />
            <View style={styles.cap}>
              <View style={styles.capCore} />
            </View>
          </Animated.View>
          <WheelBulbs spinning={spinning} resultVisible={resultVisible} />
          <Svg width={40} height={36} style={styles.pointer}>
            <Polygon points="0,0 40,0 20,36" fill="#d946ef" />
            <Polygon points="6,3 34,3 20,27" fill="#f472b6" />
          </Svg>
        </View>
      </View>
      {count > 0 ? (
        <Text style={[styles.highlight, { color: colors.textSecondary }]} testID="wheel-highlight">
          高光奖位：
          <Text style={{ color: colors.text }}>{sectors[lit]?.name ?? sectors[0].name}</Text>
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Centres the disk within the frame, leaving an equal ring on all sides.
 */
const DISK_OFFSET = (FRAME_SIZE - DISK_SIZE) / 2;

/**
 * The frame is positioned absolutely so that its unscaled size does not push the layout; the outer
 * View reserves the scaled space. The pointer's left value uses half of its 40 width to centre it,
 * so it must change if the Svg width does.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  frame: { position: 'absolute', width: FRAME_SIZE, height: FRAME_SIZE },
  rim: {
    position: 'absolute',
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderRadius: FRAME_SIZE / 2,
    borderWidth: 6,
    borderColor: '#0f172a',
    backgroundColor: '#ffffff',
  },
  disk: {
    position: 'absolute',
    left: DISK_OFFSET,
    top: DISK_OFFSET,
    width: DISK_SIZE,
    height: DISK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cap: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 4,
    borderColor: '#0f172a',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  capCore: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#fde047' },
  pointer: { position: 'absolute', top: -8, left: (FRAME_SIZE - 40) / 2 },
  highlight: { marginTop: 12, fontSize: 13 },
});
