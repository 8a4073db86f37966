import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../localization/localization_service';

/** The app bar's back arrow. */
export function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  const tr = useTr();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('back')}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <View style={[styles.chevron, { borderColor: color }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
