const { FileStore } = require('@expo/metro/metro-cache');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

/**
 * What the transforms write into the code besides the source files: the web build inlines the
 * app's public config (its `extra` carries the settings table and the deployment settings) into
 * expo-constants, and production builds inline every EXPO_PUBLIC_ variable. Metro keys a cached
 * transform on the file's content only, so without this key a changed setting would be served
 * from the transform of the previous build.
 */
function buildInputsKey(exp) {
  const publicEnv = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return createHash('sha256')
    .update(JSON.stringify([exp, publicEnv]))
    .digest('hex');
}

const config = getDefaultConfig(__dirname);
// Knowledge-base text files ship as assets and are read on first use.
config.resolver.assetExts.push('txt');
// The transform cache belongs to this checkout: the default one in the system's temporary folder is
// shared with every other project and checkout on the machine. A build whose settings change on
// every run (the journeys' build against an emulator on a free port) names a folder of its own,
// so that its transforms do not pile up in the shared one.
const cacheRoot =
  process.env.VELORIN_METRO_CACHE ?? path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = buildInputsKey(exp);

// What a build never runs stays out of its bundle (an Android bundle has no lazily loaded parts): a
// build that consults through the app's Cloud Function leaves out the instruction's data files and
// the Gemini SDK, which only the direct path loads (app_consultation.ts, gemini_client.ts); a build
// on the local backend leaves out the Firebase backend and its SDKs (backend.ts). Matched on the
// file or package a request resolves to, whatever the importing module calls it.
function unusedModules(extra) {
  const unused = [];
  if (extra?.consultationVia === 'functions') {
    unused.push(path.join(__dirname, 'src', 'consultation', 'system_instruction_load.ts'));
    unused.push(path.join(__dirname, 'node_modules', '@google', 'genai') + path.sep);
  }
  if (!extra?.firebase) unused.push(path.join(__dirname, 'src', 'shell', 'firebase_backend.ts'));
  return unused;
}

const unused = unusedModules(exp.extra);
if (unused.length > 0) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const file = resolution.type === 'sourceFile' ? resolution.filePath : undefined;
    const left = file && unused.some((entry) => file === entry || file.startsWith(entry));
    return left ? { type: 'empty' } : resolution;
  };
}

// Paper's icons are drawn with the app's Material icons (src/ui/paper_settings.tsx): Paper's own
// default, the community icon set under any of the names Paper looks for, is never drawn, and its
// 190 kB glyph map stays out of the bundle. Paper then falls back to a placeholder glyph of its
// own, which the app never reaches.
const PAPER_DEFAULT_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveBeforePaperIcons = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    PAPER_DEFAULT_ICONS.has(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  )
    return { type: 'empty' };
  return (resolveBeforePaperIcons ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
