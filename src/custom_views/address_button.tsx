import { Image, Pressable, StyleSheet } from 'react-native';

import { useTr } from '../localization/localization_service';
import { units } from '../theme/sizes';
import { appImages } from './assets';

/** The app bar's address button, where the home screen and the sub-service lists pick an address. */
export function AddressButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  const size = units(22);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('address')}
      onPress={onPress}
      hitSlop={8}
      style={styles.action}
    >
      <Image
        source={appImages['assets/images/address.png']}
        style={{ width: size, height: size }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
