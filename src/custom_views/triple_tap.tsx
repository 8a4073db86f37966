import { ReactNode, useState } from 'react';
import { Pressable, StyleProp, ViewStyle } from 'react-native';

/** Taps closer together than this belong to one series. */
export const tapSeriesGapMs = 400;

/**
 * Counts quick taps; the press of the third tap of a series fires once, and later taps of the
 * same series do nothing.
 */
export class TripleTapDetector {
  private count = 0;
  private lastTap = -Infinity;

  constructor(
    private readonly onTripleTap: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  press(): void {
    const time = this.now();
    this.count = time - this.lastTap <= tapSeriesGapMs ? this.count + 1 : 1;
    this.lastTap = time;
    if (this.count === 3) this.onTripleTap();
  }
}

/** The handler is the one given on the first render; screens pass a stable operation. */
export function useTripleTap(onTripleTap: () => void): () => void {
  const [detector] = useState(() => new TripleTapDetector(onTripleTap));
  return () => detector.press();
}

export interface TripleTapAreaProps {
  accessibilityLabel: string;
  onTripleTap: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A control that answers only the third quick tap of a series, counted at each press. */
export function TripleTapArea({
  accessibilityLabel,
  onTripleTap,
  style,
  children,
}: TripleTapAreaProps) {
  const onPressIn = useTripleTap(onTripleTap);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={onPressIn}
      // The browser build otherwise holds press-in back 50 ms and drops a quicker click.
      {...{ delayPressIn: 0 }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
