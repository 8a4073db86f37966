import { RefObject, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { overlay } from '../kit/overlay';
import { measureInWindow } from './measure_in_window';

/**
 * A tooltip drawn in the overlay layer at its anchor's measured place, so no later row of a form
 * and no clipping section hides it; it takes itself down after `durationMs`.
 */
export function useTimedTooltip(durationMs: number, anchor: RefObject<View | null>) {
  const shownId = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const hide = useCallback(() => {
    clearTimeout(timer.current);
    if (shownId.current !== undefined) overlay.hideTooltip(shownId.current);
    shownId.current = undefined;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      hide();
    };
  }, [hide]);

  const show = useCallback(
    (message: string) => {
      const view = anchor.current;
      if (!view) return;
      measureInWindow(view, (rect) => {
        // The field may have gone while the platform measured.
        if (!mounted.current) return;
        hide();
        shownId.current = overlay.showTooltip(message, rect);
        timer.current = setTimeout(hide, durationMs);
      });
    },
    [anchor, durationMs, hide],
  );

  return { show, hide };
}
