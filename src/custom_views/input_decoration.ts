import { ReactNode } from 'react';
import { TextStyle } from 'react-native';

/** How a field's frame is drawn: nothing, a line under the text, or a rounded outline. */
export type InputBorder =
  | { kind: 'none' }
  | { kind: 'underline'; color?: string; width?: number }
  | { kind: 'outline'; color?: string; width?: number; radius?: number };

export const noBorder: InputBorder = { kind: 'none' };

export function underlineBorder(color?: string, width?: number): InputBorder {
  return { kind: 'underline', color, width };
}

export function outlineBorder(color?: string, width?: number, radius?: number): InputBorder {
  return { kind: 'outline', color, width, radius };
}

/** What a caller may set on a text field's frame, label and hint. */
export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  labelStyle?: TextStyle;
  floatingLabelStyle?: TextStyle;
  hintStyle?: TextStyle;
  /** "auto" floats the label above the text once the field is focused or filled. */
  floatingLabelBehavior?: 'auto' | 'always' | 'never';
  filled?: boolean;
  fillColor?: string;
  border?: InputBorder;
  enabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  errorBorder?: InputBorder;
  focusedErrorBorder?: InputBorder;
  prefixIcon?: ReactNode;
}
