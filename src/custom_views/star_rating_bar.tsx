import { useState } from 'react';
import { AccessibilityActionEvent, GestureResponderEvent, StyleSheet, View } from 'react-native';

import { starAmber, unratedStar } from '../theme/colors';
import { AppText } from './app_text';

export interface StarRatingBarProps {
  value: number;
  /** Every value the bar reports: after a tap, at the end of a drag, by an accessibility action. */
  onChange: (value: number) => void;
  starSize: number;
  /** What the bar rates, for screen readers. */
  label: string;
  count?: number;
  min?: number;
}

const STEP = 0.5;

/**
 * The rating at `x` along a bar of `count` stars each `starWidth` wide: a touch on the left half
 * of a star gives a half star, on its right half the whole star.
 */
export function starValueAt(x: number, starWidth: number, count = 5, min = 0): number {
  if (!(starWidth > 0)) return min;
  const halves = Math.ceil(x / (starWidth * STEP));
  return Math.min(count, Math.max(min, halves * STEP));
}

/** Stars in a row with half stars; a tap or a drag sets the value. */
export function StarRatingBar({
  value,
  onChange,
  starSize,
  label,
  count = 5,
  min = 0,
}: StarRatingBarProps) {
  // Shown while a finger moves; reported only when it lifts.
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const shown = dragValue ?? value;
  const at = (event: GestureResponderEvent) =>
    starValueAt(event.nativeEvent.locationX, starSize, count, min);
  const onAction = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? STEP : -STEP;
    onChange(Math.min(count, Math.max(min, value + delta)));
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={count}
      aria-valuenow={shown}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID="star_rating_bar"
      style={[styles.row, { width: starSize * count, height: starSize }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => setDragValue(at(event))}
      onResponderMove={(event) => setDragValue(at(event))}
      onResponderRelease={(event) => {
        setDragValue(undefined);
        onChange(at(event));
      }}
      onResponderTerminate={() => setDragValue(undefined)}
    >
      {Array.from({ length: count }, (_, index) => (
        <Star key={index} size={starSize} fill={Math.min(1, Math.max(0, shown - index))} />
      ))}
    </View>
  );
}

function Star({ size, fill }: { size: number; fill: number }) {
  const glyph = { fontSize: size * 0.9, lineHeight: size, width: size };
  return (
    <View style={[styles.star, { width: size, height: size }]}>
      <AppText style={[styles.glyph, glyph, { color: unratedStar }]}>★</AppText>
      <View style={[styles.filled, { width: size * fill }]}>
        <AppText style={[styles.glyph, glyph, { color: starAmber }]}>★</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // The stars never take the touch: positions are measured along the whole bar.
  star: { pointerEvents: 'none' },
  glyph: { textAlign: 'center', position: 'absolute', left: 0, top: 0 },
  filled: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
});
