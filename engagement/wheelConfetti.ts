/** The eight confetti pieces of the result modal: size, colour, place, timing and path. */

export const CONFETTI_COUNT = 8;
const CONFETTI_COLORS = ['#f59e0b', '#ec4899', '#22c55e', '#3b82f6', '#a855f7'] as const;

export type ConfettiPiece = {
  width: number;
  height: number;
  color: string;
  left: number;
  top: number;
  delayMs: number;
  durationMs: number;
  /** Vertical travel, from −80 down to this. */
  fallTo: number;
  /** Sideways travel: to the right for odd pieces, to the left for even ones. */
  driftTo: number;
  /** Turn in degrees at the end. */
  turnTo: number;
};

export function confettiPiece(k: number): ConfettiPiece {
  const width = 6 + 2 * (k % 4);
  const drift = 28 + 10 * (k % 4);
  return {
    width,
    height: width * 1.8,
    color: CONFETTI_COLORS[k % CONFETTI_COLORS.length],
    left: 26 + ((21 * k) % 250),
    top: 40,
    delayMs: 26 * k,
    durationMs: 760 + 28 * k,
    fallTo: 260 + 22 * (k % 3),
    driftTo: k % 2 === 1 ? drift : -drift,
    turnTo: 180 + 65 * (k % 5),
  };
}

export const CONFETTI_PIECES: readonly ConfettiPiece[] = Array.from(
  { length: CONFETTI_COUNT },
  (_, k) => confettiPiece(k),
);
