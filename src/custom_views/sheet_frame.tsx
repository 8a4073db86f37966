import { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenAverage, screenHeight, screenWidth } from '../theme/sizes';
import { useTr } from '../localization/localization_service';
import { greyHandle } from '../theme/colors';
import { AppText, largeBodyStyle } from './app_text';
import { appImages } from './assets';
import { getBoxDecoration } from './decorations';

export interface SheetFrameProps {
  title: string;
  onClose: () => void;
  /** Space above and below the title row. */
  titleSpacing?: number;
  /** Sheets that cannot be dragged show no grab handle. */
  showHandle?: boolean;
  children?: ReactNode;
}

/** The frame the app's bottom sheets share: rounded top, grab handle, title with a close mark. */
export const SheetFrame = observer(function SheetFrame({
  title,
  onClose,
  titleSpacing = 0,
  showHandle = true,
  children,
}: SheetFrameProps) {
  const tr = useTr();
  const closeSize = screenAverage(0.03);
  return (
    <View
      style={[
        getBoxDecoration(),
        { paddingHorizontal: screenWidth(0.05), paddingVertical: screenHeight(0.005) },
      ]}
    >
      {showHandle ? (
        <View
          testID="sheet_handle"
          style={[
            styles.handle,
            {
              width: screenWidth(0.15),
              height: screenAverage(0.005),
              marginVertical: screenHeight(0.01),
            },
          ]}
        />
      ) : null}
      <View style={[styles.titleRow, { marginVertical: titleSpacing }]}>
        <AppText
          accessibilityRole="header"
          style={[largeBodyStyle({ fontSize: 17, fontWeight: '600' }), styles.title]}
        >
          {title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('cancel')}
          onPress={onClose}
          hitSlop={12}
        >
          <Image
            source={appImages['assets/images/cancel.png']}
            style={{ width: closeSize, height: closeSize }}
          />
        </Pressable>
      </View>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', backgroundColor: greyHandle },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
