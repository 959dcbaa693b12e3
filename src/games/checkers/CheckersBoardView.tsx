// The 8×8 board of a match: squares with their highlights, the pieces and their animations, the
// capture sparks and promotion rings, in a frame that tilts in 3D. All state is the controller's.
import { memo, useCallback, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Rect, Stop } from 'react-native-svg';
import { shallowEqual, useNotifier } from '../../core/notifier';
import { useSvgId } from '../../core/ui';
import { glowShadow } from '../../core/ui/shadows';
import { BlurFilter, paddedRegion } from '../../core/icons/svgParts';
import { palette, withAlpha } from '../../core/theme';
import type { CheckersMatchController } from './CheckersMatchController';
import { CText } from './CheckersPanels';
import { BoardPieceView } from './CheckersPieceView';
import type { CheckersSpark, EffectClock } from './checkersEffects';
import {
  boardHighlights,
  isDarkSquare,
  OVERSHOOT,
  ringShapes,
  SLIDE,
  SPARK,
  sparkPose,
  sparkDots,
  squareColour,
  squareKey,
  squareLabels,
} from './checkersViewMath';
import { useClockValue } from '../../core/ui/clockMotion';
import { useMatchState } from './useMatchState';
import { TweenView } from './MotionView';

export const TILT_RAD = 0.227;
const TARGET_MS = 220;
const SQUARE_RADIUS = 8;

export interface CheckersBoardViewProps {
  controller: CheckersMatchController;
  /** `screenScale`. */
  s: number;
  /** Board side; a square is an eighth of it. */
  side: number;
  /** The platform setting, as the screen copied it into the controller. */
  reduceMotion: boolean;
}

/** What the highlights depend on: the position, whose turn it is, and the selection. */
const highlightState = (c: CheckersMatchController) => [
  c.board,
  c.board.history.length,
  c.board.sideToMove,
  c.board.pendingJump,
  c.started,
  c.inputLocked,
  c.selected,
];
const squaresState = (c: CheckersMatchController) => [...highlightState(c), c.lastMove];
/** The board moves its pieces in place, so the move count stands for their squares and crowns. */
const piecesState = (c: CheckersMatchController) => [
  ...highlightState(c),
  c.board.pieces.length,
  c.movingPieceId,
  c.fadingPieces,
  c.burstIds,
  c.crownIds,
];
const tiltOf = (c: CheckersMatchController) => c.boardTilted;

/** The frame is `side` + 24·s wide. */
export const CheckersBoardView = memo(function CheckersBoardView({
  controller,
  s,
  side,
  reduceMotion,
}: CheckersBoardViewProps) {
  const tilted = useMatchState(controller, tiltOf);
  const c = controller;
  const q = side / 8;
  // Tilted by −a about the bottom edge, in perspective.
  const tiltNative = useCallback(
    ([a]: readonly Animated.Value[]) => ({
      transform: [
        { perspective: 1000 },
        { translateY: side / 2 },
        { rotateX: a.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '-1rad'] }) },
        { translateY: -side / 2 },
      ],
    }),
    [side],
  );
  const tiltWeb = useCallback(
    ([a]: readonly number[]) => ({
      transform: `perspective(1000px) translateY(${side / 2}px) rotateX(${-a}rad) translateY(${-side / 2}px)`,
    }),
    [side],
  );

  return (
    <View
      testID="checkers-board"
      style={{
        width: side + 24 * s,
        paddingLeft: 12 * s,
        paddingRight: 12 * s,
        paddingTop: 12 * s,
        paddingBottom: 20 * s,
        borderRadius: 20 * s,
        borderWidth: 1,
        borderColor: withAlpha(palette.violet, 0.2),
        boxShadow: glowShadow(palette.violet, 0.12, 44),
        alignSelf: 'center',
      }}
    >
      <FrameFill s={s} />
      <TweenView
        testID="board-tilt"
        style={{ width: side, height: side }}
        to={[tilted ? TILT_RAD : 0]}
        durationMs={c.tiltMs}
        curve={SLIDE}
        native={tiltNative}
        web={tiltWeb}
      >
        <TweenView
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: SQUARE_RADIUS,
              backgroundColor: '#170D33',
              boxShadow: `0px 10px 0px 0px #170D33, 0px 12px 0px 0px #0D0720, ${glowShadow(palette.violet, 0.28, 34, { dy: 24 })}`,
            },
          ]}
          to={[tilted ? TILT_RAD : 0]}
          durationMs={c.tiltMs}
          curve={SLIDE}
          native={edgeNative}
          web={edgeWeb}
        />
        <View style={{ width: side, height: side, borderRadius: SQUARE_RADIUS, overflow: 'hidden' }}>
          <BoardSquares controller={c} q={q} />
          <BoardPieces controller={c} q={q} reduceMotion={reduceMotion} />
          <BoardEffectsPainter controller={c} clock={c.effectClock} side={side} />
        </View>
      </TweenView>
    </View>
  );
});

