import { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/colors';
import { AppText, textStyle } from './app_text';

export interface PillButtonProps {
  text: string;
  /** Text and border colour; the fill is the same at 20 % opacity. */
  color: string;
  onPress: () => void;
  /** Drawn before the label (a busy spinner). */
  leading?: ReactNode;
  radius?: number;
}

const BORDER_WIDTH = 1.5;
const FILL_OPACITY = 0.2;

/** A small outlined pill with a pale fill in its own colour. */
export function PillButton({ text, color, onPress, leading, radius = 30 }: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          borderRadius: radius,
          borderColor: color,
          backgroundColor: withOpacity(color, FILL_OPACITY),
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <View style={styles.content}>
        {leading}
        <AppText style={textStyle({ fontSize: 10, fontWeight: '500', textColor: color })}>
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: BORDER_WIDTH, paddingHorizontal: 14, paddingVertical: 6 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
