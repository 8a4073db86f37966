import { StyleSheet, View } from 'react-native';

import { useTr } from '../localization/localization_service';
import { themeColor, withOpacity } from '../theme/colors';
import { CustomButton } from './custom_button';

/** "Skip" at the foot of the sign-in pages: the guest road to the home screen. */
export function SkipButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <View style={styles.bottom}>
      <CustomButton
        text={tr('skip')}
        isOutlined
        textColor={themeColor}
        backgroundColor={withOpacity(themeColor, 0.2)}
        elevation={0}
        onPressed={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { marginTop: 'auto', paddingTop: 24 },
});
