import { Image } from 'react-native';

import type { PictureProps } from './picture_types';

export type { PictureProps } from './picture_types';

/** A decorative bundled picture, drawn by the toolkit's image view. */
export function Picture({ source, width, height, resizeMode = 'cover', tintColor }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={resizeMode}
      style={{ width, height, tintColor }}
      accessibilityIgnoresInvertColors
    />
  );
}
