import { useCallback, useState } from 'react';

/** How long a section takes to grow open or shrink away. */
export const EXPAND_MS = 500;

/**
 * Whether a section has shrunk away: true once a collapse has run to its end, which the
 * section reports with `collapseDone`; a new `expand` starts the next run.
 */
export function useCollapsed(expand: boolean): { collapsed: boolean; collapseDone: () => void } {
  const [doneCollapsing, setDoneCollapsing] = useState(!expand);
  const [runFor, setRunFor] = useState(expand);
  if (runFor !== expand) {
    setRunFor(expand);
    setDoneCollapsing(false);
  }
  const collapseDone = useCallback(() => setDoneCollapsing(true), []);
  return { collapsed: !expand && doneCollapsing, collapseDone };
}
