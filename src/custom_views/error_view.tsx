import { Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenAverage } from '../theme/sizes';
import { AppText, largeBodyStyle } from './app_text';
import { appImages } from './assets';
import { errorRed } from '../theme/colors';

export interface ErrorViewProps {
  message?: string;
}

/** A failed load in place of the content: a red outlined error mark over the message. */
export const ErrorView = observer(function ErrorView({ message }: ErrorViewProps) {
  const iconSize = screenAverage(0.2);
  return (
    <View style={styles.column} accessibilityRole="alert">
      <Image
        source={appImages['assets/images/ic_error_outline.png']}
        style={{ width: iconSize, height: iconSize, tintColor: errorRed }}
        accessibilityIgnoresInvertColors
      />
      <AppText style={[largeBodyStyle(), styles.message]}>{message ?? ''}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
});
