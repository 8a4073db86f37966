import { useTr } from '../localization/localization_service';
import { units } from '../theme/sizes';
import { BarImageButton } from './image_button';

/** The app bar's address button, where the home screen and the sub-service lists pick an address. */
export function AddressButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <BarImageButton
      image="assets/images/address.png"
      label={tr('address')}
      onPress={onPress}
      size={units(22)}
    />
  );
}
