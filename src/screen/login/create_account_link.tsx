import { Pressable, StyleSheet, View } from 'react-native';

import { screenHeight } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { useTr } from '../../localization/localization_service';

/** "Don't have an account? Create Account" under the login forms. */
export function CreateAccountLink({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <View style={[styles.row, { marginTop: screenHeight(0.03) }]}>
      <AppText style={textStyle()}>{`${tr('dontHvAct')} `}</AppText>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={tr('createAccount')}
        onPress={onPress}
      >
        <AppText style={textStyle({ textColor: themeColor, fontWeight: '600' })}>
          {tr('createAccount')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
