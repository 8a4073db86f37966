import { StyleSheet, View, ViewStyle } from 'react-native';

import { themeColor } from '../theme/colors';
import type { LoadingProps } from './loading_view';

export type { LoadingProps };

const TURN_MS = 1000;

// The browser turns the ring itself (a CSS animation): no animation library on the first screen.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** The busy spinner: a turning three-quarter ring. */
export function Loading({ color = themeColor, size = 20, strokeWidth = 2 }: LoadingProps) {
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View
        testID="loading_ring"
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
          },
          turning,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
