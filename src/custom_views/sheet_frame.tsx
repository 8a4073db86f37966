import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenAverage, screenHeight, screenWidth } from '../theme/sizes';
import { useTr } from '../localization/localization_service';
import { greyHandle } from '../theme/colors';
import { AppText, largeBodyStyle } from './app_text';
import { getBoxDecoration } from './decorations';
import { ImageButton } from './image_button';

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
        <SheetCloseMark onPress={onClose} />
      </View>
      {children}
    </View>
  );
});

/** The cross that closes a sheet, also where a sheet draws its own frame. */
export function SheetCloseMark({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const tr = useTr();
  return (
    <ImageButton
      image="assets/images/cancel.png"
      label={tr('cancel')}
      onPress={onPress}
      size={screenAverage(0.03)}
      hitSlop={12}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', backgroundColor: greyHandle },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
