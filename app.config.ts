import type { ExpoConfig } from 'expo/config';

// Fixed values for the build; the app reads its run-time configuration from EXPO_PUBLIC_*
// variables (see src/config.ts), which the bundler inlines.
// The build number travels with the version; the update check compares both. The web
// build's manifest keeps no platform sections, so it reads the number from `extra`.
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Pendimo Parents',
  slug: 'pendimo-parents',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  scheme: 'pendimo',
  ios: {
    bundleIdentifier: process.env.EXPO_PUBLIC_APPLICATION_ID || 'tz.pendimo.parents',
    buildNumber: String(BUILD_NUMBER),
  },
  android: {
    package: process.env.EXPO_PUBLIC_APPLICATION_ID || 'tz.pendimo.parents',
    versionCode: BUILD_NUMBER,
  },
  extra: { buildNumber: String(BUILD_NUMBER) },
  web: { bundler: 'metro', output: 'single', name: 'Pendimo Parents', favicon: './assets/images/icon.png' },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-font', 'expo-screen-orientation'],
};

export default config;
