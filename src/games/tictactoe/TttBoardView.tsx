// The tilted, shaking board with its framed face, glowing grid and nine cells, the toast under
// it, the confetti layer over the page and the spinning ring of the player to move.
import { memo, useCallback, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { TttGridGlowPainter } from '../../core/icons';
import { arcPath, fmt } from '../../core/icons/svgParts';
import { useSvgId } from '../../core/ui/ids';
import { cubic } from '../../core/ui/motion';
import { glowShadow } from '../../core/ui/shadows';
import { shallowEqual, useNotifierSelector } from '../../core/notifier';
import { palette, withAlpha } from '../../core/theme';
import { tttShakeOffset, type TttMatchController } from './TttMatchController';
import { useDeferredSelection } from '../../core/deferredSelection';
import { TttBoardStrike, TttCellMark, TttConfettiBurst } from './webMarks';
import { ClockStyle, glideStyle, mapGlide, useGlide } from '../../core/ui/webMotion';
import { TttPhase } from './tttTypes';

const tiltCurve = cubic(0.2, 0.9, 0.2, 1.0);
const tiltAngle = 0.2443;

/** The board's tilt (radians) and how long it takes to get there. */
export function boardTilt(tilt3d: boolean, phase: TttPhase, reduceMotion: boolean): { angle: number; durationMs: number } {
  return { angle: tilt3d && phase !== TttPhase.lobby ? tiltAngle : 0, durationMs: reduceMotion ? 0 : 1000 };
}

/** Whether a cell is faded (the round ended and it is not on the line) and whether it glows. */
export function cellLook(controller: Pick<TttMatchController, 'winLine' | 'noLineEnding'>, i: number) {
  const inLine = controller.winLine.includes(i);
  const dimmed = controller.noLineEnding || (controller.winLine.length > 0 && !inLine);
  return { inLine, dimmed };
}

const CellGlow = memo(function CellGlow({ size, on }: { size: number; on: boolean }) {
  const id = useSvgId('ttt-cell');
  const opacity = useGlide(on ? 1 : 0, 250);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity, ...glideStyle(['opacity', 250]) }]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
            <Stop offset={0} stopColor={palette.green} stopOpacity={0.22} />
            <Stop offset={0.7} stopColor={palette.green} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width={size} height={size} rx={0.18 * size} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
});

/** What cell `index` draws; a move re-renders only the cells whose look it changes. */
function cellState(controller: TttMatchController, index: number) {
  return { mark: controller.board[index], ...cellLook(controller, index), roundSerial: controller.roundSerial };
}

/** The cell's mark in its round: a placed mark is the one change a cell shows in the task that placed it. */
function cellMark(controller: TttMatchController, index: number) {
  return { mark: controller.board[index], roundSerial: controller.roundSerial };
}

export function TttCellView({ controller, index, size }: { controller: TttMatchController; index: number; size: number }) {
  const selectMark = useCallback((c: TttMatchController) => cellMark(c, index), [index]);
  const select = useCallback((c: TttMatchController) => cellState(c, index), [index]);
  const live = useNotifierSelector(controller, selectMark, shallowEqual);
  // The round's end (fading, glow) and a new round's clearing follow in a background render.
  const cell = useDeferredSelection(controller, select);
  const placed = live.mark !== null && cell.mark === null && live.roundSerial === cell.roundSerial;
  return <CellBody controller={controller} index={index} size={size} {...cell} mark={placed ? live.mark : cell.mark} />;
}

