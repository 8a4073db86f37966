import { REDIRECT_PATH } from './social_sign_in_types';

/**
 * In the sign-in pop-up, back from the provider: hands the address to the window that opened it
 * (which then closes the pop-up) and tells the caller not to start the app here.
 */
export function completeSignInRedirect(): boolean {
  if (typeof window === 'undefined' || window.location.pathname !== `/${REDIRECT_PATH}`) {
    return false;
  }
  // Opened by hand, not by a sign-in: the app starts at its front page instead.
  const toFrontPage = () => window.location.replace('/');
  import('./sign_in_flows')
    .then((flows) => {
      if (flows.maybeCompleteAuthSession().type === 'failed') toFrontPage();
    })
    .catch(toFrontPage);
  return true;
}
