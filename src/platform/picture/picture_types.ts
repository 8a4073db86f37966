import type { ImageSourcePropType } from 'react-native';

export interface PictureProps {
  /** A bundled picture. */
  source: ImageSourcePropType;
  width: number | `${number}%`;
  height: number;
  /** How a picture of another shape fills the box: covering it when left out, as images do. */
  resizeMode?: 'cover' | 'contain';
  /** Every drawn pixel of the picture takes this colour (an icon drawn in the theme's colour). */
  tintColor?: string;
}
