import { Pressable, StyleSheet, View } from 'react-native';

import { screenHeight } from '../theme/sizes';
import { themeColor } from '../theme/themes';
import { AppText, textStyle } from './app_text';

/** A line of text ending in a link, as under the sign-in and sign-up forms. */
export function LinkRow({
  text,
  link,
  onPress,
}: {
  text: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={[styles.row, { marginTop: screenHeight(0.03) }]}>
      <AppText style={textStyle()}>{`${text} `}</AppText>
      <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={onPress}>
        <AppText style={textStyle({ textColor: themeColor, fontWeight: '600' })}>{link}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
