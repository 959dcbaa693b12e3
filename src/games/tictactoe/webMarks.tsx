// The board's drawn-in marks, its winning strike and the win confetti. Native draws them with the
// shared views, which re-render on every frame. On the web each is drawn once, complete, and the
// browser plays its entrance as effects on the same curves (the confetti's path as keyframes), so
// a frame runs no script.
import { memo, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnimationClock } from '../../core/animationClock';
import { markPop, strikeGeometry, TttMarkPainter, TttMarkView, TttStrikePainter, TttStrikeView } from '../../core/ui/TttMarks';
import { tttConfettiPieces, TttConfettiPainter } from '../../lobby/WinConfettiPainter';
import { useClockFrame } from '../../core/ui/clockMotion';
import type { TttConfettiParticle, TttMark } from './tttTypes';
import { onWeb } from './webMotion';

// The strokes of an X start 0 and 140 ms into the mark and take 320 ms; an O has one stroke.
const strokeStarts = [0, 140];
const strokeMs = 320;
const popMs = 350;
// The strike is drawn from 150 ms to the end of its 650 ms.
const strikeMs = 650;
const strikeDelayMs = 150;

type Host = ComponentRef<typeof View>;
const element = (ref: { current: Host | null }) => ref.current as unknown as HTMLElement | null;

// The shared painters' curves (TttMarks.tsx): a stroke's drawn share follows strokeEase over its
// own run, the pop follows popCurve over the first 350 ms. Each figure is linear in its curve's
// value, so an effect eased by that curve, with the same delay and length, is the same motion.
const strokeEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const popEasing = 'cubic-bezier(0.3, 1.6, 0.5, 1)';

/** Draws a stroke in (dash keyframes from `from` to `to`) after `delay` ms, hidden until then as the painters leave it out. */
function drawStroke(path: Element, delay: number, duration: number, from: Keyframe, to: Keyframe): Animation[] {
  return [
    path.animate([from, to], { delay, duration, easing: strokeEasing, fill: 'backwards' }),
    // Hidden up to the start, and at it: a stroke of no length would show its round cap.
    path.animate([{ opacity: 0 }, { opacity: 0 }], { duration: Math.max(1, delay) }),
  ];
}

function dashLength(path: Element): number {
  return parseFloat(path.getAttribute('stroke-dasharray') ?? '0');
}

type MarkProps = { mark: TttMark; animate: boolean; size: number; testID?: string };
// `animate` counts only when the mark first shows, so its later changes need not redraw the mark.
const sameMark = (a: MarkProps, b: MarkProps) => a.mark === b.mark && a.size === b.size && a.testID === b.testID;

const WebMarkView = memo(function WebMarkView({ mark, animate, size, testID }: MarkProps) {
  const ref = useRef<Host>(null);
  // Only a mark's first showing plays its entrance, as the shared view does.
  const [entrance] = useState(animate);
  useLayoutEffect(() => {
    const node = element(ref);
    if (!entrance || !node || typeof node.animate !== 'function') return undefined;
    const running = [
      node.animate([{ transform: `scale(${markPop(0).scale}) rotate(${markPop(0).rotate}rad)` }, { transform: 'scale(1) rotate(0rad)' }], {
        duration: popMs,
        easing: popEasing,
      }),
    ];
    // The painter draws each stroke as a glow path, then its gradient path.
    node.querySelectorAll('path').forEach((path, i) => {
      const length = dashLength(path);
      running.push(...drawStroke(path, strokeStarts[Math.floor(i / 2)] ?? 0, strokeMs, { strokeDashoffset: String(length) }, { strokeDashoffset: '0' }));
    });
    return () => running.forEach((a) => a.cancel());
  }, [entrance]);
  return (
    <View ref={ref} testID={testID} style={{ width: size, height: size }}>
      <TttMarkPainter mark={mark} t={1} size={size} />
    </View>
  );
}, sameMark);

