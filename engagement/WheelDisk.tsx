/*
 * Draws a wheel as SVG in layers, painted from back to front: sector fills, then dividers and
 * labels, then the outer ring. The names go through layoutSectors once, and the shapes it returns
 * feed both the fills and the memoised marks. Only the fills read the highlight index, so a moving
 * highlight repaints them and leaves the text alone. When the layout gives no shapes, a full
 * circle in the first sector colour takes the place of the fills.
 */
import { memo, useMemo } from 'react';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import {
  DISK_CENTRE,
  DISK_SIZE,
  layoutSectors,
  SECTOR_COLORS,
  SECTOR_RADIUS,
  type SectorShape,
} from './wheelGeometry';

const INK = '#0f172a';
const EDGE = '#334155';
const HIGHLIGHT = '#fde047';
/** The platform's plain sans-serif face (drawn text does not inherit the app's). */
const LABEL_FONT = 'sans-serif';

/** Dividers and labels change only with the names; drawn apart from the fills that the highlight moves. */
const SectorMarks = memo(function SectorMarks({ shapes }: { shapes: SectorShape[] }) {
  // Lines come first so that text paints over them. The group moves to the label's point and then
  // rotates there, so the y offsets turn with the label: one line sits at 2, two lines at -4 and
  // 10.
  return (
    <>
      {shapes.map((shape) => (
        <Line
          key={`divider-${shape.index}`}
          x1={DISK_CENTRE}
          y1={DISK_CENTRE}
          x2={shape.divider.x}
          y2={shape.divider.y}
          stroke="#1f2937"
          strokeWidth={1.2}
        />
      ))}
      {shapes.map(({ index, label }) => (
        <G
          key={`label-${index}`}
          transform={`translate(${label.x} ${label.y}) rotate(${label.rotation})`}
        >
          <SvgText
            y={label.lines.length > 1 ? -4 : 2}
            fontSize={10}
            fontWeight="800"
            fontFamily={LABEL_FONT}
            fill={INK}
            textAnchor="middle"
          >
            {label.lines[0]}
          </SvgText>
          {label.lines.length > 1 ? (
            <SvgText
              y={10}
              fontSize={9}
              fontWeight="800"
              fontFamily={LABEL_FONT}
              fill={INK}
              textAnchor="middle"
            >
              {label.lines[1]}
            </SvgText>
          ) : null}
        </G>
      ))}
    </>
  );
});

/** The turning disk: one sector per name (a plain circle for fewer than two), the highlighted one in yellow. */
export const WheelDisk = memo(function WheelDisk({
  names,
  highlightIndex,
}: {
  names: readonly string[];
  highlightIndex: number;
}) {
  // Keyed on the array's identity, not its contents. While the caller passes the same array,
  // SectorMarks gets the same shapes and skips its render; a fresh array on each render would lose
  // that.
  const shapes = useMemo(() => layoutSectors(names), [names]);
  return (
    <Svg width={DISK_SIZE} height={DISK_SIZE} viewBox={`0 0 ${DISK_SIZE} ${DISK_SIZE}`}>
      {shapes.length === 0 ? (
        <Circle
          cx={DISK_CENTRE}
          cy={DISK_CENTRE}
          r={SECTOR_RADIUS}
          fill={SECTOR_COLORS[0]}
          stroke={EDGE}
          strokeWidth={2}
        />
      ) : (
        shapes.map((shape) => {
          // An index that matches no shape lights nothing.
          const lit = shape.index === highlightIndex;
          return (
            <Path
              key={`sector-${shape.index}`}
              d={shape.path}
              fill={lit ? HIGHLIGHT : shape.fill}
              stroke={lit ? INK : EDGE}
              strokeWidth={lit ? 2.6 : 1.4}
            />
          );
        })
      )}
      <SectorMarks shapes={shapes} />
      <Circle
        cx={DISK_CENTRE}
        cy={DISK_CENTRE}
        r={SECTOR_RADIUS}
        fill="none"
        stroke={INK}
        strokeWidth={4}
      />
    </Svg>
  );
});
