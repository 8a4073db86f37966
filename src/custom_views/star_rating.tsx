import { StyleSheet, View } from 'react-native';

import { getRating } from '../format/number_format';
import { starAmber } from '../theme/colors';
import { AppText, textStyle } from './app_text';

/** An amber star and the average rating; a candidate without one shows 0. */
export function StarRating({ rate }: { rate: unknown }) {
  return (
    <View style={styles.row}>
      <AppText
        importantForAccessibility="no"
        accessibilityElementsHidden
        style={[textStyle({ fontSize: 13, textColor: starAmber }), styles.star]}
      >
        ★
      </AppText>
      <AppText style={textStyle()}>{String(getRating(rate ?? 0))}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 4 },
});
