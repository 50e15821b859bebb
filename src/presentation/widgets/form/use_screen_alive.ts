import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the screen is shown. An operation that outlives its screen checks it before it
 * touches the screen's state, so a closed screen is never updated.
 */
export function useScreenAlive(): RefObject<boolean> {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