// The thickness shadows grow with the tilt.
const edgeNative = ([a]: readonly Animated.Value[]) => ({
  opacity: a.interpolate({ inputRange: [0, TILT_RAD], outputRange: [0, 1] }),
});
const edgeWeb = ([a]: readonly number[]) => ({ opacity: a / TILT_RAD });

/** The frame's vertical gradient; it never changes with the match. */
const FrameFill = memo(function FrameFill({ s }: { s: number }) {
  const frameFill = useSvgId('board-frame');
  return (
    <Svg style={[StyleSheet.absoluteFill, { borderRadius: 20 * s }]} width="100%" height="100%">
      <Defs>
        <LinearGradient id={frameFill} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor="#110C22" />
          <Stop offset={1} stopColor="#0A0616" />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={20 * s} fill={`url(#${frameFill})`} />
    </Svg>
  );
});

function BoardSquares({ controller: c, q }: { controller: CheckersMatchController; q: number }) {
  useMatchState(c, squaresState, shallowEqual);
  const { targets } = boardHighlights(c);
  // One handler for every square, so a square redraws only when its own look changes.
  const tapSquare = useCallback((row: number, col: number) => c.tapSquare(row, col), [c]);
  const squares = [];
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      const key = squareKey(row, col);
      squares.push(
        <Square
          key={key}
          row={row}
          col={col}
          q={q}
          colour={squareColour(row, col, c.selected, c.lastMove)}
          target={targets.get(key)}
          onTap={isDarkSquare(row, col) ? tapSquare : undefined}
        />,
      );
    }
  }
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: 8 * q, height: 8 * q }}>{squares}</View>
  );
}

/** The board's pieces, then the captured ones still fading; the sliding one is raised above all. */
function BoardPieces({
  controller: c,
  q,
  reduceMotion,
}: {
  controller: CheckersMatchController;
  q: number;
  reduceMotion: boolean;
}) {
  useMatchState(c, piecesState, shallowEqual);
  const { hintIds } = boardHighlights(c);
  const deal = useClockValue(c.intro);
  const selected = c.selected;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {[...c.board.pieces, ...c.fadingPieces].map((p) => (
        <BoardPieceView
          key={p.id}
          id={p.id}
          owner={p.owner}
          row={p.row}
          col={p.col}
          king={p.king}
          q={q}
          deal={deal}
          hintPulse={c.selectionPulse}
          selected={
            !!selected && selected.row === p.row && selected.col === p.col && c.board.pieces.includes(p)
          }
          hint={hintIds.has(p.id)}
          capturing={c.burstIds.has(p.id)}
          crownPop={c.crownIds.has(p.id)}
          raised={p.id === c.movingPieceId}
          slideMs={c.slideMs}
          reduceMotion={reduceMotion}
        />
      ))}
    </View>
  );
}

const Square = memo(function Square({
  row,
  col,
  q,
  colour,
  target,
  onTap,
}: {
  row: number;
  col: number;
  q: number;
  colour: string;
  /** true: a capture target, false: a plain one, undefined: no target. */
  target: boolean | undefined;
  onTap?: (row: number, col: number) => void;
}) {
  const labels = squareLabels(row, col);
  const dark = isDarkSquare(row, col);
  const style = {
    width: q,
    height: q,
    backgroundColor: colour,
    alignItems: 'center',
    justifyContent: 'center',
    ...(dark ? { borderWidth: 0.5, borderColor: withAlpha(palette.violet, 0.1) } : null),
  } as const;
  const content = (
    <>
      {labels.rank ? <CText style={styles.rank}>{labels.rank}</CText> : null}
      {labels.file ? <CText style={styles.file}>{labels.file}</CText> : null}
      {dark ? <TargetDisc q={q} target={target} testID={`target-${row}-${col}`} /> : null}
    </>
  );
  const testID = `square-${row}-${col}`;
  if (!onTap) {
    return (
      <View testID={testID} style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={() => onTap(row, col)}
      accessibilityLabel={`${'abcdefgh'[col]}${8 - row}`}
    >
      {content}
    </Pressable>
  );
});

const scaleNative = ([v]: readonly Animated.Value[]) => ({ transform: [{ scale: v }] });
const scaleWeb = ([v]: readonly number[]) => ({ transform: `scale(${v})` });

/** Grows in on a target square and shrinks away when it stops being one, in its last colour. */
function TargetDisc({ q, target, testID }: { q: number; target: boolean | undefined; testID: string }) {
  const [lastCapture, setLastCapture] = useState(target ?? false);
  if (target !== undefined && target !== lastCapture) setLastCapture(target);
  const size = 0.26 * q;
  const colour = lastCapture ? palette.lightGold : palette.lavender;
  return (
    <TweenView
      pointerEvents="none"
      testID={target === undefined ? undefined : testID}
      accessibilityHint={target === undefined ? undefined : lastCapture ? 'capture' : 'move'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: withAlpha(colour, lastCapture ? 0.85 : 0.6),
        boxShadow: glowShadow(colour, 0.8, 12),
      }}
      to={[target === undefined ? 0 : 1]}
      durationMs={TARGET_MS}
      curve={OVERSHOOT}
      native={scaleNative}
      web={scaleWeb}
    />
  );
}

