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
import { onWeb } from '../../core/ui/webMotion';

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

type SlotProps = {
  /** The cell's mark, null while the cell is empty. */
  mark: TttMark | null;
  /** Which round the mark was placed in: each round's mark is a new showing with its own entrance. */
  roundSerial: number;
  animate: boolean;
  size: number;
  testID?: string;
};
// `animate` counts only when a mark first shows, so its later changes need not redraw the mark.
const sameSlot = (a: SlotProps, b: SlotProps) =>
  a.mark === b.mark && a.roundSerial === b.roundSerial && a.size === b.size && a.testID === b.testID;

/**
 * On the web a cell's mark stays mounted across rounds: a new round hides it (a style change)
 * instead of removing its drawing, and the next mark shows the same drawing again (a new one only
 * when X and O swap), so clearing the board and placing a mark stay small commits.
 */
const WebMarkSlot = memo(function WebMarkSlot({ mark, roundSerial, animate, size, testID }: SlotProps) {
  const ref = useRef<Host>(null);
  const showing = mark === null ? null : roundSerial;
  // Decided when a showing first renders, as the shared view decides it when it mounts.
  const [entrance, setEntrance] = useState({ showing, play: animate, drawn: mark });
  let current = entrance;
  if (entrance.showing !== showing) {
    current = { showing, play: showing !== null && animate, drawn: mark ?? entrance.drawn };
    setEntrance(current);
  }
  useLayoutEffect(() => {
    const node = element(ref);
    if (!current.play || current.showing === null || !node || typeof node.animate !== 'function') return undefined;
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
  }, [current]);
  if (current.drawn === null) return null;
  return (
    <View ref={ref} testID={showing === null ? undefined : testID} style={{ width: size, height: size, display: showing === null ? 'none' : 'flex' }}>
      <TttMarkPainter mark={current.drawn} t={1} size={size} />
    </View>
  );
}, sameSlot);

/** Native: the shared view, new for every mark. */
function NativeMarkSlot({ mark, roundSerial, animate, size, testID }: SlotProps) {
  if (mark === null) return null;
  return <TttMarkView key={`m-${roundSerial}`} testID={testID} mark={mark} animate={animate} size={size} />;
}

/** A cell's mark: it pops and draws itself in over 460 ms, or shows complete without `animate`. */
export const TttCellMark = onWeb ? WebMarkSlot : NativeMarkSlot;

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
// Starting a piece's effect costs a little script each; a burst starts this many per frame, all
// on one start time, so a late-started piece is where the clock puts it from its first frame.
const piecesPerFrame = 20;

/** A piece's keyframes along the painter's path, transparent once the painter leaves it out. */
function pieceFrames(p: TttConfettiParticle, width: number, height: number): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= confettiSteps; i++) {
    const t = i / confettiSteps;
    const piece = tttConfettiPieces(t, [p], width, height)[0];
    frames.push(
      piece
        ? {
            offset: t,
            opacity: String(piece.opacity),
            transform: `translate(${px(piece.x)}px, ${px(piece.y)}px) rotate(${px(piece.angle)}rad) translate(${px(-p.halfWidth)}px, ${px(-p.halfWidth / 2)}px)`,
          }
        : { offset: t, opacity: '0', transform: (frames[i - 1]?.transform as string | undefined) ?? 'none' },
    );
  }
  return frames;
}

/** Every piece as a box of its own with keyframes of the painter's path; starts where the clock is. */
function WebConfetti({ clock, particles, width, height }: { clock: AnimationClock; particles: readonly TttConfettiParticle[]; width: number; height: number }) {
  const ref = useRef<Host>(null);
  useLayoutEffect(() => {
    const node = element(ref);
    if (!node || typeof node.animate !== 'function') return undefined;
    const run = clock.run;
    const elapsed = run.kind === 'once' && run.to === 1 ? clock.durationMs - run.durationMs : 0;
    const startTime = Number(document.timeline.currentTime ?? 0) - elapsed;
    const running: Animation[] = [];
    let next = 0;
    let frame = 0;
    const startSome = () => {
      const end = Math.min(particles.length, next + piecesPerFrame);
      for (; next < end; next++) {
        const p = particles[next];
        const piece = document.createElement('div');
        Object.assign(piece.style, {
          position: 'absolute',
          left: '0px',
          top: '0px',
          width: `${2 * p.halfWidth}px`,
          height: `${p.halfWidth}px`,
          backgroundColor: p.colour,
          opacity: '0',
          transformOrigin: '0 0',
        });
        node.appendChild(piece);
        const a = piece.animate(pieceFrames(p, width, height), { duration: clock.durationMs, easing: 'linear', fill: 'forwards' });
        a.startTime = startTime;
        running.push(a);
      }
      if (next < particles.length) frame = requestAnimationFrame(startSome);
    };
    startSome();
    return () => {
      cancelAnimationFrame(frame);
      running.forEach((a) => a.cancel());
      node.replaceChildren();
    };
  }, [clock, particles, width, height]);
  // Clipped to the page, as the painter's canvas is.
  return <View ref={ref} pointerEvents="none" style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]} />;
}

function NativeConfetti({ clock, particles, width, height }: { clock: AnimationClock; particles: readonly TttConfettiParticle[]; width: number; height: number }) {
  const value = useClockFrame(clock);
  return <TttConfettiPainter value={value} particles={particles} width={width} height={height} />;
}

/** The confetti of a burst on a box of the given size, following the confetti clock. */
export const TttConfettiBurst = onWeb ? WebConfetti : NativeConfetti;
