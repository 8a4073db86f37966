import { useScreenController } from '../kit/registry';
import type { ServerInUse } from '../model/server_in_use';
import { appCurrencySign, appServerInUse } from './controller_deps';
import { appNavigator, Navigator, Routes } from './routes';
import { useCart } from './use_cart';

/**
 * The company or provider detail screen's record and its way on; it calls no server and changes
 * nothing, since the cart already holds the candidate's prices.
 */
export class CandidateDetailController<T> {
  constructor(
    readonly item: T,
    private readonly navigator: Navigator,
    /** The server the candidate's picture path is made absolute against. */
    readonly server: ServerInUse | undefined,
    /** The sign the cart's prices are written with. */
    readonly currencySign: string,
  ) {}

  requestService(): void {
    void this.navigator.toNamed(Routes.checkout);
  }

  back(): void {
    this.navigator.back();
  }
}

/** What both detail screens are built on: their own controller and the booking's cart. */
export function useCandidateDetail<T>(item: T) {
  const cart = useCart();
  const controller = useScreenController(
    () => new CandidateDetailController(item, appNavigator, appServerInUse(), appCurrencySign()),
  );
  return { cart, controller };
}
