const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build of the store runs SQLite compiled to WebAssembly.
config.resolver.assetExts.push('wasm');
// The browser build's fonts (assets/fonts/web).
config.resolver.assetExts.push('woff2');
// Node-only code (tests, the demo server) never belongs in the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/bench\/.*/, /\/e2e\/.*/, /platform\/node\.ts$/];

module.exports = config;
