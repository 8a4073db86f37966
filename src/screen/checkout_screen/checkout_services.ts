import type { ControllerDeps } from '../../controller/controller_deps';
import { Routes } from '../../controller/routes';
import type { CheckoutDeps } from './checkout_controller';

/** The card service and the login detour, as checkout reaches them in the running app. */
export function checkoutServices(
  deps: ControllerDeps,
): Pick<CheckoutDeps, 'confirmCardPayment' | 'loginForCheckout'> {
  return {
    confirmCardPayment: (clientSecret, paymentMethodId) =>
      deps.adapters.cardService.confirmPaymentIntent(clientSecret, paymentMethodId),
    loginForCheckout: async () => {
      await deps.navigator.toNamed(Routes.login);
    },
  };
}
