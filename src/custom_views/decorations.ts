import { ViewStyle } from 'react-native';

import { screenAverage } from '../theme/sizes';
import { themeColor, themeMode } from '../theme/themes';
import { black, white } from '../theme/colors';
import { InputDecoration, underlineBorder } from './input_decoration';

/** The colour of sheets and boxes in the dark or the light theme. */
export function surfaceColorFor(isDark: boolean): string {
  return isDark ? black : white;
}

function surfaceColor(): string {
  return surfaceColorFor(themeMode.isDark);
}

export interface SheetDecorationOptions {
  color?: string;
  topRadius?: number;
}

/** The bottom sheets' background: top corners rounded, bottom corners square. */
export function getBoxDecoration({ color, topRadius }: SheetDecorationOptions = {}): ViewStyle {
  const radius = topRadius ?? screenAverage(0.045);
  return {
    backgroundColor: color ?? surfaceColor(),
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  };
}

export interface BoxBorder {
  width: number;
  color: string;
}

export interface BoxDecorationOptions {
  border?: BoxBorder;
  color?: string;
  radius?: number;
}

/** A box with all four corners rounded and an optional border. */
export function boxDecoration({ border, color, radius }: BoxDecorationOptions = {}): ViewStyle {
  return {
    backgroundColor: color ?? surfaceColor(),
    borderRadius: radius ?? screenAverage(0.03),
    ...(border ? { borderWidth: border.width, borderColor: border.color } : {}),
  };
}

/** A labelled field whose line turns into a thin theme-coloured line while it has focus. */
export function getInputLabelDecoration(label: string): InputDecoration {
  return { labelText: label, focusedBorder: underlineBorder(themeColor, 1) };
}
