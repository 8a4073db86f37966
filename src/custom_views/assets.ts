import { ImageSourcePropType } from 'react-native';

/**
 * Every bundled picture by the name the screens use. Pictures named ".svg" are bundled as PNG
 * drawings of the same name, so callers keep the names they know. Each is a getter: a picture's
 * module runs when a screen first shows it, not when the first screen starts.
 */
export const appImages = {
  get 'assets/images/add.png'() {
    return require('../../assets/images/add.png');
  },
  get 'assets/images/address.png'() {
    return require('../../assets/images/address.png');
  },
  get 'assets/images/camera.png'() {
    return require('../../assets/images/camera.png');
  },
  get 'assets/images/cancel.png'() {
    return require('../../assets/images/cancel.png');
  },
  get 'assets/images/card.png'() {
    return require('../../assets/images/card.png');
  },
  get 'assets/images/card_not_found.svg'() {
    return require('../../assets/images/card_not_found.png');
  },
  get 'assets/images/cash.png'() {
    return require('../../assets/images/cash.png');
  },
  get 'assets/images/contact_us.svg'() {
    return require('../../assets/images/contact_us.png');
  },
  get 'assets/images/contact_us_img.svg'() {
    return require('../../assets/images/contact_us_img.png');
  },
  get 'assets/images/deposit.png'() {
    return require('../../assets/images/deposit.png');
  },
  get 'assets/images/dropdown.png'() {
    return require('../../assets/images/dropdown.png');
  },
  get 'assets/images/empty_company.png'() {
    return require('../../assets/images/empty_company.png');
  },
  get 'assets/images/empty_provider.png'() {
    return require('../../assets/images/empty_provider.png');
  },
  get 'assets/images/filter.png'() {
    return require('../../assets/images/filter.png');
  },
  get 'assets/images/history.svg'() {
    return require('../../assets/images/history.png');
  },
  get 'assets/images/ic_app_icon.png'() {
    return require('../../assets/images/ic_app_icon.png');
  },
  get 'assets/images/ic_error.png'() {
    return require('../../assets/images/ic_error.png');
  },
  get 'assets/images/ic_error_outline.png'() {
    return require('../../assets/images/ic_error_outline.png');
  },
  get 'assets/images/ic_google_login.png'() {
    return require('../../assets/images/ic_google_login.png');
  },
  get 'assets/images/ic_visibility.png'() {
    return require('../../assets/images/ic_visibility.png');
  },
  get 'assets/images/ic_visibility_off.png'() {
    return require('../../assets/images/ic_visibility_off.png');
  },
  get 'assets/images/image.png'() {
    return require('../../assets/images/image.png');
  },
  get 'assets/images/img_spl.png'() {
    return require('../../assets/images/img_spl.png');
  },
  get 'assets/images/location_pin.png'() {
    return require('../../assets/images/location_pin.png');
  },
  get 'assets/images/logout.svg'() {
    return require('../../assets/images/logout.png');
  },
  get 'assets/images/my_bookings.svg'() {
    return require('../../assets/images/my_bookings.png');
  },
  get 'assets/images/password.png'() {
    return require('../../assets/images/password.png');
  },
  get 'assets/images/payments.svg'() {
    return require('../../assets/images/payments.png');
  },
  get 'assets/images/referral.png'() {
    return require('../../assets/images/referral.png');
  },
  get 'assets/images/search.png'() {
    return require('../../assets/images/search.png');
  },
  get 'assets/images/selected_check.png'() {
    return require('../../assets/images/selected_check.png');
  },
  get 'assets/images/service_not_provide_area.png'() {
    return require('../../assets/images/service_not_provide_area.png');
  },
  get 'assets/images/thank_you.svg'() {
    return require('../../assets/images/thank_you.png');
  },
  get 'assets/images/wallet.png'() {
    return require('../../assets/images/wallet.png');
  },
  get 'assets/images/wallet_history.svg'() {
    return require('../../assets/images/wallet_history.png');
  },
  get 'assets/images/withdraw.png'() {
    return require('../../assets/images/withdraw.png');
  },
} satisfies Record<string, ImageSourcePropType>;

export type AssetName = keyof typeof appImages;

/** The bundled picture of that name, or undefined when the app has none by that name. */
export function assetImage(name: string): ImageSourcePropType | undefined {
  return Object.hasOwn(appImages, name) ? appImages[name as AssetName] : undefined;
}
