import { StyleSheet, View } from 'react-native';

import { useTr } from '../localization/localization_service';
import { IconButtonFrame } from './image_button';

export interface BackButtonProps {
  color: string;
  onPress: () => void;
  /** The square the arrow is tapped in. */
  size?: number;
  /** Moves the arrow right of the square's centre, where a bar's edge is close. */
  inset?: number;
}

/** The one back arrow of every page and bar. */
export function BackButton({ color, onPress, size = 56, inset = 0 }: BackButtonProps) {
  const tr = useTr();
  return (
    <IconButtonFrame label={tr('back')} onPress={onPress} square={size}>
      <View style={[styles.chevron, { borderColor: color, marginLeft: inset }]} />
    </IconButtonFrame>
  );
}

const styles = StyleSheet.create({
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
