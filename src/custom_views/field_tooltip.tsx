import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { overlay, WindowRect } from '../kit/overlay';
import { tooltipBackground, white } from '../theme/colors';
import { AppText, textStyle } from './app_text';

const GAP = 4;
const EDGE = 8;
/** An anchor this far down the layer gets its tooltip above it instead of below. */
const FLIP_BELOW = 0.8;

interface Size {
  width: number;
  height: number;
}

/** Under the anchor with their right edges aligned, or over it near the bottom of the layer. */
export function tooltipPlacement(anchor: WindowRect, layer: Size) {
  const right = Math.max(EDGE, layer.width - (anchor.x + anchor.width));
  const maxWidth = Math.max(0, layer.width - right - EDGE);
  const anchorBottom = anchor.y + anchor.height;
  return anchorBottom > layer.height * FLIP_BELOW
    ? { right, maxWidth, bottom: layer.height - anchor.y + GAP }
    : { right, maxWidth, top: anchorBottom + GAP };
}

/** The overlay's tooltip: a field's error message above every sheet and section. */
export const FieldTooltipLayer = observer(function FieldTooltipLayer() {
  const windowSize = useWindowDimensions();
  const [layerSize, setLayerSize] = useState<Size | undefined>(undefined);
  const entry = overlay.tooltip;
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setLayerSize(event.nativeEvent.layout)}
    >
      {entry ? (
        <View
          testID="field_tooltip"
          accessibilityLiveRegion="polite"
          style={[styles.tooltip, tooltipPlacement(entry.anchor, layerSize ?? windowSize)]}
        >
          <AppText style={textStyle({ fontSize: 10, textColor: white })}>{entry.message}</AppText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: tooltipBackground,
  },
});
