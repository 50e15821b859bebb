import { useCallback, useRef, useState } from 'react';

import { useScreenAlive } from './use_screen_alive';

export type RunOneAtATime = <T>(operation: () => Promise<T>) => Promise<T | undefined>;

/**
 * Whether a screen's operation is under way, and the way to start one. A start while one runs
 * (a double tap before the busy button shows) is ignored and gives nothing; once the screen is
 * closed the flag is no longer touched.
 */
export function useOneAtATime(): [boolean, RunOneAtATime] {
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);
  const alive = useScreenAlive();

  const run = useCallback<RunOneAtATime>(
    async (operation) => {
      if (runningNow.current) return undefined;
      runningNow.current = true;
      setRunning(true);
      try {
        return await operation();
      } finally {
        runningNow.current = false;
        if (alive.current) setRunning(false);
      }
    },
    [alive],
  );

  return [running, run];
}