/** A cell redraws only when its own look changes, not on every change of the match. */
const CellBody = memo(function CellBody({
  controller,
  index,
  size,
  mark,
  inLine,
  dimmed,
  roundSerial,
}: {
  controller: TttMatchController;
  index: number;
  size: number;
  mark: TttMatchController['board'][number];
  inLine: boolean;
  dimmed: boolean;
  roundSerial: number;
}) {
  const [pressed, setPressed] = useState(false);
  const scale = useGlide(pressed && mark === null ? 0.92 : 1, 100);
  const opacity = useGlide(dimmed ? 0.22 : 1, 400);
  // Read when the mark first shows, the render that places it: a mark draws itself in only as
  // the last move, and keeps what it was given, so a later move need not redraw this cell.
  const animate = index === controller.lastMoveIndex && !controller.reduceMotion;
  return (
    <Pressable
      testID={`ttt-cell-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`cell ${index + 1}`}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => controller.tapCell(index)}
    >
      <Animated.View
        testID={`ttt-cell-body-${index}`}
        style={{
          width: size,
          height: size,
          borderRadius: 0.18 * size,
          alignItems: 'center',
          justifyContent: 'center',
          opacity,
          transform: [{ scale }],
          ...glideStyle(['transform', 100], ['opacity', 400]),
          ...cellLayer,
        }}
      >
        <CellGlow size={size} on={inLine} />
        <TttCellMark testID={`ttt-mark-${index}`} mark={mark} roundSerial={roundSerial} animate={animate} size={0.56 * size} />
      </Animated.View>
    </Pressable>
  );
});

// Each cell on its own layer on the web, so its press shrink and fade play without repainting the board.
const cellLayer = (Platform.OS === 'web' ? { willChange: 'transform, opacity' } : {}) as ViewStyle;

const InlayBackdrop = memo(function InlayBackdrop({ size, w }: { size: number; w: number }) {
  const id = useSvgId('ttt-inlay');
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <RadialGradient id={`${id}-bg`} cx="50%" cy="42%" r="77%" fx="50%" fy="42%">
          <Stop offset={0} stopColor="#2A1660" />
          <Stop offset={0.48} stopColor="#150B33" />
          <Stop offset={1} stopColor="#08040F" />
        </RadialGradient>
        <LinearGradient id={`${id}-sheen`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset={0} stopColor={palette.white} stopOpacity={0} />
          <Stop offset={0.5} stopColor={palette.white} stopOpacity={0.5} />
          <Stop offset={1} stopColor={palette.white} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width={size} height={size} fill={`url(#${id}-bg)`} />
      <Rect
        x={0.034 * w}
        y={0.034 * w}
        width={w - 0.068 * w}
        height={w - 0.068 * w}
        rx={0.08 * w}
        fill="none"
        stroke={palette.gold}
        strokeOpacity={0.2}
        strokeWidth={1}
      />
      <Rect x={0.12 * w} y={0} width={0.76 * w} height={1} fill={`url(#${id}-sheen)`} />
    </Svg>
  );
});

const slabs = [
  { down: 0.052, fill: '#0D0720', glow: true },
  { down: 0.036, fill: '#0D0720', glow: false },
  { down: 0.02, fill: '#170D33', glow: false },
] as const;

const selectStrike = (controller: TttMatchController) => ({ cells: controller.winLine.join(), roundSerial: controller.roundSerial });

/** The winning strike over the play area, new for every round. */
function StrikeLayer({ controller, left, size }: { controller: TttMatchController; left: number; size: number }) {
  const { cells: line, roundSerial } = useDeferredSelection(controller, selectStrike);
  if (line === '') return null;
  const cells = line.split(',').map(Number);
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left, top: left }}>
      <TttBoardStrike key={`strike-${roundSerial}`} testID="ttt-strike" cells={cells} size={size} />
    </View>
  );
}

const BoardBody = memo(function BoardBody({ controller, side }: { controller: TttMatchController; side: number }) {
  const X = side - 0.044 * side - 2;
  const w = X - 4;
  const play = 0.78 * w;
  const cell = play / 3;
  const radius = 0.11 * side;
  return (
    <View style={{ width: side, height: side }}>
      {slabs.map((slab, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0,
            top: slab.down * side,
            width: side,
            height: side,
            borderRadius: radius,
            backgroundColor: slab.fill,
            boxShadow: slab.glow ? glowShadow(palette.violet, 0.32, 55) : undefined,
          }}
        />
      ))}
      <View
        style={{
          width: side,
          height: side,
          padding: 0.022 * side,
          backgroundColor: '#0D0620',
          borderWidth: 1,
          borderColor: withAlpha(palette.violet, 0.4),
          borderRadius: radius,
        }}
      >
        <View
          style={{
            width: X,
            height: X,
            borderRadius: 0.095 * X,
            borderWidth: 2,
            borderColor: withAlpha(palette.violet, 0.5),
            overflow: 'hidden',
          }}
        >
          <InlayBackdrop size={w} w={w} />
          <View style={{ position: 'absolute', left: 0.11 * w, top: 0.11 * w, width: play, height: play }}>
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <TttGridGlowPainter width={play} height={play} />
            </View>
            {[0, 1, 2].map((row) => (
              <View key={row} style={{ flexDirection: 'row' }}>
                {[0, 1, 2].map((col) => (
                  <TttCellView key={col} controller={controller} index={row * 3 + col} size={cell} />
                ))}
              </View>
            ))}
          </View>
          <StrikeLayer controller={controller} left={0.11 * w} size={play} />
        </View>
      </View>
    </View>
  );
});

const selectToast = (controller: TttMatchController) => ({ text: controller.toastText, visible: controller.toastVisible });

