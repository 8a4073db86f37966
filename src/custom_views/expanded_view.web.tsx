import { useEffect, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View, ViewStyle } from 'react-native';

import { EXPAND_MS, useCollapsed } from './collapse_state';
import type { ExpandedSectionProps } from './expanded_view';

export type { ExpandedSectionProps };

// The browser animates the height itself (a CSS transition on the toolkit's "fast out, slow in"
// curve): no animation library on the first screen.
const growing = {
  transitionProperty: 'height',
  transitionDuration: `${EXPAND_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as unknown as ViewStyle;

/**
 * Grows its content open from nothing and shrinks it away again. Collapsed content stays
 * mounted (fields keep their text) but is taken out of layout, focus and screen readers.
 */
export function ExpandedSection({ expand, children }: ExpandedSectionProps) {
  const [contentHeight, setContentHeight] = useState(0);
  const { collapsed, collapseDone } = useCollapsed(expand);

  useEffect(() => {
    if (expand) return;
    const timer = setTimeout(collapseDone, EXPAND_MS);
    return () => clearTimeout(timer);
  }, [expand, collapseDone]);

  const onContentLayout = (event: LayoutChangeEvent) =>
    setContentHeight(event.nativeEvent.layout.height);

  return (
    <View
      testID="expanded_section"
      style={[
        styles.clip,
        growing,
        { height: expand ? contentHeight : 0 },
        collapsed && styles.gone,
      ]}
      accessibilityElementsHidden={collapsed}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
    >
      {/* Pinned to the bottom edge, so the content slides in from above as the box grows. */}
      <View style={styles.content} onLayout={onContentLayout}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  gone: { display: 'none' },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
