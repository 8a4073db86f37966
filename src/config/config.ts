import { defaultServerOrigin } from '../platform/origin/origin';
import type { SocialSignInSettings } from '../platform/social_sign_in/social_sign_in';

/**
 * Every value that differs between deployments. Each comes from an EXPO_PUBLIC_* variable
 * (inlined at build time, so each must be read by its full name) and defaults to the embedded
 * test server. No real credential belongs here.
 */
function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback();
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const origin = () => defaultServerOrigin();

export const config = {
  get stagingUrl() {
    return withSlash(setting(process.env.EXPO_PUBLIC_STAGING_URL, () => `${origin()}/staging/`));
  },
  get developerUrl() {
    return withSlash(
      setting(process.env.EXPO_PUBLIC_DEVELOPER_URL, () => `${origin()}/developer/`),
    );
  },
  get liveUrl() {
    return withSlash(setting(process.env.EXPO_PUBLIC_LIVE_URL, () => `${origin()}/live/`));
  },
  /** The HTTP Basic user:password pair of the API. */
  get apiCredential() {
    return setting(process.env.EXPO_PUBLIC_API_CREDENTIAL, () => 'kivano-app:test-only-password');
  },
  get placesApiKey() {
    return setting(process.env.EXPO_PUBLIC_PLACES_API_KEY, () => 'test-places-key');
  },
  get placesUrl() {
    return withSlash(
      setting(process.env.EXPO_PUBLIC_PLACES_URL, () => `${origin()}/maps/api/place/`),
    );
  },
  get geocodingUrl() {
    return withSlash(
      setting(process.env.EXPO_PUBLIC_GEOCODING_URL, () => `${origin()}/maps/api/geocode/`),
    );
  },
  /** The test server's event stream that the web build hears its push messages on. */
  get pushUrl() {
    return setting(process.env.EXPO_PUBLIC_PUSH_URL, () => `${origin()}/push/events`);
  },
  /** The card payment service's API address; its "v1/…" paths are appended. */
  get cardServiceUrl() {
    return withSlash(
      setting(process.env.EXPO_PUBLIC_CARD_SERVICE_URL, () => `${origin()}/card-service/`),
    );
  },
  /** The support line's e-mail address and phone number, shown on the contact page. */
  get contactEmail() {
    return setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, () => 'support@kivano.example');
  },
  get supportPhone() {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, () => '+917940001234');
  },
  /** The running request's map tiles on the web, with {z}, {x} and {y}. */
  get mapTilesUrl() {
    return setting(
      process.env.EXPO_PUBLIC_MAP_TILES_URL,
      () => `${origin()}/map-tiles/{z}/{x}/{y}.png`,
    );
  },
  /** The sign-in providers; the test server plays all of them by default. */
  get socialSignIn(): SocialSignInSettings {
    return {
      google: {
        authorizationUrl: setting(
          process.env.EXPO_PUBLIC_GOOGLE_AUTH_URL,
          () => `${origin()}/oauth/google/authorize`,
        ),
        tokenUrl: setting(
          process.env.EXPO_PUBLIC_GOOGLE_TOKEN_URL,
          () => `${origin()}/oauth/google/token`,
        ),
        // The test server's client is all three until the project's own ids are set.
        clientIds: {
          android: setting(
            process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
            () => 'kivano-test-google',
          ),
          ios: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, () => 'kivano-test-google'),
          web: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, () => 'kivano-test-google'),
        },
      },
      facebook: {
        authorizationUrl: setting(
          process.env.EXPO_PUBLIC_FACEBOOK_AUTH_URL,
          () => `${origin()}/oauth/facebook/authorize`,
        ),
        tokenUrl: setting(
          process.env.EXPO_PUBLIC_FACEBOOK_TOKEN_URL,
          () => `${origin()}/oauth/facebook/token`,
        ),
        clientId: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, () => 'kivano-test-facebook'),
        graphUrl: withSlash(
          setting(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL, () => `${origin()}/graph/`),
        ),
      },
    };
  },
  push: {
    get android() {
      return {
        apiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '',
        appId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '',
        messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
        projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
        databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
        storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
      };
    },
    get ios() {
      return {
        apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '',
        appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '',
        messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
        projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
        databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
        storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
        androidClientId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID ?? '',
        iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '',
        iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID ?? '',
      };
    },
  },
};