/** A cell's mark: it pops and draws itself in over 460 ms, or shows complete without `animate`. */
export const TttCellMark = onWeb ? WebMarkView : TttMarkView;

function WebStrikeView({ cells, size, testID }: { cells: readonly number[]; size: number; testID?: string }) {
  const ref = useRef<Host>(null);
  useLayoutEffect(() => {
    const node = element(ref);
    const full = strikeGeometry(cells, 1);
    if (!node || !full || typeof node.animate !== 'function') return undefined;
    const length = Math.hypot(full.b[0] - full.a[0], full.b[1] - full.a[1]);
    // The line from its start to its drawn end is the full line's first dash, round caps and all.
    const running = [...node.querySelectorAll('path')].flatMap((path) =>
      drawStroke(path, strikeDelayMs, strikeMs - strikeDelayMs, { strokeDasharray: `0 ${2 * length}` }, { strokeDasharray: `${length} ${2 * length}` }),
    );
    return () => running.forEach((a) => a.cancel());
    // The strike is keyed per round, so its cells never change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View ref={ref} testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      <TttStrikePainter cells={cells} t={1} size={size} />
    </View>
  );
}

/** The winning strike over the play area; draws itself in over 650 ms. */
export const TttBoardStrike = onWeb ? WebStrikeView : TttStrikeView;

const px = (n: number) => Math.round(n * 1000) / 1000;
// Pieces move smoothly: keyframes every 85 ms stay within a pixel of the painter's path.
const confettiSteps = 20;

/** Every piece as a box of its own with keyframes of the painter's path; starts where the clock is. */
function WebConfetti({ clock, particles, width, height }: { clock: AnimationClock; particles: readonly TttConfettiParticle[]; width: number; height: number }) {
  const ref = useRef<Host>(null);
  useLayoutEffect(() => {
    const node = element(ref);
    if (!node || typeof node.animate !== 'function') return undefined;
    const frames: Keyframe[][] = particles.map(() => []);
    for (let i = 0; i <= confettiSteps; i++) {
      const t = i / confettiSteps;
      const pieces = tttConfettiPieces(t, particles, width, height);
      particles.forEach((p, k) => {
        const piece = pieces[k];
        frames[k].push(
          piece
            ? {
                offset: t,
                opacity: String(piece.opacity),
                transform: `translate(${px(piece.x)}px, ${px(piece.y)}px) rotate(${px(piece.angle)}rad) translate(${px(-p.halfWidth)}px, ${px(-p.halfWidth / 2)}px)`,
              }
            : { offset: t, opacity: '0', transform: (frames[k][i - 1]?.transform as string | undefined) ?? 'none' },
        );
      });
    }
    const run = clock.run;
    const elapsed = run.kind === 'once' && run.to === 1 ? clock.durationMs - run.durationMs : 0;
    const running = [...node.children].map((piece, k) => {
      const a = (piece as HTMLElement).animate(frames[k], { duration: clock.durationMs, easing: 'linear', fill: 'forwards' });
      a.currentTime = elapsed;
      return a;
    });
    return () => running.forEach((a) => a.cancel());
  }, [clock, particles, width, height]);
  return (
    // Clipped to the page, as the painter's canvas is.
    <View ref={ref} pointerEvents="none" style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}>
      {particles.map((p, k) => (
        <View
          key={k}
          style={{ position: 'absolute', left: 0, top: 0, width: 2 * p.halfWidth, height: p.halfWidth, backgroundColor: p.colour, opacity: 0, transformOrigin: '0 0' }}
        />
      ))}
    </View>
  );
}

function NativeConfetti({ clock, particles, width, height }: { clock: AnimationClock; particles: readonly TttConfettiParticle[]; width: number; height: number }) {
  const value = useClockFrame(clock);
  return <TttConfettiPainter value={value} particles={particles} width={width} height={height} />;
}

/** The confetti of a burst on a box of the given size, following the confetti clock. */
export const TttConfettiBurst = onWeb ? WebConfetti : NativeConfetti;
