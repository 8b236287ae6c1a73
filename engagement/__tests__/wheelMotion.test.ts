/*
 * Drives the wheel's motion logic with a fake disk, so that free spin, landing and stopping can be
 * stepped through without real animation. The motion object asks the disk for one animation at a
 * time and waits for its promise, and the test decides when that promise settles. The recorded
 * runs, jumps and stops then show which steps were asked for. Tests flush after starting a motion,
 * since the next step is taken asynchronously.
 */
import { normalizeAngle } from '../wheelGeometry';
import {
  landingTarget,
  sectorRestAngle,
  WheelMotion,
  type DiskAnimator,
  type DiskEasing,
} from '../wheelMotion';

/** A disk whose animations end only when the test says so. */
class FakeDisk implements DiskAnimator {
  angle = 0;
  jumps: number[] = [];
  runs: { to: number; ms: number; easing: DiskEasing; end: (finished: boolean) => void }[] = [];
  stops = 0;
  /** Where a stop finds the disk. */
  stopAt: number | null = null;

  jumpTo(angle: number) {
    this.angle = angle;
    this.jumps.push(angle);
  }

  animateTo(to: number, ms: number, easing: DiskEasing) {
    return new Promise<boolean>((resolve) => {
      // The run is recorded together with its resolver, so the caller stays suspended until a test
      // calls end.
      this.runs.push({
        to,
        ms,
        easing,
        end: (finished) => {
          // An interrupted run leaves the angle alone, because the disk did not reach its target.
          if (finished) this.angle = to;
          resolve(finished);
        },
      });
    });
  }

  async stop() {
    this.stops += 1;
    const running = this.runs.at(-1);
    // The position is set before the running animation is ended, so whoever was waiting on it
    // already finds the stopped angle. Ending a run that has already settled has no effect.
    if (this.stopAt !== null) this.angle = this.stopAt;
    running?.end(false);
    return this.angle;
  }

