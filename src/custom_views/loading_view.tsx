import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { themeColor } from '../theme/colors';
import { useTr } from '../localization/localization_service';
import { canUseNativeDriver } from './native_driver';

export interface LoadingProps {
  /** Spinner colour; the theme colour when none. */
  color?: string;
  /** Width and height. */
  size?: number;
  /** Thickness of the ring. */
  strokeWidth?: number;
}

const TURN_MS = 1000;

/** The busy spinner: a turning three-quarter ring. */
export function Loading({ color = themeColor, size = 20, strokeWidth = 2 }: LoadingProps) {
  const tr = useTr();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const side = size;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={tr('loading')}
      aria-busy
    >
      <Animated.View
        testID="loading_ring"
        style={{
          width: side,
          height: side,
          borderRadius: side / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
