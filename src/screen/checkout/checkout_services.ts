import type { ControllerDeps } from '../../controller/controller_deps';
import { fetchPaymentOutcome, openWebViewScreen } from '../../controller/hosted_payment';
import { LoginController } from '../../controller/login_controller';
import { appPaymentAttempts } from '../../controller/payment_attempt_store';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import { registry } from '../../kit/registry';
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
      const login = registry.put(LoginController, new LoginController(deps));
      await login.loginForCheckout();
    },
  };
}
