// A checkers piece: the painted disc with its rims and crown, and the animated box the board moves.
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { CrownBadgePainter } from '../../core/icons';
import { useSvgId } from '../../core/ui';
import { glowShadow } from '../../core/ui/shadows';
import { nativeDriver, sampled, useAnimatedValue } from '../../core/ui/motion';
import { palette } from '../../core/theme';
import type { Side } from './CheckersMove';
import { dealInPose, elasticOut, SLIDE } from './checkersViewMath';
import { LoopView, MotionView, TweenView } from './MotionView';
import type { AnimationClock } from '../../core/animationClock';

const BODY_STOPS = [0, 0.22, 0.52, 1.0];
export const pieceColours: Record<Side, { stops: readonly string[]; rim: string }> = {
  me: { stops: ['#E6DCFF', '#A78BFA', '#7C4FF0', '#4A22A5'], rim: '#2A1663' },
  op: { stops: ['#FFD0D0', '#FC6B6B', '#D02F38', '#7A111C'], rim: '#430A11' },
};
const CROWN_POP_MS = 500;
const LIFT_MS = 160;
const CAPTURE_MS = 350;
/** The capture hint's glow over its pulse. */
const HINT_PULSE = [0, 0.95] as const;

/** The disc alone, in a box of one square `q`. */
export const CheckersPiecePainter = memo(function CheckersPiecePainter({
  owner,
  q,
}: {
  owner: Side;
  q: number;
}) {
  const d = 0.76 * q;
  const body = useSvgId('piece');
  const c = pieceColours[owner];
  return (
    <Svg width={d} height={d} viewBox="0 0 100 100">
      <Defs>
        {/* Centre at (−0.3, −0.44) of the disc, radius 0.95 of it. */}
        <RadialGradient id={body} cx="35%" cy="28%" r="95%" fx="35%" fy="28%">
          {c.stops.map((colour, i) => (
            <Stop key={colour} offset={BODY_STOPS[i]} stopColor={colour} />
          ))}
        </RadialGradient>
      </Defs>
      <Circle cx={50} cy={50} r={50} fill={`url(#${body})`} />
      <Circle
        cx={50}
        cy={50}
        r={37}
        fill="none"
        stroke={palette.white}
        strokeOpacity={0.16}
        strokeWidth={200 / d}
      />
      <Circle
        cx={50}
        cy={50}
        r={20}
        fill="none"
        stroke={palette.white}
        strokeOpacity={0.1}
        strokeWidth={100 / d}
      />
    </Svg>
  );
});

export interface BoardPieceProps {
  /** Passed field by field: the board moves its piece objects in place. */
  id: number;
  owner: Side;
  row: number;
  col: number;
  king: boolean;
  q: number;
  /** The deal-in clock mirrored into Animated (0..1 over 1300 ms). */
  deal: Animated.Value;
  /** The capture-hint pulse (0..1..0). */
  hintPulse: AnimationClock;
  selected: boolean;
  hint: boolean;
  capturing: boolean;
  /** Crowned in this game: the crown pops in instead of just being there. */
  crownPop: boolean;
  /** The sliding piece: drawn over the others. */
  raised: boolean;
  slideMs: number;
  reduceMotion: boolean;
}

