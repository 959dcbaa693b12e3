// The tic tac toe board's drawn-in marks and its winning strike.
import { Animated, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { TttMark } from '../tttMark';
import { BlurFilter, fmt } from '../icons/svgParts';
import { palette, withAlpha } from '../theme';
import { useSvgId } from './ids';
import { clamp01, cubic, useOnceProgress } from './motion';

const strokeEase = cubic(0.4, 0.0, 0.2, 1.0);
const popCurve = cubic(0.3, 1.6, 0.5, 1.0);

/** How far a stroke that starts `startMs` into the mark's 460 ms is drawn at controller value t. */
export function markStrokeFraction(t: number, startMs: number): number {
  return strokeEase(clamp01((460 * t - startMs) / 320));
}

/** The pop of a new mark: its scale and turn (radians) at controller value t. */
export function markPop(t: number): { scale: number; rotate: number } {
  const x = popCurve(clamp01((t * 460) / 350));
  return { scale: 0.6 + 0.4 * x, rotate: (1 - x) * -0.1396 };
}

const barLength = Math.hypot(52, 52);
const ringRadius = 28;
const ringLength = 2 * Math.PI * ringRadius;
// Starts at the top and runs clockwise, so a partial stroke grows the way the mark is drawn.
const ringPath = `M50 22 A28 28 0 1 1 50 78 A28 28 0 1 1 50 22`;

function TrimmedStroke({
  d,
  length,
  fraction,
  glow,
  gradient,
  blur,
}: {
  d: string;
  length: number;
  fraction: number;
  glow: string;
  gradient: string;
  blur: string;
}) {
  // Nothing at all at 0: a round cap would otherwise leave a dot.
  if (fraction <= 0) return null;
  const dash = {
    strokeDasharray: `${fmt(length)} ${fmt(length)}`,
    strokeDashoffset: fmt(length * (1 - fraction)),
  };
  return (
    <>
      <Path
        d={d}
        fill="none"
        stroke={glow}
        strokeWidth={11}
        strokeLinecap="round"
        filter={`url(#${blur})`}
        {...dash}
      />
      <Path d={d} fill="none" stroke={`url(#${gradient})`} strokeWidth={11} strokeLinecap="round" {...dash} />
    </>
  );
}

/** A mark on a 100 × 100 grid stretched over its box, drawn to controller value t. */
export function TttMarkPainter({ mark, t, size }: { mark: TttMark; t: number; size: number }) {
  const id = useSvgId('ttt-mark');
  const isX = mark === TttMark.x;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Defs>
        <BlurFilter id={`${id}-blur`} sigma={4} region={[-20, -20, 140, 140]} />
        {isX ? (
          <LinearGradient id={`${id}-g`} gradientUnits="userSpaceOnUse" x1={24} y1={24} x2={76} y2={76}>
            <Stop offset={0} stopColor="#C4A8FF" />
            <Stop offset={1} stopColor={palette.violet} />
          </LinearGradient>
        ) : (
          <LinearGradient id={`${id}-g`} gradientUnits="userSpaceOnUse" x1={22} y1={22} x2={78} y2={78}>
            <Stop offset={0} stopColor="#FFE9A3" />
            <Stop offset={1} stopColor={palette.gold} />
          </LinearGradient>
        )}
      </Defs>
      {isX ? (
        <>
          <TrimmedStroke
            d="M24 24 L76 76"
            length={barLength}
            fraction={markStrokeFraction(t, 0)}
            glow={withAlpha(palette.violet, 0.9)}
            gradient={`${id}-g`}
            blur={`${id}-blur`}
          />
          <TrimmedStroke
            d="M76 24 L24 76"
            length={barLength}
            fraction={markStrokeFraction(t, 140)}
            glow={withAlpha(palette.violet, 0.9)}
            gradient={`${id}-g`}
            blur={`${id}-blur`}
          />
        </>
      ) : (
        <TrimmedStroke
          d={ringPath}
          length={ringLength}
          fraction={markStrokeFraction(t, 0)}
          glow={withAlpha(palette.gold, 0.8)}
          gradient={`${id}-g`}
          blur={`${id}-blur`}
        />
      )}
    </Svg>
  );
}

