// Learn more https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebParts } = require('./metro/webParts');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config inlined by the bundler (the content server addresses and
// the release channel that app.config.ts reads from CONTENT_URL, CONTENT_URL_PRODUCTION and
// RELEASE_CHANNEL). Metro's transform cache does not know about it, so without this a build would
// reuse the transforms of an earlier build and talk to that build's server. Folding the public app
// config into `cacheVersion` gives each distinct config its own cache entries: a build with the
// same settings still reuses its warm cache, a build with other settings never sees stale ones.
// It is the same public config that is inlined into the bundle. `EXPO_PUBLIC_` variables are
// inlined into release bundles too, so they are part of the key as well.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const buildSettingsHash = createHash('sha256')
  .update(JSON.stringify([exp, publicEnv]))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+build-settings-${buildSettingsHash}`;

// In the browser, `graphql` and `rxjs` are the parts the app uses (metro/webParts.js says why).
withWebParts(config);

module.exports = config;
