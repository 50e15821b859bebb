import { useCallback, useRef, useState } from 'react';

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
  const [state, setState] = useState<BusyState>({ busy: false, label: initialLabel, level: 0 });
  const mounted = useScreenAlive();
  const running = useRef(false);

  const run = useCallback<RunBusy>(async (label, level, operation, onDone) => {
    if (running.current) return;
    running.current = true;
    setState({ busy: true, label, level });
    try {
      const result = await operation();
      if (mounted.current) onDone?.(result);
    } finally {
      running.current = false;
      if (mounted.current) setState((current) => ({ ...current, busy: false }));
    }
  }, [mounted]);

  return [state, run];
}
