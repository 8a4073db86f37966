import { ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, ViewStyle } from 'react-native';

import { screenAverage, screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { canUseNativeDriver } from '../../custom_views/native_driver';
import { useTr } from '../../localization/localization_service';
import { dividerGrey, shimmerBar, withOpacity } from '../../theme/colors';

const PULSE_MS = 900;
const BAR_COLOR = shimmerBar;
const DIVIDER_COLOR = dividerGrey;

/** Pulses its placeholder content so a waiting screen looks alive. */
export function Shimmer({ children }: { children: ReactNode }) {
  const tr = useTr();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.4,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: canUseNativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: canUseNativeDriver,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={{ opacity }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={tr('loading')}
      aria-busy
    >
      {children}
    </Animated.View>
  );
}

export function Bar({ style }: { style: ViewStyle }) {
  return <View style={[styles.bar, style]} />;
}

// Four bars, each with its gap above and how far short of the end it stops.
const ROW_BARS = [
  { height: 13, gap: 10, shortBy: 50 },
  { height: 9, gap: 8, shortBy: 80 },
  { height: 9, gap: 8, shortBy: 90 },
  { height: 9, gap: 8, shortBy: 100 },
];

/** A placeholder sub-service row: four bars beside the picture's square. */
function PlaceholderRow() {
  const side = screenAverage(0.18);
  return (
    <View style={[styles.row, { paddingVertical: screenHeight(0.01) }]}>
      <View style={styles.bars}>
        {ROW_BARS.map((bar, index) => (
          <Bar
            key={index}
            style={{ height: bar.height, marginTop: bar.gap, marginRight: bar.shortBy }}
          />
        ))}
      </View>
      <View style={{ width: side, height: side, backgroundColor: withOpacity(themeColor, 0.15) }} />
    </View>
  );
}

const ROW_COUNT = 8;

/** Eight placeholder rows separated by dividers. */
export function PlaceholderRows() {
  return (
    <View style={{ paddingHorizontal: screenWidth(0.04) }}>
      {Array.from({ length: ROW_COUNT }, (_, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <PlaceholderRow />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BAR_COLOR, borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bars: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_COLOR },
});
