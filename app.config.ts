import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Fixed values for the build; the app reads its run-time configuration from EXPO_PUBLIC_*
// variables (see src/config.ts), which the bundler inlines.
// The build number travels with the version; the update check compares both. The web
// build's manifest keeps no platform sections, so it reads the number from `extra`.
const BUILD_NUMBER = 1;

// Which build this is: eas.json sets APP_VARIANT per profile. Only a development build may
// speak plain http (to the demo server on the developer's network); anything else, and a
// build that names no variant at all, reaches a school's server over https only.
const VARIANT = process.env.APP_VARIANT ?? 'production';
const DEVELOPMENT = VARIANT === 'development';

// A test or store build bundles its server address in the cloud; one without an https
// address would install fine and then reach nothing.
const apiServer = process.env.EXPO_PUBLIC_API_SERVER ?? '';
if (process.env.APP_VARIANT && !DEVELOPMENT && !apiServer.startsWith('https://')) {
  throw new Error(
    `A ${process.env.APP_VARIANT} build needs EXPO_PUBLIC_API_SERVER set to the school's https address ` +
      `(now "${apiServer}"); see the README's phone section.`,
  );
}

// The reasons the system shows when it asks for the camera or the photos, in each language
// of the app; the English file is also the text of the Info.plist itself.
const IOS_STRINGS = {
  en: './assets/locale/ios/en.json',
  sw: './assets/locale/ios/sw.json',
};
const usage: Record<string, string> = JSON.parse(readFileSync(join(__dirname, IOS_STRINGS.en), 'utf8'));

// What nothing in the app uses, blocked so that no package brings it back: the camera is
// used for still photos only, the token store never asks for a fingerprint, and the gallery
// is the system's file picker, which needs no access to the photos.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

const config: ExpoConfig = {
  name: 'Pendimo Parents',
  slug: 'pendimo-parents',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Drawn from the logo by scripts/draw_icons.ts.
  icon: './assets/images/app/icon.png',
  scheme: 'pendimo',
  locales: IOS_STRINGS,
  ios: {
    bundleIdentifier: process.env.EXPO_PUBLIC_APPLICATION_ID || 'tz.pendimo.parents',
    buildNumber: String(BUILD_NUMBER),
    infoPlist: {
      CFBundleLocalizations: Object.keys(IOS_STRINGS),
      // The share sheet offers "Save Image" for a receipt, which needs this reason.
      NSPhotoLibraryAddUsageDescription: usage.NSPhotoLibraryAddUsageDescription,
      NSAppTransportSecurity: DEVELOPMENT
        ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    },
  },
  android: {
    package: process.env.EXPO_PUBLIC_APPLICATION_ID || 'tz.pendimo.parents',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: './assets/images/app/adaptive_foreground.png',
      backgroundImage: './assets/images/app/adaptive_background.png',
      monochromeImage: './assets/images/app/adaptive_monochrome.png',
    },
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  extra: { buildNumber: String(BUILD_NUMBER) },
  web: { bundler: 'metro', output: 'single', name: 'Pendimo Parents', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-sqlite',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-screen-orientation',
    [
      'expo-image-picker',
      {
        cameraPermission: usage.NSCameraUsageDescription,
        photosPermission: usage.NSPhotoLibraryUsageDescription,
        microphonePermission: false,
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: DEVELOPMENT } }],
    // The launcher's own link scheme is of use only in the builds that carry the launcher.
    ['expo-dev-client', { addGeneratedScheme: DEVELOPMENT }],
  ],
};

export default config;