/** One piece on the board, keyed by id so a move slides it rather than drawing it anew. */
export const BoardPieceView = memo(function BoardPieceView({
  id,
  owner,
  row,
  col,
  king,
  q,
  deal,
  hintPulse,
  selected,
  hint,
  capturing,
  crownPop,
  raised,
  slideMs,
  reduceMotion,
}: BoardPieceProps) {
  const motion = reduceMotion ? 0 : 1;
  const d = 0.76 * q;
  // A man crowned while on the board waits for the controller's crowning step and pops in then;
  // a piece that was a king from the start just wears its crown.
  const [wasMan, setWasMan] = useState(!king);
  if (!king && !wasMan) setWasMan(true);
  const promoted = king && wasMan;
  const dealIn = useMemo(
    () => ({
      opacity: sampled(deal, 0, 1, (v) => dealInPose(v, id).opacity),
      dy: sampled(deal, 0, 1, (v) => dealInPose(v, id).dy),
      scale: sampled(deal, 0, 1, (v) => dealInPose(v, id).scale),
    }),
    [deal, id],
  );
  const box = useMemo(
    () => ({ position: 'absolute', left: 0, top: 0, width: q, height: q, zIndex: raised ? 1 : undefined }) as const,
    [q, raised],
  );
  const glow = useMemo(
    () => ({
      position: 'absolute',
      width: d,
      height: d,
      borderRadius: d / 2,
      backgroundColor: palette.lightGold,
      boxShadow: glowShadow(palette.lightGold, 1, 9, { spread: 1 }),
    }) as const,
    [d],
  );
  return (
    <TweenView
      pointerEvents="none"
      testID={`piece-${id}`}
      style={box}
      to={[col * q, row * q]}
      durationMs={slideMs}
      curve={SLIDE}
      native={slideNative}
      web={slideWeb}
    >
      <MotionView
        style={styles.fill}
        motion={{ opacity: dealIn.opacity, transform: [{ translateY: dealIn.dy }, { scale: dealIn.scale }] }}
        follow={[deal]}
      >
        <TweenView
          style={styles.centre}
          to={[selected ? 1 : 0]}
          durationMs={LIFT_MS * motion}
          native={liftNative}
          web={liftWeb}
        >
          <TweenView
            style={styles.centre}
            to={[capturing ? 1 : 0]}
            durationMs={CAPTURE_MS * motion}
            native={goneNative}
            web={goneWeb}
          >
            {hint ? (
              <LoopView
                testID={`hint-${id}`}
                clock={hintPulse}
                opacity={HINT_PULSE}
                style={glow}
              />
            ) : null}
            <PieceBody owner={owner} q={q} />
            {king && (!promoted || crownPop || reduceMotion) ? (
              <Crown size={0.48 * d} pop={promoted && crownPop && !reduceMotion} id={id} />
            ) : null}
          </TweenView>
        </TweenView>
      </MotionView>
    </TweenView>
  );
});

/** The disc with its rim and drop shadow; it never changes while the piece moves, so a move skips it. */
const PieceBody = memo(function PieceBody({ owner, q }: { owner: Side; q: number }) {
  const d = 0.76 * q;
  const style = useMemo(
    () => ({
      width: d,
      height: d,
      borderRadius: d / 2,
      boxShadow: `0px 3px 0px 0px ${pieceColours[owner].rim}, ${glowShadow(palette.black, 0.7, 8, { dy: 6 })}`,
    }),
    [d, owner],
  );
  return (
    <View style={style}>
      <CheckersPiecePainter owner={owner} q={q} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

// The slide to a new square; the selected lift (4 px up, 1.08); the capture (a 0.14 turn, down to
// 0.15, faded out). Lift and capture sit on nested views, each with its own timing.
const CAPTURE_TURN_RAD = 0.14 * 2 * Math.PI;
const slideNative = ([x, y]: readonly Animated.Value[]) => ({
  transform: [{ translateX: x }, { translateY: y }],
});
const slideWeb = ([x, y]: readonly number[]) => ({ transform: `translateX(${x}px) translateY(${y}px)` });
const liftNative = ([l]: readonly Animated.Value[]) => ({
  transform: [
    { translateY: l.interpolate({ inputRange: [0, 1], outputRange: [0, -4] }) },
    { scale: l.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) },
  ],
});
const liftWeb = ([l]: readonly number[]) => ({ transform: `translateY(${-4 * l}px) scale(${1 + 0.08 * l})` });
const goneNative = ([g]: readonly Animated.Value[]) => ({
  opacity: g.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  transform: [
    { scale: g.interpolate({ inputRange: [0, 1], outputRange: [1, 0.15] }) },
    { rotate: g.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${CAPTURE_TURN_RAD}rad`] }) },
  ],
});
const goneWeb = ([g]: readonly number[]) => ({
  opacity: 1 - g,
  transform: `scale(${1 - 0.85 * g}) rotate(${CAPTURE_TURN_RAD * g}rad)`,
});

function Crown({ size, pop, id }: { size: number; pop: boolean; id: number }) {
  const scale = useAnimatedValue(pop ? 0 : 1);
  useEffect(() => {
    if (!pop) return undefined;
    const anim = Animated.timing(scale, {
      toValue: 1,
      duration: CROWN_POP_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
    // A crown pops once, when it first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scale]);
  const popScale = useMemo(() => sampled(scale, 0, 1, (t) => elasticOut(t), 40), [scale]);
  return (
    <MotionView
      testID={`crown-${id}`}
      style={{ position: 'absolute' }}
      motion={{ transform: [{ scale: popScale }] }}
      follow={[scale]}
    >
      <CrownBadgePainter size={size} />
    </MotionView>
  );
}