/** A mark that pops and draws itself in over 460 ms, or shows complete at once without `animate`. */
export function TttMarkView({
  mark,
  animate,
  size,
  testID,
}: {
  mark: TttMark;
  animate: boolean;
  size: number;
  testID?: string;
}) {
  const t = useOnceProgress(460, animate);
  const pop = markPop(t);
  return (
    <Animated.View
      testID={testID}
      style={{ width: size, height: size, transform: [{ scale: pop.scale }, { rotate: `${pop.rotate}rad` }] }}
    >
      <TttMarkPainter mark={mark} t={t} size={size} />
    </Animated.View>
  );
}

/** Centre of cell i (0..8) on the 300 × 300 board grid. */
export const cellCentre = (i: number): [number, number] => [(i % 3) * 100 + 50, Math.floor(i / 3) * 100 + 50];

/** The strike's ends, reaching 24 units beyond the first and third cells, and its drawn end at t. */
export function strikeGeometry(cells: readonly number[], t: number) {
  if (cells.length < 3) return null;
  const p = strokeEase(clamp01((650 * t - 150) / 500));
  const [sx, sy] = cellCentre(cells[0]);
  const [ex, ey] = cellCentre(cells[2]);
  const len = Math.hypot(ex - sx, ey - sy);
  const ux = (ex - sx) / len;
  const uy = (ey - sy) / len;
  const a: [number, number] = [sx - 24 * ux, sy - 24 * uy];
  const b: [number, number] = [ex + 24 * ux, ey + 24 * uy];
  const c: [number, number] = [a[0] + (b[0] - a[0]) * p, a[1] + (b[1] - a[1]) * p];
  return { p, a, b, c };
}

export function TttStrikePainter({ cells, t, size }: { cells: readonly number[]; t: number; size: number }) {
  const id = useSvgId('ttt-strike');
  const g = strikeGeometry(cells, t);
  if (!g || g.p <= 0) return <View style={{ width: size, height: size }} />;
  const d = `M${fmt(g.a[0])} ${fmt(g.a[1])} L${fmt(g.c[0])} ${fmt(g.c[1])}`;
  const green = palette.green;
  return (
    <Svg width={size} height={size} viewBox="0 0 300 300">
      <Defs>
        <BlurFilter id={`${id}-wide`} sigma={8} region={[-40, -40, 380, 380]} />
        <BlurFilter id={`${id}-narrow`} sigma={3} region={[-40, -40, 380, 380]} />
        <LinearGradient
          id={`${id}-g`}
          gradientUnits="userSpaceOnUse"
          x1={g.a[0]}
          y1={g.a[1]}
          x2={g.b[0]}
          y2={g.b[1]}
        >
          <Stop offset={0} stopColor="#86EFAC" />
          <Stop offset={1} stopColor={green} />
        </LinearGradient>
      </Defs>
      <Path
        d={d}
        stroke={green}
        strokeOpacity={0.75}
        strokeWidth={15}
        strokeLinecap="round"
        filter={`url(#${id}-wide)`}
      />
      <Path
        d={d}
        stroke={green}
        strokeOpacity={0.75}
        strokeWidth={10}
        strokeLinecap="round"
        filter={`url(#${id}-narrow)`}
      />
      <Path d={d} stroke={`url(#${id}-g)`} strokeWidth={7} strokeLinecap="round" />
    </Svg>
  );
}

/** Laid over the whole board when a round has a winning line; draws itself in over 650 ms. */
export function TttStrikeView({
  cells,
  size,
  animate = true,
  testID,
}: {
  cells: readonly number[];
  size: number;
  animate?: boolean;
  testID?: string;
}) {
  const t = useOnceProgress(650, animate);
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      <TttStrikePainter cells={cells} t={t} size={size} />
    </View>
  );
}
