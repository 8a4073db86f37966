import { type ApiRoutes, ok, type UserApiContext } from '../api_route';
import type { JsonMap } from '../json';
import { signOutUser } from '../user_record';

export function registerUserRoutes(api: ApiRoutes): void {
  api.postAsUser('api/user/logout', logout);
}

function logout(ctx: UserApiContext): JsonMap {
  signOutUser(ctx.user);
  return ok(ctx, 'loggedOut');
}
