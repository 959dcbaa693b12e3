// Each part of the match page follows only the controller state it draws, so a move, a tick or a
// ping redraws the few views it changes rather than the whole page.
import { useCallback } from 'react';
import { useNotifierSelector } from '../../core/notifier';
import type { CheckersMatchController } from './CheckersMatchController';

type Select<S> = (c: CheckersMatchController) => S;

/** Re-renders when `select(c)` changes on a controller notification; `select` must be stable. */
export function useMatchState<S>(c: CheckersMatchController, select: Select<S>, equal?: (a: S, b: S) => boolean): S {
  return useNotifierSelector(c, select, equal);
}

/** The same, also re-read on each tick of the turn clock (the clocks and the draw offer's countdown). */
export function useMatchClock<S>(c: CheckersMatchController, select: Select<S>, equal?: (a: S, b: S) => boolean): S {
  const onTick = useCallback(() => select(c), [c, select]);
  useNotifierSelector(c, select, equal);
  return useNotifierSelector(c.clockTicks, onTick, equal);
}

/** One selector per side, made once, so a side's view keeps a stable `select`. */
export function perSide<S>(make: (side: 'me' | 'op') => Select<S>): Record<'me' | 'op', Select<S>> {
  return { me: make('me'), op: make('op') };
}
