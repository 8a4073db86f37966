// The map service keys come from the build environment: the repository holds none.
module.exports = ({ config }) => ({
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
