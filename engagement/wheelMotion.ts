import { normalizeAngle } from './wheelGeometry';

export const FREE_SPIN_STEP_DEGREES = 300;
export const FREE_SPIN_STEP_MS = 420;
/** The free spin folds its angle back into one turn once it has gone this far. */
export const FREE_SPIN_FOLD_DEGREES = 2160;
export const LANDING_MS = 2200;

export type DiskEasing = 'linear' | 'cubicOut';

/**
 * What the motion needs of the animated disk angle. The animation itself runs
 * in the platform's animation driver; only its start and its end reach here.
 */
export type DiskAnimator = {
  /** Sets the angle at once, without motion. */
  jumpTo(angle: number): void;
  /** Animates the angle; resolves true when it ran to its end, false when it was stopped. */
  animateTo(angle: number, durationMs: number, easing: DiskEasing): Promise<boolean>;
  /** Stops any running animation of the angle; resolves the angle where it stopped. */
  stop(): Promise<number>;
};

/** The resting angle that puts the middle of sector `index` of `count` under the pointer. */
export function sectorRestAngle(index: number, count: number): number {
  const m = Math.max(1, Math.floor(Number.isFinite(count) ? count : 1));
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  const j = ((whole % m) + m) % m;
  const span = 360 / m;
  return normalizeAngle(360 - (j * span + span / 2));
}

/**
 * The angle a landing turns to from the resting angle: three or four full
 * turns, then less than one more, so the sector ends under the pointer.
 */
export function landingTarget(
  resting: number,
  index: number,
  count: number,
  random: () => number = Math.random,
): number {
  const delta = sectorRestAngle(index, count) - normalizeAngle(resting);
  const turns = 3 + Math.floor(random() * 2);
  return resting + 360 * turns + ((delta + 360) % 360);
}

/**
 * The disk's three motions: a steady free spin while a spin request is under
 * way, a stop where the disk is, and a landing on a chosen sector.
 */
export class WheelMotion {
  /** The disk angle between motions. */
  private resting = 0;
  /** Identifies the free-spin step in flight; a new value forgets the running one. */
  private step = 0;
  private disposed = false;

  constructor(
    private readonly disk: DiskAnimator,
    /** The screen's spin-in-progress mark, read before each free-spin step. */
    private readonly isSpinMarked: () => boolean,
    private readonly random: () => number = Math.random,
  ) {}

  get restingAngle(): number {
    return this.resting;
  }

  startFreeSpin(): void {
    this.resting = normalizeAngle(this.resting);
    this.disk.jumpTo(this.resting);
    void this.runFreeSpin(++this.step);
  }

  private async runFreeSpin(step: number): Promise<void> {
    while (!this.disposed && step === this.step && this.isSpinMarked()) {
      const finished = await this.disk.animateTo(
        this.resting + FREE_SPIN_STEP_DEGREES,
        FREE_SPIN_STEP_MS,
        'linear',
      );
      if (!finished || step !== this.step || this.disposed) return;
      this.resting += FREE_SPIN_STEP_DEGREES;
      if (this.resting >= FREE_SPIN_FOLD_DEGREES) {
        this.resting = normalizeAngle(this.resting);
        this.disk.jumpTo(this.resting);
      }
    }
  }

  /** Stops the disk where it is; resolves once the resting angle is settled. */
  async stopFreeSpin(): Promise<void> {
    this.step += 1;
    const angle = await this.disk.stop();
    if (Number.isFinite(angle)) {
      this.resting = normalizeAngle(angle);
      this.disk.jumpTo(this.resting);
    }
  }

  /** Turns the disk until the middle of sector `index` of `count` rests under the pointer. */
  async landOnSector(index: number, count: number): Promise<void> {
    if (this.disposed) return;
    const target = landingTarget(this.resting, index, count, this.random);
    await this.disk.animateTo(target, LANDING_MS, 'cubicOut');
    this.resting = normalizeAngle(target);
    if (!this.disposed) this.disk.jumpTo(this.resting);
  }

  /** Lets motions run again (the view is mounted). */
  attach(): void {
    this.disposed = false;
  }

  /** Ends a running free spin and stops the disk; the view calls it when it unmounts. */
  detach(): void {
    this.disposed = true;
    this.step += 1;
    void this.disk.stop();
  }
}
