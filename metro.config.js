const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * The values a build inlines. Metro's cache key does not follow them, so two builds with other
 * values must never share a cache: one would come out with the other's debug log or server.
 */
function inlinedValuesKey(env = process.env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
    .sort())
    hash.update(`${name}=${env[name]}\0`);
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// Modules run when first used, so start-up only pays for what the landing page needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
// The default store lives in the system's temporary folder, shared by every checkout on the
// machine; keep the cache in this checkout, one folder per set of inlined values. The store's
// own class is reused so the cache format stays Expo's.
const key = inlinedValuesKey();
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [new CacheStore({ root: path.join(__dirname, '.expo', 'metro-cache', key) })];
config.cacheVersion = `${config.cacheVersion ?? ''}:${key}`;
module.exports = config;
