import type { SocialAccount, SocialProvider, SocialSignInAdapter } from './social_sign_in_types';

/** Hands out the account a test set for each provider; none means the user cancelled. */
export class FakeSocialSignIn implements SocialSignInAdapter {
  providers: SocialProvider[] = ['google', 'facebook'];
  accounts: Partial<Record<SocialProvider, SocialAccount>> = {};
  readonly requested: SocialProvider[] = [];
  prepared = 0;

  prepare() {
    this.prepared += 1;
  }

  async signIn(provider: SocialProvider) {
    this.requested.push(provider);
    return this.accounts[provider];
  }
}
