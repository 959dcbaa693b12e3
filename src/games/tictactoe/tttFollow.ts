// How the match's parts follow the controller without making a tap's task long.
import { useDeferredValue } from 'react';
import { shallowEqual, useNotifierSelector, type ChangeNotifier } from '../../core/notifier';

/**
 * `select(notifier)` (compared shallowly), handed on one render behind an urgent update: a tap
 * first redraws what it touched (the cell), and a part that draws from this value catches up in a
 * background render React splits into short slices, a frame later at most. Draw it in a memoized
 * child so the urgent pass skips it.
 */
export function useDeferredSelection<T extends ChangeNotifier, S>(notifier: T, select: (notifier: T) => S): S {
  return useDeferredValue(useNotifierSelector(notifier, select, shallowEqual));
}
