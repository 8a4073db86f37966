import {
  type ControllerDeps,
  appPaymentAttempts,
  appSharedLogin,
} from '../../controller/controller_deps';
import { fetchPaymentOutcome, openWebViewScreen } from '../../controller/hosted_payment';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import type { CheckoutDeps } from './checkout_controller';

/** The payment store, the hosted page and the login detour, as checkout reaches them. */
export function checkoutDeps(deps: ControllerDeps, cart: SelectedServiceController): CheckoutDeps {
  return {
    ...deps,
    cart,
    attempts: appPaymentAttempts(),
    openHostedPage: (url, reference) =>
      openWebViewScreen(url, { serverBaseUrl: deps.server.baseUrl, reference }),
    fetchHostedOutcome: (successUrl, reference) =>
      fetchPaymentOutcome(successUrl, undefined, { reference }),
    // The login, sign-up and checkout screens share one login state.
    loginForCheckout: async () => {
      await appSharedLogin(deps).loginForCheckout();
    },
  };
}
