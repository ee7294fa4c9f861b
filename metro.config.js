// Metro's settings: Expo's defaults, with the app's public settings in the transform cache key.
//
// A release build (the web export, a store build) writes each EXPO_PUBLIC_* value into the code
// when Metro transforms the file that reads it, and Metro keeps transformed files in a cache that
// outlives the build and is shared by every project on the machine. Keyed on the values, a build
// made with other settings transforms afresh instead of reusing code that holds the old ones,
// while builds with unchanged settings keep the warm cache.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

function publicSettingsHash(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+settings-${publicSettingsHash(process.env)}`;

module.exports = config;