interface EffectsProps {
  controller: CheckersMatchController;
  clock: EffectClock;
  side: number;
}

/** Sparks and rings, repainted on each tick of the effects clock. */
const BoardEffectsPainter = memo(Platform.OS === 'web' ? WebBoardEffectsPainter : NativeBoardEffectsPainter);

function NativeBoardEffectsPainter({ controller, clock, side }: EffectsProps) {
  useNotifier(clock);
  const blur = useSvgId('spark-glow');
  const dots = sparkDots(controller.sparks, clock.value, side, side);
  const rings = ringShapes(controller.boardEffects, clock.value, side / 8);
  if (dots.length === 0 && rings.length === 0) return null;
  return (
    <Svg
      testID="board-effects"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      width={side}
      height={side}
    >
      <Defs>
        <BlurFilter id={blur} sigma={4} region={paddedRegion(side, side, 4)} />
      </Defs>
      <G filter={`url(#${blur})`}>
        {dots.map((d, i) => (
          <Circle key={`g${i}`} cx={d.cx} cy={d.cy} r={2 * d.r} fill={d.colour} fillOpacity={0.5 * d.alpha} />
        ))}
      </G>
      {dots.map((d, i) => (
        <Circle key={`s${i}`} cx={d.cx} cy={d.cy} r={d.r} fill={d.colour} fillOpacity={d.alpha} />
      ))}
      {rings.map((r, i) => (
        <Circle
          key={`r${i}`}
          cx={r.cx}
          cy={r.cy}
          r={r.r}
          fill="none"
          stroke={palette.lightGold}
          strokeOpacity={r.alpha}
          strokeWidth={2}
        />
      ))}
    </Svg>
  );
}

/**
 * The same painting on the web, where a React render of every circle on every tick was the
 * costliest part of a capture: each spark is handed to the browser's animations when it is born
 * (its path, size and fade are fixed then), and the rare promotion rings are drawn once and
 * moved by writing the elements on each tick.
 */
function WebBoardEffectsPainter(props: EffectsProps) {
  return (
    <>
      <WebSparkLayer {...props} />
      <WebRingPainter {...props} />
    </>
  );
}

const SPARK_EASING = `cubic-bezier(${SPARK.join(', ')})`;

/** The glows under one blur, then the sparks, as the painter layers them. */
function WebSparkLayer({ controller, clock, side }: EffectsProps) {
  const glows = useRef<ComponentRef<typeof View>>(null);
  const cores = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const glowLayer = glows.current as unknown as HTMLElement | null;
    const coreLayer = cores.current as unknown as HTMLElement | null;
    if (!glowLayer || !coreLayer || typeof glowLayer.animate !== 'function') return undefined;
    const flying = new Map<CheckersSpark, HTMLElement[]>();
    let waiting: (() => void)[] = [];
    let frame: number | null = null;
    const startWaiting = () => {
      frame = null;
      const starts = waiting;
      waiting = [];
      for (const start of starts) start();
    };
    const sync = () => {
      for (const spark of controller.sparks) {
        if (flying.has(spark)) continue;
        // Launched on the first tick after its birth, already that far into its life.
        const into = Math.max(0, clock.value - spark.bornAt);
        const discs = [
          launchSpark(glowLayer, spark, side, 2, 0.5, into),
          launchSpark(coreLayer, spark, side, 1, 1, into),
        ];
        flying.set(spark, discs.map((d) => d.element));
        waiting.push(...discs.map((d) => d.start));
      }
      if (waiting.length > 0 && frame === null) frame = requestAnimationFrame(startWaiting);
      // A spark the controller has dropped (spent, or a new game) goes with it.
      for (const [spark, elements] of flying) {
        if (controller.sparks.includes(spark)) continue;
        for (const el of elements) el.remove();
        flying.delete(spark);
      }
    };
    sync();
    clock.addListener(sync);
    return () => {
      clock.removeListener(sync);
      if (frame !== null) cancelAnimationFrame(frame);
      for (const elements of flying.values()) for (const el of elements) el.remove();
    };
  }, [controller, clock, side]);
  return (
    <>
      <View ref={glows} pointerEvents="none" style={[StyleSheet.absoluteFill, { filter: 'blur(4px)' }]} />
      <View ref={cores} pointerEvents="none" style={StyleSheet.absoluteFill} />
    </>
  );
}

