import { JsonMap, readReal, readText } from './json_readers';

export interface DestinationAddressFields {
  id?: string;
  address?: string;
  addressName?: string;
  city?: string;
  country?: string;
  countryCode2?: string;
  countryCode?: string;
  floor?: string;
  latitude?: number;
  longitude?: number;
  street?: string;
  zipcode?: string;
}

/** Where a booked service is to be done. */
export class DestinationAddresses implements DestinationAddressFields {
  id?: string;
  address?: string;
  addressName?: string;
  city?: string;
  country?: string;
  countryCode2?: string;
  countryCode?: string;
  floor?: string;
  latitude?: number;
  longitude?: number;
  street?: string;
  zipcode?: string;

  constructor(fields: DestinationAddressFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DestinationAddresses {
    return new DestinationAddresses({
      id: readText(map, '_id'),
      address: readText(map, 'address'),
      addressName: readText(map, 'address_name'),
      city: readText(map, 'city'),
      country: readText(map, 'country'),
      countryCode2: readText(map, 'country_code_2'),
      countryCode: readText(map, 'country_code'),
      floor: readText(map, 'floor'),
      latitude: readReal(map, 'latitude'),
      longitude: readReal(map, 'longitude'),
      street: readText(map, 'street'),
      zipcode: readText(map, 'zipcode'),
    });
  }

  toJson(): JsonMap {
    return {
      address: this.address ?? null,
      _id: this.id ?? null,
      address_name: this.addressName ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      country_code_2: this.countryCode2 ?? null,
      country_code: this.countryCode ?? null,
      floor: this.floor ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      street: this.street ?? null,
      zipcode: this.zipcode ?? null,
    };
  }

  copy(): DestinationAddresses {
    return DestinationAddresses.fromJson(this.toJson());
  }
}
