import { Text, TextProps, TextStyle } from 'react-native';

import { units } from '../theme/sizes';
import { appFontFamily } from '../platform/fonts/font_family';
import { themeMode } from '../theme/themes';

export interface TextStyleOptions {
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  textColor?: string;
}

/** The app's text style: Roboto, sizes in text units, 11.8 units, weight 400, dark grey. */
export function textStyle({
  fontSize = 11.8,
  fontWeight = '400',
  textColor,
}: TextStyleOptions = {}): TextStyle {
  return {
    fontFamily: appFontFamily,
    fontSize: units(fontSize),
    fontWeight,
    color: textColor ?? themeMode.current.text,
  };
}

/** Text that ignores the system's font scale, as every text of the app does. */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}

// The toolkit's large body text is a fixed 16 logical pixels, not screen-relative.
const LARGE_BODY_SIZE = 16;

/** The theme's large body text; a given `fontSize` is in text units, as everywhere else. */
export function largeBodyStyle({
  fontSize,
  fontWeight = '400',
  textColor,
}: TextStyleOptions = {}): TextStyle {
  const style = textStyle({ fontWeight, textColor });
  return { ...style, fontSize: fontSize === undefined ? LARGE_BODY_SIZE : units(fontSize) };
}
