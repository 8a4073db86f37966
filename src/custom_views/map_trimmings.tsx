import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { black, greyHandle, white } from '../theme/colors';
import { screenWidth } from '../theme/sizes';
import { themeMode } from '../theme/themes';
import { IconButtonFrame } from './image_button';

const SHADE_BANDS = 20;
const SHADE_TOP_OPACITY = 0.87;
const SHADE_HEIGHT = 140;
/** The shade fades out at this fraction of its height. */
const SHADE_END = 0.7;
const STRIP_HEIGHT = 20;
const LOCATE_SIZE = 44;

/** The dark fade behind a map screen's transparent app bar. */
export function MapTopShade() {
  const bandHeight = (SHADE_HEIGHT * SHADE_END) / SHADE_BANDS;
  return (
    <View style={styles.shade} pointerEvents="none">
      {Array.from({ length: SHADE_BANDS }, (_, band) => (
        <View
          key={band}
          style={{
            height: bandHeight,
            backgroundColor: `rgba(0,0,0,${(SHADE_TOP_OPACITY * (1 - band / SHADE_BANDS)).toFixed(3)})`,
          }}
        />
      ))}
    </View>
  );
}

/** The locate button over the map's bottom edge and the strip that opens the lower panel. */
export const MapLocateBar = observer(function MapLocateBar({
  label,
  onLocate,
}: {
  label: string;
  onLocate: () => void;
}) {
  return (
    <>
      <View style={styles.locateRow} pointerEvents="box-none">
        <IconButtonFrame label={label} onPress={onLocate} hitSlop={0} style={styles.locate}>
          <GpsFixedIcon />
        </IconButtonFrame>
      </View>
      <View style={[styles.strip, { backgroundColor: themeMode.current.background }]}>
        <View style={[styles.handle, { width: screenWidth(0.15) }]} />
      </View>
    </>
  );
});

/** A white crosshair in a ring: the "GPS fixed" mark. */
function GpsFixedIcon() {
  return (
    <View style={styles.gps}>
      <View style={styles.gpsRing} />
      <View style={styles.gpsDot} />
      <View style={[styles.gpsTick, styles.gpsTop]} />
      <View style={[styles.gpsTick, styles.gpsBottom]} />
      <View style={[styles.gpsTickSide, styles.gpsLeft]} />
      <View style={[styles.gpsTickSide, styles.gpsRight]} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, top: 0 },
  locateRow: {
    position: 'absolute',
    right: 16,
    bottom: STRIP_HEIGHT + 12,
  },
  locate: {
    width: LOCATE_SIZE,
    height: LOCATE_SIZE,
    borderRadius: LOCATE_SIZE / 2,
    backgroundColor: black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gps: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  gpsRing: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: white,
  },
  gpsDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: white },
  gpsTick: { position: 'absolute', left: 11, width: 2, height: 4, backgroundColor: white },
  gpsTickSide: { position: 'absolute', top: 11, width: 4, height: 2, backgroundColor: white },
  gpsTop: { top: 0 },
  gpsBottom: { bottom: 0 },
  gpsLeft: { left: 0 },
  gpsRight: { right: 0 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: { height: 4, borderRadius: 2, backgroundColor: greyHandle },
});
