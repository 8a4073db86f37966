import { ImageSourcePropType } from 'react-native';

/**
 * Every bundled picture by the name the screens use. Pictures named ".svg" are bundled as PNG
 * drawings of the same name, so callers keep the names they know.
 */
export const appImages = {
  'assets/images/add.png': require('../../assets/images/add.png'),
  'assets/images/address.png': require('../../assets/images/address.png'),
  'assets/images/camera.png': require('../../assets/images/camera.png'),
  'assets/images/cancel.png': require('../../assets/images/cancel.png'),
  'assets/images/card.png': require('../../assets/images/card.png'),
  'assets/images/card_not_found.svg': require('../../assets/images/card_not_found.png'),
  'assets/images/cash.png': require('../../assets/images/cash.png'),
  'assets/images/contact_us.svg': require('../../assets/images/contact_us.png'),
  'assets/images/contact_us_img.svg': require('../../assets/images/contact_us_img.png'),
  'assets/images/deposit.png': require('../../assets/images/deposit.png'),
  'assets/images/dropdown.png': require('../../assets/images/dropdown.png'),
  'assets/images/empty_company.png': require('../../assets/images/empty_company.png'),
  'assets/images/empty_provider.png': require('../../assets/images/empty_provider.png'),
  'assets/images/filter.png': require('../../assets/images/filter.png'),
  'assets/images/history.svg': require('../../assets/images/history.png'),
  'assets/images/ic_app_icon.png': require('../../assets/images/ic_app_icon.png'),
  'assets/images/ic_error.png': require('../../assets/images/ic_error.png'),
  'assets/images/ic_error_outline.png': require('../../assets/images/ic_error_outline.png'),
  'assets/images/ic_google_login.png': require('../../assets/images/ic_google_login.png'),
  'assets/images/ic_visibility.png': require('../../assets/images/ic_visibility.png'),
  'assets/images/ic_visibility_off.png': require('../../assets/images/ic_visibility_off.png'),
  'assets/images/image.png': require('../../assets/images/image.png'),
  'assets/images/img_spl.png': require('../../assets/images/img_spl.png'),
  'assets/images/location_pin.png': require('../../assets/images/location_pin.png'),
  'assets/images/logout.svg': require('../../assets/images/logout.png'),
  'assets/images/my_bookings.svg': require('../../assets/images/my_bookings.png'),
  'assets/images/password.png': require('../../assets/images/password.png'),
  'assets/images/payments.svg': require('../../assets/images/payments.png'),
  'assets/images/referral.png': require('../../assets/images/referral.png'),
  'assets/images/search.png': require('../../assets/images/search.png'),
  'assets/images/selected_check.png': require('../../assets/images/selected_check.png'),
  'assets/images/service_not_provide_area.png': require('../../assets/images/service_not_provide_area.png'),
  'assets/images/thank_you.svg': require('../../assets/images/thank_you.png'),
  'assets/images/wallet.png': require('../../assets/images/wallet.png'),
  'assets/images/wallet_history.svg': require('../../assets/images/wallet_history.png'),
  'assets/images/withdraw.png': require('../../assets/images/withdraw.png'),
} satisfies Record<string, ImageSourcePropType>;

export type AssetName = keyof typeof appImages;

/** The bundled picture of that name, or undefined when the app has none by that name. */
export function assetImage(name: string): ImageSourcePropType | undefined {
  return Object.hasOwn(appImages, name) ? appImages[name as AssetName] : undefined;
}
