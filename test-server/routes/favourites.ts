import { type ApiRoutes, SUCCESS_CODE, type UserApiContext } from '../api_route';
import type { JsonMap } from '../json';
import type { FlavorData } from '../state';
import { newObjectId } from '../user_record';

const INVALID_CODE = 400;
const MAX_FAVOURITES = 50;
const MAX_TEXT = 500;

const MESSAGES = {
  found: 'Favourite address list found.',
  added: 'Favourite address added.',
  invalid: 'Please check the address details.',
  tooMany: 'You cannot save more favourite addresses.',
};

// Keyed by the flavour's data, so a reset starts every customer without favourites.
const stores = new WeakMap<FlavorData, Map<string, JsonMap[]>>();

function favouritesOf(data: FlavorData, userId: string): JsonMap[] {
  let byUser = stores.get(data);
  if (!byUser) {
    byUser = new Map();
    stores.set(data, byUser);
  }
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

export function registerFavouriteRoutes(api: ApiRoutes): void {
  api.postAsUser('api/user/get_fav_address', getFavAddress);
  api.postAsUser('api/user/add_fav_address', addFavAddress);
}

function reply(key: keyof typeof MESSAGES, list: JsonMap[]): JsonMap {
  return { success: true, message: MESSAGES[key], code: SUCCESS_CODE, favourite_addresses: list };
}

function refuse(key: keyof typeof MESSAGES): JsonMap {
  return { success: false, message: MESSAGES[key], code: INVALID_CODE };
}

function getFavAddress(ctx: UserApiContext): JsonMap {
  return reply('found', favouritesOf(ctx.data, ctx.user._id));
}

const isText = (value: unknown, required: boolean): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT && (!required || value.trim() !== '');
const isOptionalText = (value: unknown) => value === null || isText(value, false);
/** Numeric text is read too, as the real back end does. */
function coordinate(value: unknown, limit: number): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

function addFavAddress(ctx: UserApiContext): JsonMap {
  const { body } = ctx;
  const valid =
    isText(body.address, true) &&
    isText(body.address_name, true) &&
    ['city', 'country', 'country_code_2', 'country_code', 'floor'].every((key) =>
      isText(body[key], false),
    ) &&
    isOptionalText(body.street) &&
    isOptionalText(body.zipcode) &&
    coordinate(body.latitude, 90) !== undefined &&
    coordinate(body.longitude, 180) !== undefined;
  if (!valid) return refuse('invalid');
  const list = favouritesOf(ctx.data, ctx.user._id);
  if (list.length >= MAX_FAVOURITES) return refuse('tooMany');
  list.push({
    _id: newObjectId(Date.now()),
    address_name: body.address_name,
    address: body.address,
    floor: body.floor,
    street: body.street,
    latitude: coordinate(body.latitude, 90),
    longitude: coordinate(body.longitude, 180),
    country: body.country,
    country_code: body.country_code,
    country_code_2: body.country_code_2,
    city: body.city,
    zipcode: body.zipcode,
  });
  return reply('added', list);
}
