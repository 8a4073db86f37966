import type { FavouriteAddresses } from '../model/favourite_addresses';

/**
 * What other screens of the booking flow ask of the home screen below them: its current address
 * and its way into the availability step. The home screen registers itself under this type.
 */
export abstract class HomeAddress {
  abstract readonly currentAddress: FavouriteAddresses | undefined;
  /** The picked address becomes the home screen's own, which loads its categories for it. */
  abstract usePickedAddress(address: FavouriteAddresses): void;
  /** Copies the current address into the cart and opens the availability step. */
  abstract openAvailability(): void;
}
