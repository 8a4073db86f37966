import { ReactNode, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { barrierDark, barrierLight } from '../theme/colors';
import { themeMode } from '../theme/themes';

const DRAG_TO_CLOSE = 80;

/**
 * Holds a bottom sheet over the page: a tap outside does nothing, a downward drag of the sheet
 * closes it. Dark mode lightens what is behind it.
 */
export const SheetBarrier = observer(function SheetBarrier({
  onDragDown,
  children,
}: {
  onDragDown: () => void;
  children: ReactNode;
}) {
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > DRAG_TO_CLOSE) onDragDown();
      },
    }),
  );
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.column,
        { backgroundColor: themeMode.isDark ? barrierLight : barrierDark },
      ]}
    >
      <View {...drag.panHandlers}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { justifyContent: 'flex-end' },
});