/** The toast pill in a touch-transparent band across its parent, placed by `place`. */
export function TttToast({
  controller,
  s,
  c,
  place,
  testID,
}: {
  controller: TttMatchController;
  s: number;
  c: number;
  place: Pick<ViewStyle, 'top' | 'bottom'>;
  testID: string;
}) {
  const [height, setHeight] = useState(0);
  const toast = useNotifierSelector(controller, selectToast, shallowEqual);
  const shown = useGlide(toast.visible ? 1 : 0, 250);
  const translateY = mapGlide(shown, 0.25 * height, 0);
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, ...place, alignItems: 'center' }}>
      <Animated.View
        testID={testID}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={{
          opacity: shown,
          transform: [{ translateY }],
          ...glideStyle(['opacity', 250], ['transform', 250]),
          paddingHorizontal: 14 * s,
          paddingVertical: 5 * s,
          backgroundColor: palette.panel,
          borderWidth: 1,
          borderColor: palette.violet,
          borderRadius: 20,
        }}
      >
        <Text numberOfLines={1} maxFontSizeMultiplier={1.1} style={{ color: palette.lavender, fontSize: 13 * c, fontWeight: '700', letterSpacing: 0.5 }}>
          {toast.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const shakeNative = (v: Animated.Value) => ({
  transform: [{ translateX: v.interpolate({ inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1], outputRange: [0, -5, 5, -3, 3, 0] }) }],
});
// The shake's points fall on fifths of the clock, so five keyframes per unit follow it exactly.
const shakeCss = (v: number) => ({ transform: `translateX(${tttShakeOffset(v)}px)` });

const selectTilt = (controller: TttMatchController) => boardTilt(controller.tilt3d, controller.phase, controller.reduceMotion);

/**
 * The board of side S: shaken by the shake clock, tilted while 3D is on, with the toast under it
 * unless the page shows the toast above an overlay instead.
 */

export const TttBoardView = memo(function TttBoardView({
  controller,
  S,
  s,
  c,
  showToast = true,
}: {
  controller: TttMatchController;
  S: number;
  s: number;
  c: number;
  showToast?: boolean;
}) {
  const tilt = useNotifierSelector(controller, selectTilt, shallowEqual);
  const angle = useGlide(tilt.angle, tilt.durationMs, tiltCurve);
  const rotateX = typeof angle === 'number' ? `${angle}rad` : angle.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] });
  return (
    <ClockStyle clock={controller.shake} native={shakeNative} web={shakeCss} samples={5} testID="ttt-board" style={{ width: S, height: S }}>
      <Animated.View
        testID="ttt-board-tilt"
        style={{
          width: S,
          height: S,
          transformOrigin: 'bottom',
          transform: [{ perspective: 1000 }, { rotateX }],
          ...glideStyle(['transform', tilt.durationMs, tiltCurve]),
        }}
      >
        <BoardBody controller={controller} side={S} />
      </Animated.View>
      {showToast ? <TttToast testID="ttt-toast" controller={controller} s={s} c={c} place={{ bottom: -10 * s }} /> : null}
    </ClockStyle>
  );
});

/** The stops of the ring's sweep: clear up to 55 % of the turn, then rising to the full colour. */
export function ringSegmentOpacity(fraction: number): number {
  return fraction <= 0.55 ? 0 : Math.min(1, (fraction - 0.55) / 0.45);
}

const ringSegments = 48;

/** A comet-tailed ring on a square of side `size`; the owner turns it. */
export const TttTurnRingPainter = memo(function TttTurnRingPainter({ colour, size }: { colour: string; size: number }) {
  const k = (size * 4) / 52;
  const r = (size - k) / 2;
  const step = (2 * Math.PI) / ringSegments;
  const segments = [];
  for (let i = 0; i < ringSegments; i++) {
    const opacity = ringSegmentOpacity((i + 0.5) / ringSegments);
    if (opacity <= 0) continue;
    segments.push(
      <Path
        key={i}
        d={arcPath(size / 2, size / 2, r, i * step, step * 1.02)}
        fill="none"
        stroke={colour}
        strokeOpacity={fmt(opacity)}
        strokeWidth={k}
      />,
    );
  }
  return (
    <Svg width={size} height={size} pointerEvents="none">
      {segments}
    </Svg>
  );
});

const selectParticles = (controller: TttMatchController) => controller.particles;

/** Over the whole page while confetti shows; repaints itself on the confetti clock's frames. */
export function TttConfettiLayer({ controller }: { controller: TttMatchController }) {
  const [box, setBox] = useState({ w: 0, h: 0 });
  const particles = useNotifierSelector(controller, selectParticles);
  return (
    <View
      testID="ttt-confetti"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {box.w > 0 ? <TttConfettiBurst clock={controller.confetti} particles={particles} width={box.w} height={box.h} /> : null}
    </View>
  );
}
