/** The lucky wheel's drawing: sizes, sector paths, labels and bulb places. */

export const SECTOR_COLORS = [
  '#f9a8d4',
  '#fde68a',
  '#99f6e4',
  '#ddd6fe',
  '#fdba74',
  '#bae6fd',
  '#fda4af',
  '#d9f99d',
] as const;

/** The most sectors the wheel draws; further prizes only show in the pool list. */
export const MAX_SECTORS = 10;
export const FRAME_SIZE = 320;
export const DISK_SIZE = 296;
export const DISK_CENTRE = DISK_SIZE / 2;
export const SECTOR_RADIUS = 140;
export const LABEL_RADIUS = 112;
export const BULB_COUNT = 16;
export const BULB_SIZE = 16;
export const BULB_RING_RADIUS = 148;
export const LABEL_LINE_LENGTH = 6;

export function degToRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The angle brought into [0, 360). */
export function normalizeAngle(angle: number): number {
  const rest = angle % 360;
  return rest < 0 ? rest + 360 : rest;
}

/** A point at the given angle (0 right, growing clockwise) and distance from a centre. */
export function pointAt(cx: number, cy: number, radius: number, degrees: number) {
  const rad = degToRad(degrees);
  return { x: cx + radius * Math.cos(rad), y: cy + radius * Math.sin(rad) };
}

/** The vector path of one sector: centre, rim start, arc to rim end, closed. */
export function describeSectorPath(
  cx: number,
  cy: number,
  radius: number,
  startAngle: number,
  endAngle: number,
): string {
  const start = pointAt(cx, cy, radius, startAngle);
  const end = pointAt(cx, cy, radius, endAngle);
  const largeArc = endAngle - startAngle > 180 ? 1 : 0;
  return [
    'M',
    cx,
    cy,
    'L',
    start.x,
    start.y,
    'A',
    radius,
    radius,
    0,
    largeArc,
    1,
    end.x,
    end.y,
    'Z',
  ]
    .map(String)
    .join(' ');
}

/** The text trimmed; beyond n characters, its first n − 1 (at least 1) and "…". */
export function truncateLabel(text: string, n: number): string {
  const trimmed = text.trim();
  if (trimmed.length <= n) return trimmed;
  return `${trimmed.slice(0, Math.max(1, n - 1))}…`;
}

/** One or two label lines for a sector name, each at most six characters. */
export function splitPrizeLines(name: string): string[] {
  const trimmed = name.trim();
  const words = trimmed.split(/\s+/).filter((word) => word !== '');
  if (words.length >= 2) {
    return [
      truncateLabel(words[0], LABEL_LINE_LENGTH),
      truncateLabel(words.slice(1).join(''), LABEL_LINE_LENGTH),
    ];
  }
  if (trimmed.length <= 4) return [trimmed];
  const half = Math.ceil(trimmed.length / 2);
  return [
    truncateLabel(trimmed.slice(0, half), LABEL_LINE_LENGTH),
    truncateLabel(trimmed.slice(half), LABEL_LINE_LENGTH),
  ];
}

export type SectorShape = {
  index: number;
  path: string;
  fill: string;
  /** The divider along the sector's start edge. */
  divider: { x: number; y: number };
  label: { x: number; y: number; rotation: number; lines: string[] };
};

/** Sector i of n spans −90 + i·(360/n) to −90 + (i+1)·(360/n); sector 0 begins at the top. */
export function layoutSectors(names: readonly string[]): SectorShape[] {
  const n = names.length;
  if (n < 2) return [];
  const span = 360 / n;
  return names.map((name, index) => {
    const start = -90 + index * span;
    const middle = start + span / 2;
    const anchor = pointAt(DISK_CENTRE, DISK_CENTRE, LABEL_RADIUS, middle);
    return {
      index,
      path: describeSectorPath(DISK_CENTRE, DISK_CENTRE, SECTOR_RADIUS, start, start + span),
      fill: SECTOR_COLORS[index % SECTOR_COLORS.length],
      divider: pointAt(DISK_CENTRE, DISK_CENTRE, SECTOR_RADIUS, start),
      label: { ...anchor, rotation: middle + 90, lines: splitPrizeLines(name) },
    };
  });
}

/** The top-left corners of the sixteen bulbs in the frame, bulb k 22.5·k degrees clockwise from the top. */
export function bulbPlaces(): { left: number; top: number }[] {
  const centre = FRAME_SIZE / 2;
  return Array.from({ length: BULB_COUNT }, (_, k) => {
    const point = pointAt(centre, centre, BULB_RING_RADIUS, -90 + (360 / BULB_COUNT) * k);
    return { left: point.x - BULB_SIZE / 2, top: point.y - BULB_SIZE / 2 };
  });
}