/**
 * One disc of a spark: it travels from its square on the spark curve while its radius shrinks to
 * 0.2 and it fades out, both linearly, over the spark's life. `grow` is its radius in spark radii.
 * The travel and the shrink are the disc's own `translate` and `scale`, each with its own timing,
 * so a spark is one animated element rather than a disc inside a moving box: every animated
 * element has its style worked out again on each frame of its life.
 * It is drawn at once in its pose `into` its life; its animations start on the next frame, from
 * where it has got to by then: the browser can only run an element's animations off the main
 * thread once the element has been drawn, and a new one's would tick in script for their whole life.
 */
function launchSpark(
  layer: HTMLElement,
  spark: CheckersSpark,
  side: number,
  grow: number,
  alpha: number,
  into: number,
) {
  const disc = document.createElement('div');
  const r = (grow * spark.size) / 2;
  const dx = Math.cos(spark.angle) * spark.speed;
  const dy = Math.sin(spark.angle) * spark.speed;
  const pose = sparkPose(spark, into, alpha);
  Object.assign(disc.style, {
    position: 'absolute',
    left: `${spark.x * side - r}px`,
    top: `${spark.y * side - r}px`,
    width: `${2 * r}px`,
    height: `${2 * r}px`,
    borderRadius: '50%',
    backgroundColor: spark.colour,
    translate: pose.translate,
    scale: pose.scale,
    opacity: pose.opacity,
  });
  layer.appendChild(disc);
  const drawnAt = performance.now();
  return {
    element: disc,
    start: () => {
      const timing = {
        duration: spark.life,
        delay: -(into + performance.now() - drawnAt),
        fill: 'forwards' as const,
      };
      disc.animate([{ translate: '0px 0px' }, { translate: `${dx}px ${dy}px` }], { ...timing, easing: SPARK_EASING });
      disc.animate(
        [
          { scale: '1', opacity: String(alpha) },
          { scale: '0.2', opacity: '0' },
        ],
        timing,
      );
      // The animations hold the end pose from here.
      disc.style.opacity = '0';
    },
  };
}

/** Promotion rings: drawn once, as many as there are, and moved by writing the elements on each tick. */
function WebRingPainter({ controller, clock, side }: EffectsProps) {
  const holder = useRef<ComponentRef<typeof View>>(null);
  const [pool, setPool] = useState(0);
  useLayoutEffect(() => {
    const draw = () => {
      const rings = ringShapes(controller.boardEffects, clock.value, side / 8);
      if (rings.length === 0) {
        setPool(0);
        return;
      }
      if (rings.length > pool) {
        // Drawn once the larger set of circles is there.
        setPool(rings.length);
        return;
      }
      const circles = (holder.current as unknown as HTMLElement | null)?.querySelectorAll('circle');
      if (!circles) return;
      for (let i = 0; i < pool; i++) {
        const r = rings[i];
        const ring = circles[i];
        if (!r && ring.getAttribute('r') === '0') continue;
        ring.setAttribute('cx', String(r?.cx ?? 0));
        ring.setAttribute('cy', String(r?.cy ?? 0));
        ring.setAttribute('r', String(r?.r ?? 0));
        ring.setAttribute('stroke-opacity', String(r?.alpha ?? 0));
      }
    };
    draw();
    clock.addListener(draw);
    return () => clock.removeListener(draw);
  }, [controller, clock, side, pool]);
  if (pool === 0) return null;
  return (
    <View ref={holder} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg
        testID="board-effects"
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        width={side}
        height={side}
      >
        {Array.from({ length: pool }, (_, i) => (
          <Circle
            key={`r${i}`}
            cx={0}
            cy={0}
            r={0}
            fill="none"
            stroke={palette.lightGold}
            strokeOpacity={0}
            strokeWidth={2}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  rank: { position: 'absolute', fontSize: 9, fontWeight: '700', color: palette.mutedText, left: 3, top: 1 },
  file: { position: 'absolute', fontSize: 9, fontWeight: '700', color: palette.mutedText, right: 3, bottom: 1 },
});
