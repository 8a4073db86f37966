import { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteName, Routes } from '../controller/routes';
import type { RouteScreen } from '../controller/route_screen';
import LoginSignupScreen from '../screen/splash/splash_screen';
import HomeScreen from '../screen/home/home_screen';
import LoginScreen from '../screen/login/login_screen';
import PasswordScreen from '../screen/login/password_screen';
import AccountVerificationScreen from '../screen/account_verification/account_verification_screen';
import CreateAccountScreen from '../screen/create_account/create_account_screen';
import ServicesDetail from '../screen/service_detail/service_detail_screen';
import SelectService from '../screen/select_service/select_service_screen';
import ProviderDetail from '../screen/provider_detail/provider_detail_screen';
import CompanyDetail from '../screen/company_detail/company_detail_screen';
import ViewAllServices from '../screen/view_all_services/view_all_services_screen';
import ViewSubAllServices from '../screen/view_sub_all_services/view_sub_all_services_screen';
import Checkout from '../screen/checkout/checkout_screen';
import RequestSend from '../screen/request_send/request_send_screen';
import SetAvailability from '../screen/set_availability/set_availability_screen';
import PaymentScreen from '../screen/payment/payment_screen';
import ProfileScreen from '../screen/profile/profile_screen';
import ContactUsScreen from '../screen/contact_us/contact_us_screen';
import MyBooking from '../screen/my_booking/my_booking_screen';
import SelectAddress from '../screen/select_address/select_address_screen';
import RunningService from '../screen/running_service/running_service_screen';
import History from '../screen/history/history_screen';
import WalletHistory from '../screen/wallet_history/wallet_history_screen';

// Every screen is part of the one chunk that loads after the landing's first frame: a chunk per
// screen would move whatever two of them share in front of that frame.

export interface RouteEntry {
  name: RouteName;
  screen: ComponentType;
  /** Only the all-sub-services page slides up from the bottom. */
  fromBottom?: boolean;
}

/** Each screen is its page's main landmark: assistive tools jump to it, past the overlays. */
function asMainLandmark(entry: RouteEntry): RouteEntry {
  const Screen = entry.screen;
  function MainLandmark() {
    return (
      <View role="main" style={styles.main}>
        <Screen />
      </View>
    );
  }
  return { ...entry, screen: MainLandmark };
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/**
 * Every route's screen, keyed by its name: a route without a screen, or a screen made for another
 * route (and so reading another route's arguments), fails the type check.
 */
const screens: { [R in RouteName]: { screen: RouteScreen<R>; fromBottom?: boolean } } = {
  [Routes.landing]: { screen: LoginSignupScreen },
  [Routes.login]: { screen: LoginScreen },
  [Routes.password]: { screen: PasswordScreen },
  [Routes.accountVerification]: { screen: AccountVerificationScreen },
  [Routes.createAccount]: { screen: CreateAccountScreen },
  [Routes.home]: { screen: HomeScreen },
  [Routes.profile]: { screen: ProfileScreen },
  [Routes.myBooking]: { screen: MyBooking },
  [Routes.payment]: { screen: PaymentScreen },
  [Routes.history]: { screen: History },
  [Routes.contactUs]: { screen: ContactUsScreen },
  [Routes.selectAddress]: { screen: SelectAddress },
  [Routes.viewAllServices]: { screen: ViewAllServices },
  [Routes.viewSubAllServices]: { screen: ViewSubAllServices, fromBottom: true },
  [Routes.servicesDetail]: { screen: ServicesDetail },
  [Routes.setAvailability]: { screen: SetAvailability },
  [Routes.selectService]: { screen: SelectService },
  [Routes.providerDetail]: { screen: ProviderDetail },
  [Routes.checkout]: { screen: Checkout },
  [Routes.companyDetail]: { screen: CompanyDetail },
  [Routes.requestSend]: { screen: RequestSend },
  [Routes.walletHistory]: { screen: WalletHistory },
  [Routes.runningService]: { screen: RunningService },
};

export const routeTable: RouteEntry[] = (Object.keys(screens) as RouteName[]).map((name) =>
  asMainLandmark({ name, ...screens[name] }),
);
