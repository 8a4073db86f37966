import { appVersion, type AppVersionAdapter } from './app_version/app_version';
import { FakeAppVersion } from './app_version/app_version_fake';
import {
  createCardService,
  type CardServiceAdapter,
  type FetchFunction,
} from './card_service/card_service';
import { FakeCardService } from './card_service/card_service_fake';
import { connectivity, type ConnectivityAdapter } from './connectivity/connectivity';
import { FakeConnectivity } from './connectivity/connectivity_fake';
import { device, type DeviceAdapter } from './device/device';
import { FakeDevice } from './device/device_fake';
import { imagePicker, type ImagePickerAdapter } from './image_picker/image_picker';
import { FakeImagePicker } from './image_picker/image_picker_fake';
import { lifecycle, type LifecycleAdapter } from './lifecycle/lifecycle';
import { FakeLifecycle } from './lifecycle/lifecycle_fake';
import { links, type LinksAdapter } from './links/links';
import { FakeLinks } from './links/links_fake';
import { createLocation, type GeocodingService, type LocationAdapter } from './location/location';
import { FakeLocation } from './location/location_fake';
import { permissions, type PermissionsAdapter } from './permissions/permissions';
import { FakePermissions } from './permissions/permissions_fake';
import { createPlaces, type PlacesAdapter, type PlacesSettings } from './places/places';
import { FakePlaces } from './places/places_fake';
import { createPushAdapter, type PushAdapter } from './push/push';
import { FakePush } from './push/push_fake';
import { share, type ShareAdapter } from './share/share';
import { FakeShare } from './share/share_fake';
import {
  createSocialSignIn,
  type SocialSignInAdapter,
  type SocialSignInSettings,
} from './social_sign_in/social_sign_in';
import { FakeSocialSignIn } from './social_sign_in/social_sign_in_fake';

/** The device facilities that controllers reach, handed to them so tests can pass fakes. */
export interface Adapters {
  connectivity: ConnectivityAdapter;
  device: DeviceAdapter;
  appVersion: AppVersionAdapter;
  location: LocationAdapter;
  places: PlacesAdapter;
  permissions: PermissionsAdapter;
  imagePicker: ImagePickerAdapter;
  lifecycle: LifecycleAdapter;
  push: PushAdapter;
  share: ShareAdapter;
  cardService: CardServiceAdapter;
  links: LinksAdapter;
  socialSignIn: SocialSignInAdapter;
}

export interface AdapterSettings {
  geocoding: GeocodingService;
  places: PlacesSettings;
  /** The test server's event stream, where the web build hears its push messages. */
  pushEventsUrl: string;
  /** The card payment service's base address; `fetch` is the platform's unless given. */
  cardService: { url: string; fetch?: FetchFunction };
  socialSignIn: SocialSignInSettings;
}

/** The real facilities of this platform, set up from the app's configuration. */
export function createAdapters(settings: AdapterSettings): Adapters {
  return {
    connectivity,
    device,
    appVersion,
    location: createLocation(settings.geocoding),
    places: createPlaces(settings.places),
    permissions,
    imagePicker,
    lifecycle,
    push: createPushAdapter({ eventsUrl: settings.pushEventsUrl }),
    share,
    links,
    cardService: createCardService({
      baseUrl: settings.cardService.url,
      fetch: settings.cardService.fetch ?? ((url, init) => fetch(url, init)),
    }),
    socialSignIn: createSocialSignIn(settings.socialSignIn),
  };
}

export interface FakeAdapters extends Adapters {
  connectivity: FakeConnectivity;
  device: FakeDevice;
  appVersion: FakeAppVersion;
  location: FakeLocation;
  places: FakePlaces;
  permissions: FakePermissions;
  imagePicker: FakeImagePicker;
  lifecycle: FakeLifecycle;
  push: FakePush;
  share: FakeShare;
  cardService: FakeCardService;
  links: FakeLinks;
  socialSignIn: FakeSocialSignIn;
}

/** A fresh set of fakes: online, an Android phone, location on and granted, camera granted. */
export function fakeAdapters(): FakeAdapters {
  return {
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    appVersion: new FakeAppVersion(),
    location: new FakeLocation(),
    places: new FakePlaces(),
    permissions: new FakePermissions(),
    imagePicker: new FakeImagePicker(),
    lifecycle: new FakeLifecycle(),
    push: new FakePush(),
    share: new FakeShare(),
    cardService: new FakeCardService(),
    links: new FakeLinks(),
    socialSignIn: new FakeSocialSignIn(),
  };
}
