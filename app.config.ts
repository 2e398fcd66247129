import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  withEntitlementsPlist,
  withPodfile,
  withSettingsGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Fixed values for the build; the app reads its run-time configuration from EXPO_PUBLIC_*
// variables (see src/config.ts), which the bundler inlines.
// Phone builds take their build numbers from EAS (eas.json: appVersionSource "remote"); the
// web build's manifest keeps no platform sections, so the update check reads its number
// from `extra`.
const WEB_BUILD_NUMBER = 1;

// Which build this is: eas.json sets APP_VARIANT per profile. Only a development build may
// speak plain http (to the demo server on the developer's network); anything else, and a
// build that names no variant at all, reaches a school's server over https only.
const VARIANT = process.env.APP_VARIANT ?? 'production';
const DEVELOPMENT = VARIANT === 'development';

// Each variant is an app of its own, so a tester keeps the store build beside a test build.
const APPLICATION_ID = process.env.EXPO_PUBLIC_APPLICATION_ID || 'tz.pendimo.parents';
const VARIANTS: Record<string, { idSuffix: string; name: string }> = {
  development: { idSuffix: '.dev', name: 'Pendimo Dev' },
  preview: { idSuffix: '.preview', name: 'Pendimo Preview' },
  production: { idSuffix: '', name: 'Pendimo Parents' },
};
const variant = VARIANTS[VARIANT];
if (!variant) {
  throw new Error(`APP_VARIANT "${VARIANT}" is none of ${Object.keys(VARIANTS).join(', ')}.`);
}

// The launch screen continues into the loading screen's dark backdrop, so nothing flashes
// between them; at night a deeper shade.
const LAUNCH_BACKGROUND = '#000839';
const LAUNCH_BACKGROUND_DARK = '#00020F';
const SPLASH_LOGO = './assets/images/app/splash_logo.png';

// The development launcher and what only it brings in; a test or store build links none of
// them (scripts/prebuild.test.ts checks that no other module needs them).
const DEVELOPMENT_ONLY_MODULES = [
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
  'expo-dev-menu-interface',
  'expo-manifests',
  'expo-json-utils',
  'expo-updates-interface',
];

// Prebuild applies the launcher's own plugins to any project that has it installed; they
// count as applied already, so that none of their parts reach the release projects.
const LAUNCHER_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/** Leaves the development-only modules out of the native projects and their linking. */
const withoutDevelopmentModules: ConfigPlugin = (config) => {
  const history = { ...config._internal?.pluginHistory };
  for (const name of LAUNCHER_PLUGINS) history[name] = { name, version: 'UNVERSIONED' };
  config._internal = { ...config._internal, pluginHistory: history };
  const names = JSON.stringify(DEVELOPMENT_ONLY_MODULES);
  config = withPodfile(config, (podfile) => {
    podfile.modResults.contents = replaceOnce(
      podfile.modResults.contents,
      /^(\s*)use_expo_modules!$/m,
      `$1use_expo_modules!(exclude: ${names})`,
      'Podfile',
    );
    return podfile;
  });
  return withSettingsGradle(config, (settings) => {
    settings.modResults.contents = replaceOnce(
      settings.modResults.contents,
      /^expoAutolinking\.useExpoModules\(\)$/m,
      `expoAutolinking.exclude = ${names}\nexpoAutolinking.useExpoModules()`,
      'settings.gradle',
    );
    return settings;
  });
};

/** A template that no longer has the line we change stops the build rather than link all. */
function replaceOnce(text: string, line: RegExp, replacement: string, file: string): string {
  if (!line.test(text)) throw new Error(`The generated ${file} has no line ${line}; update app.config.ts.`);
  return text.replace(line, replacement);
}

// The notifications module asks for the push entitlement whatever the app does with it; the
// app schedules local notifications only, which need none, and a store build that declares
// push without using it is questioned at review. Changes to one file run in the reverse
// order of their plugins, so this one is applied before all others (below) to run last.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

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

// Why the app and its modules call the APIs Apple asks a reason for: the settings store and
// the modules' own settings (user defaults), the sizes and dates of the app's own files and of
// the files a guardian picks (file timestamps), the toolkit's timers (boot time) and the
// file store's check for room before it writes (disk space). The app tracks no one; what
// it sends its school's server (the phone number, the photos of receipts and answers)
// serves the app alone.
const ACCESSED_API_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
};
const COLLECTED_FOR_THE_APP = [
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhotosorVideos',
];

const config: ExpoConfig = {
  name: variant.name,
  slug: 'pendimo-parents',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Drawn from the logo by scripts/draw_icons.ts.
  icon: './assets/images/app/icon.png',
  scheme: 'pendimo',
  locales: IOS_STRINGS,
  ios: {
    privacyManifests: {
      NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_API_REASONS).map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: COLLECTED_FOR_THE_APP.map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    },
    bundleIdentifier: APPLICATION_ID + variant.idSuffix,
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
    package: APPLICATION_ID + variant.idSuffix,
    adaptiveIcon: {
      foregroundImage: './assets/images/app/adaptive_foreground.png',
      backgroundImage: './assets/images/app/adaptive_background.png',
      monochromeImage: './assets/images/app/adaptive_monochrome.png',
    },
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  extra: { buildNumber: String(WEB_BUILD_NUMBER) },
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
    // Refreshes in the background ask iOS for its task scheduler, which refuses a task whose
    // name the Info.plist does not list.
    'expo-background-task',
    ['expo-notifications', { icon: './assets/images/app/notification_icon.png', color: '#FF8F00' }],
    [
      'expo-splash-screen',
      {
        image: SPLASH_LOGO,
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: LAUNCH_BACKGROUND,
        // Android draws its launch screen before the app sets its light style, so it follows
        // the system's dark mode; iOS keeps the light style from the first frame, and a dark
        // launch screen there would switch the whole app to follow the system.
        android: { dark: { image: SPLASH_LOGO, backgroundColor: LAUNCH_BACKGROUND_DARK } },
      },
    ],
    // Makes Android keep the light style for the system's own dialogs (the date picker).
    'expo-system-ui',
    // The launcher, its link scheme and its reason for the local network belong to the
    // development build alone (withoutDevelopmentModules, below).
    ...(DEVELOPMENT ? ['expo-dev-client'] : []),
  ],
};

const withReleaseRules: ConfigPlugin = (app) =>
  withoutPushEntitlement(DEVELOPMENT ? app : withoutDevelopmentModules(app));

export default withReleaseRules(config);
