import { useEffect, useMemo } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { WheelMotion, type DiskAnimator, type DiskEasing } from './wheelMotion';

/**
 * The disk angle as an animated value, and the wheel's motions over it. Each
 * motion is one timing animation run by the animation driver; the script only
 * hears when it ends. Everything stops when the view unmounts.
 */
export function useDiskMotion(isSpinMarked: () => boolean): {
  angle: SharedValue<number>;
  motion: WheelMotion;
} {
  const angle = useSharedValue(0);
  const motion = useMemo(() => {
    const disk: DiskAnimator = {
      jumpTo(value) {
        angle.set(value);
      },
      animateTo(value, durationMs, easing: DiskEasing) {
        return new Promise<boolean>((resolve) => {
          angle.set(
            withTiming(
              value,
              {
                duration: durationMs,
                easing: easing === 'linear' ? Easing.linear : Easing.out(Easing.cubic),
              },
              (finished) => {
                'worklet';
                scheduleOnRN(resolve, finished === true);
              },
            ),
          );
        });
      },
      stop() {
        return new Promise<number>((resolve) => {
          scheduleOnUI(() => {
            'worklet';
            cancelAnimation(angle);
            scheduleOnRN(resolve, angle.get());
          });
        });
      },
    };
    return new WheelMotion(disk, isSpinMarked);
    // The mark is read through a stable ref; one motion per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [angle]);
  useEffect(() => {
    motion.attach();
    return () => motion.detach();
  }, [motion]);
  return { angle, motion };
}
