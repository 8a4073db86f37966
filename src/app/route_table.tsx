import { ComponentType, Suspense, lazy } from 'react';

// The landing page is part of the first bundle: a lazy first screen costs a suspense round.
import LoginSignupScreen from '../screen/splash/login_signup_screen';
import { PlaceholderScreen } from './placeholder_screen';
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
const ServicesDetail = lazyScreen(() => import('../screen/service_detail/service_detail_screen'));

export const routeTable: RouteEntry[] = [
  { name: Routes.landing, screen: LoginSignupScreen },
  { name: Routes.login, screen: LoginScreen },
  { name: Routes.password, screen: PasswordScreen },
  { name: Routes.accountVerification, screen: AccountVerificationScreen },
  { name: Routes.createAccount, screen: PlaceholderScreen },
  { name: Routes.home, screen: HomeScreen },
  { name: Routes.profile, screen: PlaceholderScreen },
  { name: Routes.myBooking, screen: PlaceholderScreen },
  { name: Routes.payment, screen: PlaceholderScreen },
  { name: Routes.history, screen: PlaceholderScreen },
  { name: Routes.contactUs, screen: PlaceholderScreen },
  { name: Routes.selectAddress, screen: PlaceholderScreen },
  { name: Routes.viewAllServices, screen: PlaceholderScreen },
  { name: Routes.viewSubAllServices, screen: PlaceholderScreen, fromBottom: true },
  { name: Routes.servicesDetail, screen: ServicesDetail },
  { name: Routes.setAvailability, screen: PlaceholderScreen },
  { name: Routes.selectService, screen: PlaceholderScreen },
  { name: Routes.providerDetail, screen: PlaceholderScreen },
  { name: Routes.checkout, screen: PlaceholderScreen },
  { name: Routes.companyDetail, screen: PlaceholderScreen },
  { name: Routes.requestSend, screen: PlaceholderScreen },
  { name: Routes.walletHistory, screen: PlaceholderScreen },
  { name: Routes.runningService, screen: PlaceholderScreen },
];
