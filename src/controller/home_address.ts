import { makeAutoObservable, observableRef } from 'mobx';

import { useController } from '../kit/registry';
import { DestinationAddresses } from '../model/destination_addresses';
import type { FavouriteAddresses } from '../model/favourite_addresses';

/**
 * The home screen's address, shared with the sub-service screens above it as the cart is: the
 * one shown, whether the customer picked it, and whether a home screen is there to use it.
 */
export class HomeAddress {
  current: FavouriteAddresses | undefined = undefined;
  /** Once the customer picked an address, device positions no longer replace it. */
  isPicked = false;
  /** Counts the picks: the home screen loads the categories of each picked address. */
  picks = 0;
  /** A home screen is on the stack: the booking flow goes on with its address. */
  hasHome = false;

  constructor() {
    makeAutoObservable(this, { current: observableRef }, { autoBind: true });
  }

  /** The customer's pick, on the home screen or a sub-service screen. */
  pick(address: FavouriteAddresses): void {
    this.current = address;
    this.isPicked = true;
    this.picks += 1;
  }

  /** Where the device is, unless the customer picked an address meanwhile. */
  locate(address: FavouriteAddresses | undefined): void {
    if (!this.isPicked) this.current = address;
  }

  setHasHome(hasHome: boolean): void {
    this.hasHome = hasHome;
  }
}

/** The shared address: the registered one, or one that lives as long as this screen. */
export function useHomeAddress(): HomeAddress {
  return useController(HomeAddress, () => new HomeAddress());
}

/** The cart's copy of an address, field by field; every field empty when there is none. */
export function destinationFrom(address: FavouriteAddresses | undefined): DestinationAddresses {
  return new DestinationAddresses({
    address: address?.address,
    addressName: address?.addressName,
    city: address?.city,
    country: address?.country,
    countryCode2: address?.countryCode2,
    countryCode: address?.countryCode,
    floor: address?.floor,
    latitude: address?.latitude,
    longitude: address?.longitude,
    street: address?.street,
    zipcode: address?.zipcode,
  });
}
