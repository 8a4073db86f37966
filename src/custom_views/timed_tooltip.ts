import { useCallback, useEffect, useRef, useState } from 'react';

/** A tooltip that shows when asked and takes itself down after `durationMs`. */
export function useTimedTooltip(durationMs: number) {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback(() => {
    clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => setVisible(false), durationMs);
  }, [durationMs]);

  return { visible, show };
}
