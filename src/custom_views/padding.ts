import { ViewStyle } from 'react-native';

/** Inner spacing as a view's padding fields, e.g. `{ paddingHorizontal: 8 }`. */
export type Padding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;
