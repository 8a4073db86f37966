import type { ControllerDeps } from '../../controller/controller_deps';
import { LoginController } from '../../controller/login_controller';
import { registry } from '../../kit/registry';
import type { CheckoutDeps } from './checkout_controller';

/** The card service and the login detour, as checkout reaches them in the running app. */
export function checkoutServices(
  deps: ControllerDeps,
): Pick<CheckoutDeps, 'confirmCardPayment' | 'loginForCheckout'> {
  return {
    confirmCardPayment: (clientSecret, paymentMethodId) =>
      deps.adapters.cardService.confirmPaymentIntent(clientSecret, paymentMethodId),
    // The login, sign-up and checkout screens share one login state.
    loginForCheckout: async () => {
      const login = registry.put(LoginController, new LoginController(deps));
      await login.loginForCheckout();
    },
  };
}
