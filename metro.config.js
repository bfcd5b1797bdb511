/* The bundler's settings: Expo's defaults, with the app's settings in the cache key. */
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle inlines the app's public settings (app.config.ts, read from the environment
// at build time). The transform cache does not know them, so without this a changed setting,
// or a build for the web that must leave the request secret out, would reuse the old text.
const settings = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const digest = createHash('sha256').update(JSON.stringify(settings.exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}-settings-${digest.slice(0, 16)}`;

// The web build's fonts are WOFF2 (assets/fonts/web/).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The development entries (src/dev_entry.tsx and what it opens) are in a web build only
// when DEV_ENTRIES=1 (npm start sets it, for demonstrations and the browser tests); any
// other build gets the module that opens none, and none of their code.
const devEntries = process.env.DEV_ENTRIES === '1';

// npm installs one version of a package in several folders when a different version sits
// at the top (the HTML renderer's and the HTML parser's domhandler, domutils, dom-serializer
// and entities, beside react-native-svg's newer ones); the bundler would then carry each
// copy. Every copy of a name and version is resolved to one of them, the nearest the top.
function packageCopies(root) {
  const byId = new Map();
  const visit = (modules, depth) => {
    let names;
    try {
      names = fs.readdirSync(modules);
    } catch {
      return;
    }
    for (const name of names) {
      if (name.startsWith('.')) continue;
      if (name.startsWith('@')) {
        for (const inner of fs.readdirSync(path.join(modules, name))) {
          visitPackage(path.join(modules, name, inner), `${name}/${inner}`, depth);
        }
      } else visitPackage(path.join(modules, name), name, depth);
    }
  };
  const visitPackage = (dir, name, depth) => {
    let version;
    try {
      version = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
    } catch {
      return;
    }
    const id = `${name}@${version}`;
    byId.set(id, [...(byId.get(id) ?? []), dir]);
    if (depth < 4) visit(path.join(dir, 'node_modules'), depth + 1);
  };
  visit(path.join(root, 'node_modules'), 0);
  const canonical = new Map();
  for (const dirs of byId.values()) {
    if (dirs.length < 2) continue;
    const [first, ...others] = [...dirs].sort((a, b) => a.length - b.length || a.localeCompare(b));
    for (const other of others) canonical.set(other + path.sep, first + path.sep);
  }
  return canonical;
}
const copies = packageCopies(__dirname);

function deduplicated(resolution) {
  if (resolution.type !== 'sourceFile') return resolution;
  for (const [copy, first] of copies) {
    if (resolution.filePath.startsWith(copy)) {
      return { ...resolution, filePath: first + resolution.filePath.slice(copy.length) };
    }
  }
  return resolution;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !devEntries &&
    platform === 'web' &&
    moduleName === './dev_entry' &&
    context.originModulePath === path.join(__dirname, 'src', 'main.tsx')
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'dev_entry.none.ts') };
  }
  return deduplicated((resolveRequest ?? context.resolveRequest)(context, moduleName, platform));
};
config.cacheVersion = `${config.cacheVersion}-dev-entries-${devEntries ? 1 : 0}`;

module.exports = config;
