import { randomBytes } from 'node:crypto';

import type { Express } from 'express';

import { type ApiRoutes, SUCCESS_CODE, type UserApiContext } from '../api_route';
import { passwordAttemptsOf, phoneOf, TOO_MANY_TRIES_CODE, TRIES_MESSAGES } from '../attempts';
import { isFlavor } from '../flavors';
import type { JsonMap } from '../json';
import { PICTURE_UPLOAD_LIMIT } from '../limits';
import { textIn } from '../messages';
import { type FilePart, parseMultipart } from '../multipart';
import type { FlavorData, ServerState } from '../state';
import { type UserRecord, userReply } from '../user_record';

export const INVALID_REQUEST_CODE = 400;

/** Reply texts of this area; English where a language has none. */
const TEXTS = {
  profileUpdated: {
    en_US: 'Profile updated successfully.',
    fr: 'Profil mis à jour.',
    pt: 'Perfil atualizado.',
  },
  invalidProfile: { en_US: 'The profile details are not valid.' },
  enterName: { en_US: 'Please enter your name.' },
  invalidEmail: { en_US: 'Please enter a valid email address.' },
  emailTaken: { en_US: 'This email address is already used by another account.' },
  invalidNewPassword: { en_US: 'Please enter a password between 6–20 characters.' },
  wrongOldPassword: { en_US: 'Your old password is not correct.' },
  pictureNotImage: { en_US: 'The picture must be a PNG, JPEG, GIF or WebP image.' },
  pictureTooLarge: { en_US: 'The picture must be at most 5 MB.' },
  pictureStoreFull: {
    en_US: 'No more pictures can be stored right now. Please try again later.',
    fr: 'Aucune autre photo ne peut être enregistrée pour le moment. Veuillez réessayer plus tard.',
    pt: 'Não é possível guardar mais fotografias agora. Tente novamente mais tarde.',
    ar: 'لا يمكن حفظ المزيد من الصور الآن. يرجى المحاولة لاحقًا.',
  },
  invalidDeletion: { en_US: 'The account details are not valid.' },
  wrongPassword: { en_US: 'The password is not correct.' },
  accountDeleted: {
    en_US: 'Your account has been deleted.',
    fr: 'Votre compte a été supprimé.',
    pt: 'Sua conta foi excluída.',
  },
} satisfies Record<string, { en_US: string } & Record<string, string>>;

type TextKey = keyof typeof TEXTS;

function text(ctx: UserApiContext, key: TextKey): string {
  return textIn(TEXTS[key], ctx.lang);
}

function refuse(ctx: UserApiContext, key: TextKey): JsonMap {
  return { success: false, message: text(ctx, key), code: INVALID_REQUEST_CODE };
}

export function registerProfileRoutes(api: ApiRoutes): void {
  api.postAsUser('api/user/update', updateProfile, { upload: true });
  api.postAsUser('api/user/delete_account', deleteAccount);
}

const MAX_TEXT = 100;
const MAX_EMAIL = 254;
const PASSWORD_LENGTH = { min: 6, max: 20 };
const NAME = /^[A-Za-z ]*$/;
const EMAIL = /^[^\s@"]+@[^\s@"]+\.[A-Za-z][A-Za-z0-9-]*[A-Za-z]$/;

// ----- pictures -----

interface StoredPicture {
  contentType: string;
  data: Buffer;
  owner: string;
}

/**
 * Each customer keeps one picture (a new one replaces it), and each flavour at most this many
 * bytes of them: past it an upload is refused until some are replaced or the server is reset.
 */
export const PICTURE_STORE_BYTES = 24 * 1024 * 1024;
const pictureStores = new WeakMap<FlavorData, Map<string, StoredPicture>>();

// Kept with each flavour's data, so a reset of the server forgets every upload.
function picturesOf(data: FlavorData): Map<string, StoredPicture> {
  let pictures = pictureStores.get(data);
  if (!pictures) {
    pictures = new Map();
    pictureStores.set(data, pictures);
  }
  return pictures;
}

