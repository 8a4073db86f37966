import type { ImageSourcePropType } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PictureProps } from './picture_types';

export type { PictureProps } from './picture_types';

/** Where a bundled picture is served: the browser build's pictures are records with an address. */
function addressOf(source: ImageSourcePropType): string {
  return typeof source === 'object' && !Array.isArray(source) ? (source.uri ?? '') : '';
}

/**
 * A decorative bundled picture as the browser's own image, or a box in the tint colour shaped
 * by the picture: the toolkit's image view (its loader, its tint filter) stays off the first
 * screen. Hidden from screen readers, as a picture without a label is on phones.
 */
export function Picture({ source, width, height, resizeMode = 'cover', tintColor }: PictureProps) {
  const uri = addressOf(source);
  if (tintColor) {
    const shape = `url(${JSON.stringify(uri)}) center / ${resizeMode} no-repeat`;
    return createElement('div', {
      'aria-hidden': true,
      style: { width, height, backgroundColor: tintColor, mask: shape, WebkitMask: shape },
    });
  }
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    style: { width, height, objectFit: resizeMode },
  });
}
