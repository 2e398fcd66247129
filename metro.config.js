const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build of the store runs SQLite compiled to WebAssembly.
config.resolver.assetExts.push('wasm');
// The browser build's fonts (assets/fonts/web).
config.resolver.assetExts.push('woff2');
// Node-only code (tests, the demo server) never belongs in the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/bench\/.*/, /\/e2e\/.*/, /platform\/node\.ts$/];

// The toolkit draws a few icons straight from the full icon font (1.3 MB); it gets the set
// cut to the icons the app names instead. It asks for the font under both names (the second
// is an alias of the first), and every name it asks for is bundled.
const FULL_ICON_FONT = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ICON_FONT = path.join(__dirname, 'src', 'core_lib', 'widgets', 'icon_font.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_FONT.has(moduleName)) return { type: 'sourceFile', filePath: ICON_FONT };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
