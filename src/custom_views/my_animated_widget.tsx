import { ReactNode, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { canUseNativeDriver } from './native_driver';

export interface MyAnimatedWidgetProps {
  children: ReactNode;
}

const PULSE_MS = 1200;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
// The pulse runs between 97 % and 100 % of the way along the ease-in curve.
const SMALLEST_SCALE = EASE_IN(0.97);

/** Its picture breathes: it shrinks a little and grows back, without end. */
export function MyAnimatedWidget({ children }: MyAnimatedWidgetProps) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: PULSE_MS,
        easing: EASE_IN,
        useNativeDriver: canUseNativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(SMALLEST_SCALE), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