  /** Ends the running animation and lets the motion take its next step. */
  async finishRun() {
    this.runs.at(-1)?.end(true);
    await flush();
  }
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a chain of awaits has moved
 * on by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('landing', () => {
  // The resting angle turns the sector's middle back to the pointer: index 2 of 10 has its middle
  // at 2.5 × 36 = 90, so the disk rests at 270. Indexes wrap round in both directions (-1 is 9, 12
  // is 2), an index that is not a number counts as 0, and such a count, or a count of 0, as 1.
  it.each([
    // index, count, resting angle under the pointer
    [0, 10, 342],
    [2, 10, 270],
    [9, 10, 18],
    [-1, 10, 18],
    [12, 10, 270],
    [0, 1, 180],
    [0, 0, 180],
    [1, 2, 90],
    [Number.NaN, 4, 315],
    [1, Number.NaN, 180],
  ])('sector %p of %p rests at %p degrees', (index, count, angle) => {
    expect(sectorRestAngle(index, count)).toBe(angle);
  });

  // The disk makes three or four full turns, chosen by the random value, and then goes forward to
  // the resting angle. From 350 to 270 that is another 280 degrees; from 725, which folds to 5, it
  // is 175 to reach 180. If the disk already rests there, whole turns are all it makes.
  it.each([
    // resting, index, count, random, target
    [0, 0, 10, 0, 3 * 360 + 342],
    [0, 0, 10, 0.99, 4 * 360 + 342],
    [350, 2, 10, 0, 350 + 3 * 360 + 280],
    [725, 0, 1, 0.5, 725 + 4 * 360 + 175],
    [270, 2, 10, 0, 270 + 3 * 360],
  ])('from %p onto sector %p of %p (random %p) turns to %p', (resting, index, count, r, target) => {
    expect(landingTarget(resting, index, count, () => r)).toBe(target);
  });

  it('lands over 2200 ms with an ease-out and rests with the sector under the pointer', async () => {
    const disk = new FakeDisk();
    const motion = new WheelMotion(
      disk,
      () => false,
      () => 0.3,
    );
    // The landing is not awaited yet: it cannot finish before the test ends its run below.
    const landed = motion.landOnSector(7, 8);
    await flush();
    expect(disk.runs).toEqual([expect.objectContaining({ ms: 2200, easing: 'cubicOut' })]);
    const { to } = disk.runs[0];
    // A random value of 0.3 picks three turns, and sector 7 of 8 rests at 360 - 337.5 = 22.5, so
    // the target is 1102.5.
    expect(to).toBeGreaterThanOrEqual(3 * 360);
    expect(to).toBeLessThan(4 * 360);
    await disk.finishRun();
    await landed;
    expect(motion.restingAngle).toBe(sectorRestAngle(7, 8));
    expect(normalizeAngle(disk.angle)).toBe(sectorRestAngle(7, 8));
  });
});

describe('free spin', () => {
  it('turns in linear 300-degree steps of 420 ms while the spin mark is set', async () => {
    const disk = new FakeDisk();
    const mark = { current: true };
    const motion = new WheelMotion(disk, () => mark.current);
    motion.startFreeSpin();
    await flush();
    await disk.finishRun();
    await disk.finishRun();
    expect(disk.runs.map(({ to, ms, easing }) => [to, ms, easing])).toEqual([
      [300, 420, 'linear'],
      [600, 420, 'linear'],
      [900, 420, 'linear'],
    ]);
    // Clearing the mark does not cut the running step short. It ends at 900, and only then does
    // the loop see the mark and ask for no fourth step.
    mark.current = false;
    await disk.finishRun();
    expect(disk.runs).toHaveLength(3);
    expect(motion.restingAngle).toBe(900);
  });

  it('folds back into one turn once it has gone 2160 degrees, at the same visual angle', async () => {
    const disk = new FakeDisk();
    const motion = new WheelMotion(disk, () => true);
    motion.startFreeSpin();
    await flush();
    for (let step = 0; step < 8; step += 1) await disk.finishRun();
    // 7 steps reach 2100; the 8th reaches 2400 and folds to 240.
    expect(disk.jumps.at(-1)).toBe(240);
    expect(disk.runs.at(-1)?.to).toBe(540);
    // The mark stays set in this test, so the loop has to be ended explicitly.
    await motion.stopFreeSpin();
  });

  it('stops where the disk is, ends the loop, and the next start begins from there', async () => {
    const disk = new FakeDisk();
    const motion = new WheelMotion(disk, () => true);
    motion.startFreeSpin();
    await flush();
    await disk.finishRun();
    // The second step is under way from 300 to 600 and is caught at 437.5. Folded into one turn
    // that is 77.5, and the next start aims at 77.5 + 300 = 377.5.
    disk.stopAt = 437.5;
    await motion.stopFreeSpin();
    await flush();
    // No third run follows, because the interrupted animation tells the loop to end even though
    // the mark is still set.
    expect(disk.runs).toHaveLength(2);
    expect(motion.restingAngle).toBe(77.5);
    expect(disk.jumps.at(-1)).toBe(77.5);
    motion.startFreeSpin();
    await flush();
    expect(disk.runs.at(-1)?.to).toBe(377.5);
    await motion.stopFreeSpin();
  });

  it('does not start without the spin mark', async () => {
    const disk = new FakeDisk();
    new WheelMotion(disk, () => false).startFreeSpin();
    await flush();
    expect(disk.runs).toHaveLength(0);
  });

  it('stops for good when the view goes away', async () => {
    const disk = new FakeDisk();
    const motion = new WheelMotion(disk, () => true);
    motion.startFreeSpin();
    await flush();
    motion.detach();
    await flush();
    expect(disk.stops).toBe(1);
    expect(disk.runs).toHaveLength(1);
    // After detaching, a landing resolves at once without animating, so a late result cannot move
    // a disk that is gone.
    await motion.landOnSector(2, 10);
    expect(disk.runs).toHaveLength(1);
  });
});
