import { ReactNode, Ref } from 'react';
import {
  ColorValue,
  Image,
  ImageStyle,
  Pressable,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

import { AssetName, appImages } from './assets';

/** How far past its drawing a small button still takes a tap, unless its caller says otherwise. */
const DEFAULT_HIT_SLOP = 8;
/** An app bar's actions take taps in the same square as its back arrow. */
export const BAR_ACTION_SIDE = 48;

export interface IconButtonFrameProps {
  /** What a screen reader says, and how the browser roads find the button: it shows no text. */
  label: string;
  onPress: () => void;
  hitSlop?: number;
  /**
   * The side of a square the drawing sits centred in, as the app bars' actions are; without one
   * the button is only as big as its drawing and its own style.
   */
  square?: number;
  style?: StyleProp<ViewStyle>;
  /** Where a tooltip anchors to the button. */
  ref?: Ref<View>;
  children: ReactNode;
}

/** The tap area of a button that shows a drawing instead of text. */
export function IconButtonFrame({
  label,
  onPress,
  hitSlop = DEFAULT_HIT_SLOP,
  square,
  style,
  ref,
  children,
}: IconButtonFrameProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={
        square === undefined ? style : [styles.centre, { width: square, height: square }, style]
      }
    >
      {children}
    </Pressable>
  );
}

export interface ImageButtonProps extends Omit<IconButtonFrameProps, 'children'> {
  image: AssetName;
  /** The side of the square picture. */
  size: number;
  /** Draws the picture's shape in this colour instead of its own. */
  tint?: ColorValue;
}

/** A bundled picture that acts as a button: close marks, app-bar actions, a field's icons. */
export function ImageButton({ image, size, tint, ...frame }: ImageButtonProps) {
  const picture: ImageStyle =
    tint === undefined
      ? { width: size, height: size }
      : { width: size, height: size, tintColor: tint };
  return (
    <IconButtonFrame {...frame}>
      {/* Never cropped: a picture that is not square still shows whole inside its square. */}
      <Image source={appImages[image]} style={picture} resizeMode="contain" />
    </IconButtonFrame>
  );
}

/** A picture among an app bar's actions, centred in the bar's tap square. */
export function BarImageButton(props: Omit<ImageButtonProps, 'square'>) {
  return <ImageButton {...props} square={BAR_ACTION_SIDE} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
