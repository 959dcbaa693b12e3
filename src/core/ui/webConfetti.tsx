// Confetti for the browser: every piece is a box of its own that the browser moves along the
// piece's keyframes, so a burst costs no script per frame. Starting a piece's effect costs a
// little script, so a burst starts a batch per frame, all on one start time: a piece started late
// is where the clock puts it from its first frame.
import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnimationClock } from '../animationClock';

export interface ConfettiPiece {
  width: number;
  height: number;
  colour: string;
  radius?: number;
  /** Over the clock's whole run; the transform moves the box's top-left corner. */
  frames: Keyframe[];
}

const defaultPiecesPerFrame = 20;

/** A burst following a clock that runs 0 → 1 once; `piece(i)` is asked for each of the `count` pieces as it starts. */
export function WebConfetti({
  clock,
  count,
  piece,
  burst,
  piecesPerFrame = defaultPiecesPerFrame,
  testID,
}: {
  clock: AnimationClock;
  count: number;
  piece: (index: number) => ConfettiPiece;
  /** Stands for what `piece` draws from (the particles, the box): a new one starts the burst over. */
  burst: unknown;
  /** How many pieces start in one frame; fewer spread the cost of starting over more frames. */
  piecesPerFrame?: number;
  testID?: string;
}) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    const run = clock.run;
    const elapsed = run.kind === 'once' && run.to === 1 ? clock.durationMs - run.durationMs : 0;
    const startTime = Number(document.timeline.currentTime ?? 0) - elapsed;
    const running: Animation[] = [];
    let next = 0;
    let frame = 0;
    const startSome = () => {
      const end = Math.min(count, next + piecesPerFrame);
      for (; next < end; next++) {
        const p = piece(next);
        const box = document.createElement('div');
        Object.assign(box.style, {
          position: 'absolute',
          left: '0px',
          top: '0px',
          width: `${p.width}px`,
          height: `${p.height}px`,
          borderRadius: p.radius ? `${p.radius}px` : '',
          backgroundColor: p.colour,
          opacity: '0',
          transformOrigin: '0 0',
        });
        node.appendChild(box);
        const a = box.animate(p.frames, { duration: clock.durationMs, easing: 'linear', fill: 'forwards' });
        a.startTime = startTime;
        running.push(a);
      }
      if (next < count) frame = requestAnimationFrame(startSome);
    };
    startSome();
    return () => {
      cancelAnimationFrame(frame);
      running.forEach((a) => a.cancel());
      node.replaceChildren();
    };
    // `burst` stands for everything `piece` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clock, count, burst]);
  // Clipped to its box, as a painter's canvas is.
  return <View ref={ref} testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]} />;
}
