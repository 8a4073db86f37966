import { ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { EXPAND_MS, useCollapsed } from './collapse_state';

export interface ExpandedSectionProps {
  expand: boolean;
  children: ReactNode;
}

// The toolkit's "fast out, slow in" curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * Grows its content open from nothing and shrinks it away again. Collapsed content stays
 * mounted (fields keep their text) but is taken out of layout, focus and screen readers.
 */
export function ExpandedSection({ expand, children }: ExpandedSectionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [contentHeight] = useState(() => new Animated.Value(0));
  const { collapsed, collapseDone } = useCollapsed(expand);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: expand ? 1 : 0,
      duration: EXPAND_MS,
      easing: FAST_OUT_SLOW_IN,
      // Height is a layout value, which only the JavaScript driver can animate.
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !expand) collapseDone();
    });
    return () => run.stop();
  }, [expand, progress, collapseDone]);

  const onContentLayout = (event: LayoutChangeEvent) =>
    contentHeight.setValue(event.nativeEvent.layout.height);

  return (
    <Animated.View
      testID="expanded_section"
      style={[
        styles.clip,
        { height: Animated.multiply(progress, contentHeight) },
        collapsed && styles.gone,
      ]}
      accessibilityElementsHidden={collapsed}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
    >
      {/* Pinned to the bottom edge, so the content slides in from above as the box grows. */}
      <View style={styles.content} onLayout={onContentLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  gone: { display: 'none' },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
