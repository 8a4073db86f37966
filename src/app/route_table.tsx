import { ComponentType, Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

// The landing page is part of the first bundle: a lazy first screen costs a suspense round.
import LoginSignupScreen from '../screen/splash/login_signup_screen';
import { RouteName, Routes } from '../controller/routes';

export interface RouteEntry {
  name: RouteName;
  screen: ComponentType;
  /** Only the all-sub-services page slides up from the bottom. */
  fromBottom?: boolean;
}

// Other screens load on first use so the landing page does not wait for the rest of the app.
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

const homeAndSignIn = () => import('./home_and_sign_in');
const HomeScreen = lazyScreen(() => homeAndSignIn().then((m) => ({ default: m.HomeScreen })));
const LoginScreen = lazyScreen(() => homeAndSignIn().then((m) => ({ default: m.LoginScreen })));
const PasswordScreen = lazyScreen(() =>
  homeAndSignIn().then((m) => ({ default: m.PasswordScreen })),
);
const AccountVerificationScreen = lazyScreen(() =>
  homeAndSignIn().then((m) => ({ default: m.AccountVerificationScreen })),
);
const CreateAccountScreen = lazyScreen(() =>
  homeAndSignIn().then((m) => ({ default: m.CreateAccountScreen })),
);
const ServicesDetail = lazyScreen(() => import('../screen/service_detail/service_detail_screen'));
const SelectService = lazyScreen(() => import('../screen/select_service/select_service_screen'));
const ProviderDetail = lazyScreen(() => import('../screen/provider_detail/provider_detail_screen'));
const CompanyDetail = lazyScreen(() => import('../screen/company_detail/company_detail_screen'));
const ViewAllServices = lazyScreen(
  () => import('../screen/view_all_services/view_all_services_list'),
);
const ViewSubAllServices = lazyScreen(
  () => import('../screen/view_sub_all_services/view_sub_service'),
);
const Checkout = lazyScreen(() => import('../screen/checkout_screen/checkout_screen'));
const RequestSend = lazyScreen(() => import('../screen/request_send/request_send_screen'));
const SetAvailability = lazyScreen(
  () => import('../screen/set_availability/set_availability_screen'),
);
const PaymentScreen = lazyScreen(() => import('../screen/payment/payment_screen'));
const ProfileScreen = lazyScreen(() => import('../screen/profile/profile_screen'));
const ContactUsScreen = lazyScreen(() => import('../screen/contact_us/contact_us_screen'));
const MyBooking = lazyScreen(() => import('../screen/my_booking/my_booking_screen'));
const SelectAddress = lazyScreen(() => import('../screen/select_address/select_address'));
const RunningService = lazyScreen(() => import('../screen/running_service/running_service_screen'));
const History = lazyScreen(() => import('../screen/history/history_screen'));
const WalletHistory = lazyScreen(() => import('../screen/wallet_history/wallet_history_screen'));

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

export const routeTable: RouteEntry[] = [
  { name: Routes.landing, screen: LoginSignupScreen },
  { name: Routes.login, screen: LoginScreen },
  { name: Routes.password, screen: PasswordScreen },
  { name: Routes.accountVerification, screen: AccountVerificationScreen },
  { name: Routes.createAccount, screen: CreateAccountScreen },
  { name: Routes.home, screen: HomeScreen },
  { name: Routes.profile, screen: ProfileScreen },
  { name: Routes.myBooking, screen: MyBooking },
  { name: Routes.payment, screen: PaymentScreen },
  { name: Routes.history, screen: History },
  { name: Routes.contactUs, screen: ContactUsScreen },
  { name: Routes.selectAddress, screen: SelectAddress },
  { name: Routes.viewAllServices, screen: ViewAllServices },
  { name: Routes.viewSubAllServices, screen: ViewSubAllServices, fromBottom: true },
  { name: Routes.servicesDetail, screen: ServicesDetail },
  { name: Routes.setAvailability, screen: SetAvailability },
  { name: Routes.selectService, screen: SelectService },
  { name: Routes.providerDetail, screen: ProviderDetail },
  { name: Routes.checkout, screen: Checkout },
  { name: Routes.companyDetail, screen: CompanyDetail },
  { name: Routes.requestSend, screen: RequestSend },
  { name: Routes.walletHistory, screen: WalletHistory },
  { name: Routes.runningService, screen: RunningService },
].map(asMainLandmark);
