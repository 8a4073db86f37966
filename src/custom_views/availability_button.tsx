import { StyleSheet, View } from 'react-native';

import { useTr } from '../localization/localization_service';
import { screenWidth } from '../theme/sizes';
import { CustomButton } from './custom_button';

/** "Set availability" at the bottom centre, shown by its screen while the cart holds a line. */
export function AvailabilityButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <View style={styles.bottomCentre} pointerEvents="box-none">
      <CustomButton
        text={tr('setAvailability')}
        onPressed={onPress}
        style={{ width: screenWidth(0.95) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bottomCentre: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
