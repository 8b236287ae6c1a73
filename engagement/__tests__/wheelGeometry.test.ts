/*
 * Checks the arithmetic behind the wheel drawing: sector paths, label texts and positions, angle
 * folding and the ring of bulbs. Drawing angles start at three o'clock with y growing downwards,
 * so a first sector at the top begins at -90 degrees. Expected points are worked out from the
 * centre 148 and the radius 140. Results that pass through sine or cosine are compared to nine
 * decimals rather than exactly.
 */
import {
  degToRad,
  describeSectorPath,
  normalizeAngle,
  splitPrizeLines,
  truncateLabel,
} from '../index';
import { bulbPlaces, layoutSectors } from '../wheelGeometry';

/** The path's items, with every number parsed. */
function items(path: string): (string | number)[] {
  // Single capital letters stay as path commands and the rest becomes numbers. A sector then has
  // 15 items: M at 0, L at 3, A at 6, the large-arc flag at 10 and Z at 14.
  return path.split(' ').map((item) => (/^[A-Z]$/.test(item) ? item : Number(item)));
}

describe('describeSectorPath', () => {
  // With two sectors the rim runs from the top (148, 8), which is 148 - 140, to the bottom (148,
  // 288) and back. Four sectors put the end of the first at the right edge (288, 148).
  it.each([
    // n, sector, start point, end point
    [2, 0, [148, 8], [148, 288]],
    [2, 1, [148, 288], [148, 8]],
    [4, 1, [288, 148], [148, 288]],
    [10, 0, [148, 8], [148 + 140 * Math.sin(degToRad(36)), 148 - 140 * Math.cos(degToRad(36))]],
  ])('%i sectors, sector %i: centre, rim start, small arc, rim end', (n, i, start, end) => {
    const span = 360 / n;
    const path = describeSectorPath(148, 148, 140, -90 + i * span, -90 + (i + 1) * span);
    const parsed = items(path);
    expect(parsed.filter((item) => typeof item === 'string')).toEqual(['M', 'L', 'A', 'Z']);
    expect(parsed.slice(0, 3)).toEqual(['M', 148, 148]);
    expect(parsed[4]).toBeCloseTo(start[0], 9);
    expect(parsed[5]).toBeCloseTo(start[1], 9);
    expect(parsed.slice(6, 12)).toEqual(['A', 140, 140, 0, 0, 1]);
    expect(parsed[12]).toBeCloseTo(end[0], 9);
    expect(parsed[13]).toBeCloseTo(end[1], 9);
    // Double spaces would break the split above, and exponent notation such as 1e-15 must not get
    // into the path.
    expect(path).not.toMatch(/\s{2}|e[+-]/);
  });

  // At exactly 180 degrees the flag is still 0, which is the case of a wheel with two sectors.
  it('sets the large-arc flag only for spans beyond 180 degrees', () => {
    expect(items(describeSectorPath(0, 0, 10, 0, 270))[10]).toBe(1);
    expect(items(describeSectorPath(0, 0, 10, 0, 180))[10]).toBe(0);
  });

  it('writes whole numbers without decimals', () => {
    expect(describeSectorPath(148, 148, 140, 0, 90)).toBe(
      'M 148 148 L 288 148 A 140 140 0 0 1 148 288 Z',
    );
  });
});

describe('labels', () => {
  // A name with spaces puts its first word on line one and joins the others without spaces on line
  // two. Without spaces, up to four characters stay on one line and longer names split with the
  // larger half first: 13 characters give 7 and 6, and the 7 are then shortened to five plus an
  // ellipsis.
  it.each([
    ['未命名奖品', ['未命名', '奖品']],
    ['88积分', ['88积分']],
    ['谢谢参与', ['谢谢参与']],
    ['一二三四五六七八九十壹贰叁', ['一二三四五…', '八九十壹贰叁']],
    ['现金 0.1元', ['现金', '0.1元']],
    ['  幸运  大奖 五元  ', ['幸运', '大奖五元']],
    ['Superlong words here', ['Super…', 'words…']],
    ['任务加成券', ['任务加', '成券']],
  ])('%p becomes %p', (name, lines) => {
    expect(splitPrizeLines(name)).toEqual(lines);
  });

  // The limit includes the ellipsis, so 6 leaves five characters of a longer text. One character
  // is kept even for limits of 1 and 0.
  it.each([
    ['  abc  ', 6, 'abc'],
    ['abcdefg', 6, 'abcde…'],
    ['abcdef', 6, 'abcdef'],
    ['abc', 1, 'a…'],
    ['abc', 0, 'a…'],
  ])('truncateLabel(%p, %i) is %p', (text, n, expected) => {
    expect(truncateLabel(text, n)).toBe(expected);
  });

  // Four sectors span 90 degrees each, so their middles lie at 45, 135 and so on, clockwise from
  // the top. The first label therefore sits right of and above the centre.
  it('anchors each label at radius 112 in the middle of its sector, top towards the rim', () => {
    const shapes = layoutSectors(['A', 'B', 'C', 'D']);
    expect(shapes.map((shape) => shape.label.rotation)).toEqual([45, 135, 225, 315]);
    const { x, y } = shapes[0].label;
    expect(Math.hypot(x - 148, y - 148)).toBeCloseTo(112, 9);
    expect(x).toBeGreaterThan(148);
    expect(y).toBeLessThan(148);
  });

  it.each([[[]], [['独一份']]])('draws no sectors for %p (a plain circle instead)', (names) => {
    expect(layoutSectors(names)).toEqual([]);
  });

  // Ten sectors use up the eight distinct colours and start over: sector 8 takes the colour of
  // sector 0.
  it('colours sector i with entry i modulo 8', () => {
    const fills = layoutSectors(Array.from({ length: 10 }, (_, i) => `奖${i}`)).map((s) => s.fill);
    expect(fills[8]).toBe(fills[0]);
    expect(fills[9]).toBe(fills[1]);
    expect(new Set(fills.slice(0, 8)).size).toBe(8);
  });
});

describe('angles', () => {
  // The result lies from 0 up to but not including 360, also for negative input: -30 becomes 330,
  // and 2160.5 is six turns and a half degree.
  it.each([
    [0, 0],
    [360, 0],
    [725, 5],
    [-30, 330],
    [-720, 0],
    [2160.5, 0.5],
  ])('normalizeAngle(%p) is %p', (angle, expected) => {
    expect(normalizeAngle(angle)).toBeCloseTo(expected, 9);
  });

  it('degToRad turns degrees into radians', () => {
    expect(degToRad(180)).toBe(Math.PI);
    expect(degToRad(-90)).toBe(-Math.PI / 2);
  });

  it('places the sixteen bulbs on a circle of radius 148, the first at the top', () => {
    const places = bulbPlaces();
    expect(places).toHaveLength(16);
    expect(places[0].left).toBeCloseTo(152, 9);
    expect(places[0].top).toBeCloseTo(4, 9);
    // Sixteen bulbs are 22.5 degrees apart, so the fourth after the top one is at 90 degrees: 160
    // + 148 - 8 = 300.
    expect(places[4].left).toBeCloseTo(300, 9);
    for (const { left, top } of places) {
      // Left and top are the corner of a bulb; adding 8 gives its middle, measured here from the
      // centre at (160, 160).
      expect(Math.hypot(left + 8 - 160, top + 8 - 160)).toBeCloseTo(148, 9);
    }
  });
});
