/** Every route of the app by name. */
export const Routes = {
  landing: '/',
  login: '/login_screen',
  password: '/password_screen',
  accountVerification: '/account_verification_screen',
  createAccount: '/create_act_screen',
  home: '/home_screen',
  profile: '/profile_screen',
  myBooking: '/my_booking',
  payment: '/payment_screen',
  history: '/history_screen',
  contactUs: '/contact_us_screen',
  selectAddress: '/select_address_screen',
  viewAllServices: '/view_all_services',
  viewSubAllServices: '/view_sub_all_services',
  servicesDetail: '/services_detail',
  setAvailability: '/set_availability',
  selectService: '/select_service',
  providerDetail: '/provider_detail',
  checkout: '/checkout_screen',
  companyDetail: '/company_detail',
  requestSend: '/request_send',
  walletHistory: '/wallet_history_screen',
  runningService: '/running_service_screen',
} as const;

/**
 * The union of the path strings, not of the keys: '/login_screen' belongs to it, 'login' does not.
 * Without `as const` above it would widen to plain string. RouteArgs is indexed by this type, so a
 * new path needs an entry there to compile.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];
