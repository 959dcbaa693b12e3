// How the parts of a busy screen follow their controller without making a tap's or a timer's task long.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { shallowEqual, type ChangeNotifier } from './notifier';

/**
 * `select(notifier)` (compared shallowly), handed on in a background render React splits into
 * short slices, a frame later at most: a tap's or a timer's own task redraws only what follows the
 * controller urgently (a placed mark), and a part following this value is not rendered in it at
 * all, not even to find that nothing changed.
 */
export function useDeferredSelection<T extends ChangeNotifier, S>(notifier: T, select: (notifier: T) => S): S {
  const [held, setHeld] = useState(() => ({ notifier, select, value: select(notifier) }));
  let current = held;
  // A new source or selector is read at once, as a fresh subscription would be.
  if (held.notifier !== notifier || held.select !== select) {
    current = { notifier, select, value: select(notifier) };
    setHeld(current);
  }
  const shown = useRef(current.value);
  useLayoutEffect(() => {
    shown.current = current.value;
  });
  useEffect(() => {
    let last = shown.current;
    const follow = () => {
      const next = select(notifier);
      if (shallowEqual(last, next)) return;
      last = next;
      startTransition(() => setHeld({ notifier, select, value: next }));
    };
    notifier.addListener(follow);
    // A change between the render and this subscription.
    follow();
    return () => notifier.removeListener(follow);
  }, [notifier, select]);
  return current.value;
}
