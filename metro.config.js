/* The bundler's settings: Expo's defaults, with the app's settings in the cache key. */
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle inlines the app's public settings (app.config.ts, read from the environment
// at build time). The transform cache does not know them, so without this a changed setting,
// or a build for the web that must leave the request secret out, would reuse the old text.
const settings = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const digest = createHash('sha256').update(JSON.stringify(settings.exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}-settings-${digest.slice(0, 16)}`;

module.exports = config;
