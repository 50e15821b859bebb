import { useCallback, useState } from 'react';

import { useOneAtATime } from './form/use_one_at_a_time';
import { useScreenAlive } from './form/use_screen_alive';

export interface BusyState {
  busy: boolean;
  label: string;
  /** How full the gauge is, 0 to 1. */
  level: number;
}

export type RunBusy = <T>(label: string, level: number, operation: () => Promise<T>, onDone?: (result: T) => void) => Promise<void>;

/**
 * Busy display of a screen that waits for one operation at a time. A second start while one
 * runs is ignored (a double tap). Once the screen is closed nothing is set any more: the
 * operation runs to its end without touching it.
 */
export function useBusyAction(initialLabel: string): [BusyState, RunBusy] {
  const [busy, runOne] = useOneAtATime();
  const [shown, setShown] = useState({ label: initialLabel, level: 0 });
  const mounted = useScreenAlive();

  const run = useCallback<RunBusy>(
    async (label, level, operation, onDone) => {
      await runOne(async () => {
        setShown({ label, level });
        const result = await operation();
        if (mounted.current) onDone?.(result);
      });
    },
    [runOne, mounted],
  );

  return [{ busy, ...shown }, run];
}
