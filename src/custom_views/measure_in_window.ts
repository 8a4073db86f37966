import type { View } from 'react-native';

import type { WindowRect } from '../kit/overlay';

/** The view's box in window coordinates, once the platform has laid it out. */
export function measureInWindow(view: View, onMeasured: (rect: WindowRect) => void): void {
  view.measureInWindow((x, y, width, height) => onMeasured({ x, y, width, height }));
}
