import { useCallback, useEffect, useRef } from 'react';

/** A check for async flows: false once the calling component has unmounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
