// The board's drawn-in marks, its winning strike and the win confetti. Native draws them with the
// shared views, which re-render on every frame. On the web each is drawn once, complete, and the
// browser plays its entrance from keyframes sampled from the same curves, so a frame runs no script.
import { memo, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnimationClock } from '../../core/animationClock';
import { markPop, markStrokeFraction, strikeGeometry, TttMarkPainter, TttMarkView, TttStrikePainter, TttStrikeView } from '../../core/ui/TttMarks';
import { tttConfettiPieces, TttConfettiPainter } from '../../lobby/WinConfettiPainter';
import { useClockFrame } from '../../core/ui/clockMotion';
import type { TttConfettiParticle, TttMark } from './tttTypes';
import { onWeb } from './webMotion';

const markMs = 460;
const strikeMs = 650;
// The strokes of an X start 0 and 140 ms into the mark; an O has one stroke.
const strokeStarts = [0, 140];

type Host = ComponentRef<typeof View>;
const element = (ref: { current: Host | null }) => ref.current as unknown as HTMLElement | null;

/**
 * Keyframes of a stroke at `steps` even points of its run: hidden up to `startAt` (0..1 of the
 * run), as the painters leave out a stroke that has not started, and shown from just after it.
 */
function strokeFrames(steps: number, startAt: number, at: (t: number) => Keyframe): Keyframe[] {
  const shownFrom = Math.min(1, startAt + 1e-4);
  const frames: Keyframe[] = [{ ...at(0), opacity: 0, offset: 0 }];
  if (startAt > 0) frames.push({ ...at(startAt), opacity: 0, offset: startAt });
  frames.push({ ...at(shownFrom), opacity: 1, offset: shownFrom });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    if (t > shownFrom) frames.push({ ...at(t), opacity: 1, offset: t });
  }
  return frames;
}

function sampledFrames(steps: number, at: (t: number) => Keyframe): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) frames.push({ ...at(i / steps), offset: i / steps });
  return frames;
}

function dashLength(path: Element): number {
  return parseFloat(path.getAttribute('stroke-dasharray') ?? '0');
}

// Every mark plays the same entrance, so its keyframes are made once.
let popFrames: Keyframe[] | null = null;
const strokeFrameCache = new Map<string, Keyframe[]>();

function markPopFrames(): Keyframe[] {
  popFrames ??= sampledFrames(46, (t) => {
    const pop = markPop(t);
    return { transform: `scale(${pop.scale}) rotate(${pop.rotate}rad)` };
  });
  return popFrames;
}

function markStrokeFrames(start: number, length: number): Keyframe[] {
  const key = `${start} ${length}`;
  let frames = strokeFrameCache.get(key);
  if (!frames) {
    frames = strokeFrames(46, start / markMs, (t) => ({ strokeDashoffset: String(length * (1 - markStrokeFraction(t, start))) }));
    strokeFrameCache.set(key, frames);
  }
  return frames;
}

const WebMarkView = memo(function WebMarkView({ mark, animate, size, testID }: { mark: TttMark; animate: boolean; size: number; testID?: string }) {
  const ref = useRef<Host>(null);
  // Only a mark's first showing plays its entrance, as the shared view does.
  const [entrance] = useState(animate);
  useLayoutEffect(() => {
    const node = element(ref);
    if (!entrance || !node || typeof node.animate !== 'function') return undefined;
    const timing = { duration: markMs, easing: 'linear' };
    const running = [node.animate(markPopFrames(), timing)];
    // The painter draws each stroke as a glow path, then its gradient path.
    node.querySelectorAll('path').forEach((path, i) => {
      const start = strokeStarts[Math.floor(i / 2)] ?? 0;
      running.push(path.animate(markStrokeFrames(start, dashLength(path)), timing));
    });
    return () => running.forEach((a) => a.cancel());
  }, [entrance]);
  return (
    <View ref={ref} testID={testID} style={{ width: size, height: size }}>
      <TttMarkPainter mark={mark} t={1} size={size} />
    </View>
  );
});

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
    const frames = strokeFrames(65, 150 / strikeMs, (t) => ({ strokeDasharray: `${(strikeGeometry(cells, t)?.p ?? 0) * length} ${2 * length}` }));
    const running = [...node.querySelectorAll('path')].map((path) => path.animate(frames, { duration: strikeMs, easing: 'linear' }));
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