const IMAGE_KINDS: { type: string; extension: string; matches: (data: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    extension: 'png',
    matches: (data) =>
      data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/jpeg',
    extension: 'jpg',
    matches: (data) => data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    type: 'image/gif',
    extension: 'gif',
    matches: (data) => /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    extension: 'webp',
    matches: (data) =>
      data.subarray(0, 4).toString('latin1') === 'RIFF' &&
      data.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture's kind from its own bytes: what the part's Content-Type claims does not count. */
export function imageKindOf(data: Buffer): { type: string; extension: string } | undefined {
  return IMAGE_KINDS.find((kind) => kind.matches(data));
}

function storePicture(
  data: FlavorData,
  user: UserRecord,
  file: FilePart,
  kind: { type: string; extension: string },
): string {
  forgetPictures(data, user._id);
  const name = `${user._id}_${randomBytes(6).toString('hex')}.${kind.extension}`;
  // A copy of its own: the part is a view of the whole upload's bytes.
  const bytes = Buffer.from(file.data);
  picturesOf(data).set(name, { contentType: kind.type, data: bytes, owner: user._id });
  return `uploads/user/${name}`;
}

/** Whether the user's new picture fits beside everyone else's (their own old one goes). */
function hasRoomFor(data: FlavorData, user: UserRecord, bytes: number): boolean {
  let kept = 0;
  for (const picture of picturesOf(data).values())
    if (picture.owner !== user._id) kept += picture.data.length;
  return kept + bytes <= PICTURE_STORE_BYTES;
}

function forgetPictures(data: FlavorData, userId: string): void {
  const pictures = picturesOf(data);
  for (const [name, picture] of pictures) if (picture.owner === userId) pictures.delete(name);
}

/** Uploaded profile pictures under each flavour's image address; before the catalogue's images. */
export function registerProfilePictures(app: Express, state: ServerState): void {
  app.get('/:flavor/uploads/user/:file', (req, res, next) => {
    const { flavor, file } = req.params;
    if (!isFlavor(flavor)) return next();
    const picture = picturesOf(state.flavors[flavor]).get(file);
    if (!picture) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    res.type(picture.contentType).setHeader('X-Content-Type-Options', 'nosniff');
    res.send(picture.data);
  });
}

// ----- api/user/update -----

type Checked<T> = { ok: true; value: T } | { ok: false; refusal: JsonMap };

interface ProfileChange {
  firstName: string;
  lastName?: string;
  email: string;
  newPassword: string;
  oldPassword: string;
  picture?: FilePart;
}

const TEXT_FIELDS = new Set([
  'first_name',
  'last_name',
  'country_phone_code',
  'phone',
  'email',
  'social_id',
  'password',
  'old_password',
]);

function readChange(ctx: UserApiContext): Checked<ProfileChange> {
  const parsed = parseMultipart(ctx.rawBody, ctx.contentType);
  if (!parsed.ok) return { ok: false, refusal: refuse(ctx, 'invalidProfile') };
  const { fields, files } = parsed.form;
  ctx.logBody({
    ...Object.fromEntries(fields),
    ...Object.fromEntries([...files].map(([name, file]) => [name, file.data])),
  });
  const unknownFile = [...files.keys()].some((name) => name !== 'image_url');
  const unknownField = [...fields.keys()].some((name) => !TEXT_FIELDS.has(name));
  if (unknownFile || unknownField) return { ok: false, refusal: refuse(ctx, 'invalidProfile') };
  const tooLong = [...fields.values()].some((value) => value.length > MAX_EMAIL);
  if (tooLong) return { ok: false, refusal: refuse(ctx, 'invalidProfile') };

  const firstName = (fields.get('first_name') ?? '').trim();
  if (firstName === '' || firstName.length > MAX_TEXT || !NAME.test(firstName)) {
    return { ok: false, refusal: refuse(ctx, 'enterName') };
  }
  const lastName = fields.get('last_name')?.trim();
  if (lastName !== undefined && (lastName.length > MAX_TEXT || !NAME.test(lastName))) {
    return { ok: false, refusal: refuse(ctx, 'invalidProfile') };
  }
  const email = (fields.get('email') ?? '').trim();
  return {
    ok: true,
    value: {
      firstName,
      ...(lastName === undefined ? {} : { lastName }),
      email,
      newPassword: fields.get('password') ?? '',
      oldPassword: fields.get('old_password') ?? '',
      ...(files.has('image_url') ? { picture: files.get('image_url') } : {}),
    },
  };
}

function isSocialUser(user: UserRecord): boolean {
  return Array.isArray(user.social_ids) && user.social_ids.length > 0;
}

function checkEmail(ctx: UserApiContext, email: string): JsonMap | undefined {
  // A social account's address comes from its provider and is not changed here.
  if (isSocialUser(ctx.user)) return undefined;
  if (!EMAIL.test(email)) return refuse(ctx, 'invalidEmail');
  const owner = ctx.data.users.byEmail(email);
  const taken = owner !== undefined && owner._id !== ctx.user._id;
  return taken ? refuse(ctx, 'emailTaken') : undefined;
}

function checkPassword(ctx: UserApiContext, change: ProfileChange): JsonMap | undefined {
  if (change.newPassword === '') return undefined;
  const { min, max } = PASSWORD_LENGTH;
  const length = change.newPassword.length;
  if (change.newPassword.trim() !== change.newPassword || length < min || length > max) {
    return refuse(ctx, 'invalidNewPassword');
  }
  const stored = ctx.user.password;
  return passwordRefusal(
    ctx,
    typeof stored === 'string' && stored === change.oldPassword,
    'wrongOldPassword',
  );
}

/**
 * A password check counted with the login's tries for the account's phone: a locked phone
 * passes none, and a wrong password here brings the lock nearer as one at login does.
 */
function passwordRefusal(ctx: UserApiContext, right: boolean, wrong: TextKey): JsonMap | undefined {
  const attempts = passwordAttemptsOf(ctx.data);
  const phone = phoneOf(ctx.user.country_phone_code, ctx.user.phone);
  const now = ctx.state.clock.now();
  const locked = { success: false, message: TRIES_MESSAGES.phoneLocked, code: TOO_MANY_TRIES_CODE };
  if (attempts.isLocked(phone, now)) return locked;
  if (right) {
    attempts.succeed(phone);
    return undefined;
  }
  return attempts.fail(phone, now) ? locked : refuse(ctx, wrong);
}

function checkPicture(ctx: UserApiContext, picture: FilePart | undefined) {
  if (!picture) return { ok: true as const, kind: undefined };
  if (picture.data.length > PICTURE_UPLOAD_LIMIT) {
    return { ok: false as const, refusal: refuse(ctx, 'pictureTooLarge') };
  }
  const kind = imageKindOf(picture.data);
  if (!kind) return { ok: false as const, refusal: refuse(ctx, 'pictureNotImage') };
  return { ok: true as const, kind };
}

/**
 * The profile as the app's form sends it. The phone number and its dialling code are verified
 * at sign-up and are not changed here; every check runs before anything is stored.
 */
function updateProfile(ctx: UserApiContext): JsonMap {
  const read = readChange(ctx);
  if (!read.ok) return read.refusal;
  const change = read.value;
  const refusal = checkEmail(ctx, change.email) ?? checkPassword(ctx, change);
  if (refusal) return refusal;
  const picture = checkPicture(ctx, change.picture);
  if (!picture.ok) return picture.refusal;
  if (change.picture && !hasRoomFor(ctx.data, ctx.user, change.picture.data.length))
    return refuse(ctx, 'pictureStoreFull');

  const { user } = ctx;
  user.first_name = change.firstName;
  if (change.lastName !== undefined) user.last_name = change.lastName;
  if (!isSocialUser(user)) {
    user.email = change.email;
    ctx.data.users.reindex(user);
  }
  if (change.newPassword !== '') user.password = change.newPassword;
  if (change.picture && picture.kind) {
    user.image_url = storePicture(ctx.data, user, change.picture, picture.kind);
  }
  user.updated_at = new Date().toISOString();
  return {
    success: true,
    message: text(ctx, 'profileUpdated'),
    code: SUCCESS_CODE,
    user_detail: userReply(user),
  };
}

// ----- api/user/delete_account -----

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || (typeof value === 'string' && value.length <= MAX_EMAIL);
}

/** A password account needs its password; a social account is deleted without one. */
function deleteAccount(ctx: UserApiContext): JsonMap {
  const { id, password, social_id: socialId, server_token: token } = ctx.body;
  if (
    typeof password !== 'string' ||
    password.length > MAX_EMAIL ||
    !optionalText(id) ||
    !optionalText(socialId) ||
    !optionalText(token)
  ) {
    return refuse(ctx, 'invalidDeletion');
  }
  const { user } = ctx;
  if (id !== undefined && id !== '' && id !== user._id) return refuse(ctx, 'invalidDeletion');
  if (isSocialUser(user)) {
    const ids = user.social_ids as unknown[];
    if (socialId !== undefined && socialId !== '' && !ids.includes(socialId)) {
      return refuse(ctx, 'invalidDeletion');
    }
  } else {
    const right = typeof user.password === 'string' && user.password === password;
    const refusal = passwordRefusal(ctx, right, 'wrongPassword');
    if (refusal) return refusal;
  }
  ctx.data.users.remove(user);
  forgetPictures(ctx.data, user._id);
  return { success: true, message: text(ctx, 'accountDeleted'), code: SUCCESS_CODE };
}
