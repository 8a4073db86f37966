import { JsonMap, readReal, readText } from './json_readers';

export interface FavouriteAddressFields {
  id?: string;
  addressName?: string;
  address?: string;
  floor?: string;
  street?: string;
  latitude?: number;
  longitude?: number;
  country?: string;
  countryCode?: string;
  countryCode2?: string;
  city?: string;
  zipcode?: string;
}

/** An address: a saved favourite, a reverse-geocoded position or the one picked on the map. */
export class FavouriteAddresses implements FavouriteAddressFields {
  readonly id?: string;
  readonly addressName?: string;
  readonly address?: string;
  readonly floor?: string;
  readonly street?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly country?: string;
  readonly countryCode?: string;
  readonly countryCode2?: string;
  readonly city?: string;
  readonly zipcode?: string;

  constructor(fields: FavouriteAddressFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): FavouriteAddresses {
    return new FavouriteAddresses({
      id: readText(map, '_id'),
      addressName: readText(map, 'address_name'),
      address: readText(map, 'address'),
      floor: readText(map, 'floor'),
      street: readText(map, 'street'),
      latitude: readReal(map, 'latitude'),
      longitude: readReal(map, 'longitude'),
      country: readText(map, 'country'),
      countryCode: readText(map, 'country_code'),
      countryCode2: readText(map, 'country_code_2'),
      city: readText(map, 'city'),
      zipcode: readText(map, 'zipcode'),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      address_name: this.addressName ?? null,
      address: this.address ?? null,
      floor: this.floor ?? null,
      street: this.street ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      country: this.country ?? null,
      country_code: this.countryCode ?? null,
      country_code_2: this.countryCode2 ?? null,
      city: this.city ?? null,
      zipcode: this.zipcode ?? null,
    };
  }
}
