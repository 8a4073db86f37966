import type { AppleSignInButtonProps } from './apple_button';

export type { AppleSignInButtonProps } from './apple_button';

/** The browser offers no Apple sign-in. */
export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
