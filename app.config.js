const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NOTIFICATION_ICON = 'ic_app_icon';
const NOTIFICATION_ICON_SOURCE = './assets/images/ic_app_icon.png';
const ICON_META_DATA = [
  // Local notifications, and the ones the system shows from a message's notification part.
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

// Notifications carry the app icon under its own resource name on Android.
function withNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const drawable = path.join(platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(
        path.resolve(projectRoot, NOTIFICATION_ICON_SOURCE),
        path.join(drawable, `${NOTIFICATION_ICON}.png`),
      );
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const name of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        `@drawable/${NOTIFICATION_ICON}`,
        'resource',
      );
    }
    return config;
  });
}

// The map service keys come from the build environment: the repository holds none.
module.exports = ({ config }) =>
  withNotificationIcon({
    ...config,
    plugins: (config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'react-native-maps'
        ? [
            plugin[0],
            {
              ...plugin[1],
              androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY,
              iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY,
            },
          ]
        : plugin,
    ),
  });
