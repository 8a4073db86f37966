import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText, textStyle } from '../../custom_views/app_text';
import { spokenLabel, wordEnd } from '../../custom_views/spoken_label';
import { AssetName, appImages } from '../../custom_views/assets';
import { IconButtonFrame } from '../../custom_views/image_button';
import { Loading } from '../../custom_views/loading_view';
import { canUseNativeDriver } from '../../custom_views/native_driver';
import { captionGrey, withOpacity } from '../../theme/colors';
import { units } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';

export interface PaymentTypesProps {
  image: AssetName;
  caption?: string;
  title?: string;
  isSelected: boolean;
  isBusy?: boolean;
  onTap: () => void;
  /** Shows the remove mark at the row's end. */
  onRemove?: () => void;
  removeLabel?: string;
}

const TICK_SIZE = 22;
const PICTURE_SIZE = 34;
const REMOVE_SIZE = 20;
const REMOVE_IN_MS = 100;

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

/** One way to pay: the tick, its picture, caption and title, and maybe the remove mark. */
export function PaymentTypes({
  image,
  caption,
  title,
  isSelected,
  isBusy = false,
  onTap,
  onRemove,
  removeLabel,
}: PaymentTypesProps) {
  const label = spokenLabel(caption, title);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        aria-busy={isBusy}
        onPress={onTap}
        style={styles.tapArea}
      >
        <View style={styles.tick}>
          <Image
            source={appImages['assets/images/selected_check.png']}
            style={[
              styles.tickImage,
              { tintColor: isSelected ? themeColor : withOpacity(themeColor, 0.2) },
            ]}
          />
          {isBusy ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <Loading size={14} />
            </View>
          ) : null}
        </View>
        <Image source={appImages[image]} style={styles.picture} resizeMode="contain" />
        <View style={styles.texts}>
          {isBlank(caption) ? null : (
            <AppText style={textStyle({ fontSize: 10, textColor: captionGrey })}>
              {wordEnd(caption ?? '')}
            </AppText>
          )}
          {isBlank(title) ? null : (
            <AppText style={textStyle({ fontSize: 12, fontWeight: '700' })}>{title}</AppText>
          )}
        </View>
      </Pressable>
      {onRemove ? <RemoveMark label={removeLabel ?? ''} onPress={onRemove} /> : null}
    </View>
  );
}

function RemoveMark({ label, onPress }: { label: string; onPress: () => void }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: REMOVE_IN_MS,
      useNativeDriver: canUseNativeDriver,
    });
    grow.start();
    return () => grow.stop();
  }, [scale]);
  return (
    <IconButtonFrame label={label} onPress={onPress}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Image source={appImages['assets/images/cancel.png']} style={styles.remove} />
      </Animated.View>
    </IconButtonFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  tick: { width: TICK_SIZE, height: TICK_SIZE },
  tickImage: { width: TICK_SIZE, height: TICK_SIZE },
  centre: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, marginHorizontal: 12 },
  texts: { flex: 1, minHeight: units(12) },
  remove: { width: REMOVE_SIZE, height: REMOVE_SIZE },
});
