import { StackNavigator, stackNavigator, useRouteParamsArgs } from '../kit/navigator';
import type { FavouriteAddresses } from '../model/favourite_addresses';
import type { CompanyList, ProviderList } from '../model/select_service_model';
import type { ServiceDetail } from '../model/sub_service_model';
import type { ServiceList } from '../model/service_list_model';
import type { ViewAllSubServiceArgument } from '../model/view_all_sub_service_argument';
import type { RouteName } from './route_names';

// The names alone, apart from the navigator, so the landing screen reaches them before it loads.
export { Routes, type RouteName } from './route_names';

/**
 * What each route reads from the navigation call. Records whose screens are not built yet
 * are typed loosely until their models exist.
 */
export interface RouteArgs {
  '/': undefined;
  '/login_screen': undefined;
  '/password_screen': PasswordStepArgs;
  '/account_verification_screen': AccountVerificationArgs;
  '/create_act_screen': undefined;
  '/home_screen': undefined;
  '/profile_screen': undefined;
  '/my_booking': undefined;
  '/payment_screen': boolean | undefined;
  '/history_screen': undefined;
  '/contact_us_screen': undefined;
  '/select_address_screen': undefined;
  '/view_all_services': ServiceList[];
  '/view_sub_all_services': ViewAllSubServiceArgument;
  '/services_detail': ServiceDetail;
  '/set_availability': ServiceDetail;
  '/select_service': SelectServiceArgs;
  '/provider_detail': ProviderList;
  '/checkout_screen': undefined;
  '/company_detail': CompanyList;
  '/request_send': undefined;
  '/wallet_history_screen': undefined;
  '/running_service_screen': string;
}

/**
 * The password step signs in for the login (true), or finishes a sign-up (false); the screen
 * takes the flow's shared controller itself, so the address can carry the argument.
 */
export interface PasswordStepArgs {
  formLogin: boolean;
}

/**
 * Where the code went and how long it is. "countryCode" is "" (its default) when "sendTo" is an
 * e-mail address or already carries the dial code; "otpLength" defaults to 4.
 */
export interface AccountVerificationArgs {
  sendTo: string;
  countryCode?: string;
  otpLength?: number;
  formLogin?: boolean;
  formSignup?: boolean;
}

/** "/select_service" is opened with the chosen slot (none for as soon as possible) and the cart's service. */
export interface SelectServiceArgs {
  schedule_date?: Date;
  service_detail?: ServiceDetail;
}

/** What each route gives back when it closes. */
export interface RouteResults {
  '/account_verification_screen': string;
  '/payment_screen': number;
  '/select_address_screen': FavouriteAddresses;
}

export type RouteResult<R extends RouteName> = R extends keyof RouteResults
  ? RouteResults[R]
  : never;

/** Navigation by route name with each route's own argument and result types. */
export type Navigator = StackNavigator<RouteArgs, RouteResults>;

export const appNavigator: Navigator = stackNavigator as unknown as Navigator;

/** The arguments of the screen's own route. */
export function useRouteArgs<R extends RouteName>(): RouteArgs[R] {
  return useRouteParamsArgs() as RouteArgs[R];
}
