// What the native projects declare is decided by app.config.ts and eas.json, and read by the
// phone's system only once the app is installed: generate them here, one per build profile,
// and read the manifest and Info.plist a build would carry.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';

const root = join(__dirname, '..');
/**
 * Supplies each profile's environment to prebuild; the last native test also checks its version
 * settings.
 */
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
/**
 * The order counts: the test of the app identifiers compares a list built in this order.
 */
const PROFILES = ['development', 'preview', 'production'];
// What EAS adds from the profile's environment; the config refuses a test or store build without it.
const SCHOOL_SERVER = 'https://school.example.org';

/**
 * One prebuild run: its temporary project, its stdout followed by its stderr, and whether it
 * exited with 0. The output is kept because the offline check, the failure messages and the light
 * style test all read it.
 */
interface Generated {
  dir: string;
  output: string;
  ok: boolean;
}

/** The project's config in a folder of its own, so prebuild never writes into the checkout. */
function prebuild(profile: string): Generated {
  const dir = mkdtempSync(join(tmpdir(), `pendimo-prebuild-${profile}-`));
  // Only what the config needs is copied; android and ios are then generated fresh inside the
  // folder.
  for (const entry of ['app.config.ts', 'package.json', 'eas.json', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // A link instead of a copy or an install: packages resolve from the temporary folder just as
  // they do from the checkout.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // spawnSync does not throw when the command fails, so the offline check below can look at the
  // output first. The profile's own env is spread last and wins over SCHOOL_SERVER and over
  // anything inherited from the shell.
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_SERVER: SCHOOL_SERVER,
      ...eas.build[profile].env,
    },
  });
  return { dir, output: `${result.stdout}${result.stderr}`, ok: result.status === 0 };
}

/**
 * Runs once per profile while the file loads, before any test is registered, because the choice
 * between describe and describe.skip depends on the outcome. The tests then only read these
 * folders.
 */
const generated = Object.fromEntries(PROFILES.map((profile) => [profile, prebuild(profile)]));
// Removing the folder deletes the node_modules link, not the packages it points to.
afterAll(() => Object.values(generated).forEach(({ dir }) => rmSync(dir, { recursive: true, force: true })));

// Only a machine that cannot fetch the native template may pass without looking.
const offline = Object.values(generated).find(
  ({ ok, output }) => !ok && /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|fetch failed/.test(output),
);
// One profile that failed for lack of a network skips the native checks of all three. A failure
// with any other output is not caught here and surfaces through manifestOf and iosDir.
if (offline)
  console.log(`Skipping the native project checks: prebuild could not run here.\n${offline.output}`);
const describeNative = offline ? describe.skip : describe;

/**
 * Throws with prebuild's own output, so a failed generation is reported as such and not as a
 * missing manifest.
 */
async function manifestOf(profile: string) {
  const { dir, ok, output } = generated[profile];
  if (!ok) throw new Error(`prebuild failed for ${profile}:\n${output}`);
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

/**
 * The folder under ios is named after the app, which differs per profile, so the name is taken
 * from the Xcode project beside it: X.xcodeproj leads to ios/X.
 */
function iosDir(profile: string): string {
  const { dir, ok, output } = generated[profile];
  if (!ok) throw new Error(`prebuild failed for ${profile}:\n${output}`);
  const project = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  return join(dir, 'ios', project!.replace(/\.xcodeproj$/, ''));
}

/**
 * Values are unknown, so callers that need a list cast it themselves.
 */
function infoPlistOf(profile: string): Record<string, unknown> {
  return plist.parse(readFileSync(join(iosDir(profile), 'Info.plist'), 'utf8'));
}

function iosFile(profile: string, ...path: string[]): string {
  return join(iosDir(profile), ...path);
}

/**
 * The resource folder, with its qualifier, is the caller's choice: 'values-night' holds the dark
 * mode colours and 'drawable-xxxhdpi' the densest pictures.
 */
function androidRes(profile: string, ...path: string[]): string {
  return join(generated[profile].dir, 'android', 'app', 'src', 'main', 'res', ...path);
}

function read(file: string): string {
  return readFileSync(file, 'utf8');
}

/** The value of one named resource in an Android values file. */
function resource(file: string, name: string): string | undefined {
  // For `name="app_name">Pendimo Dev<` this gives 'Pendimo Dev'; further attributes before the '>'
  // are stepped over. The name goes into the pattern as it is, so it must hold no special
  // characters. A resource that is not there gives undefined, which fails the caller's toBe.
  return new RegExp(`name="${name}"[^>]*>([^<]*)<`).exec(read(file))?.[1];
}

/**
 * How far a picture the build made is from ours, as the mean difference of a channel (0 to
 * 255) once both are cut to what they draw and brought to one size: a placeholder or another
 * picture differs by tens, a resized copy of ours by a few.
 */
async function distance(made: string, ours: string, { trim = false } = {}): Promise<number> {
  const pixels = async (file: string) => {
    // Both pictures get four channels, so their buffers have the same length even if only one file
    // carries transparency.
    const flat = sharp(file).ensureAlpha();
    // Trimming takes the empty border off, so a logo that the build set on a larger canvas still
    // lines up with ours.
    const cut = trim ? sharp(await flat.trim().toBuffer()) : flat;
    // 'fill' stretches to the exact square and ignores the proportions, which gives 128 * 128 * 4
    // = 65536 bytes for either picture.
    return cut.resize(128, 128, { fit: 'fill' }).raw().toBuffer();
  };
  const [a, b] = await Promise.all([pixels(made), pixels(ours)]);
  let sum = 0;
  // If a quarter of the bytes differ by 12 and the rest agree, the mean is 16384 * 12 / 65536 = 3,
  // which already fails the limit of less than 3 used below.
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

const ours = (name: string) => join(root, 'assets', 'images', 'app', name);

/**
 * The complete list of reasons iOS may show. A new one has to be added here and in both files
 * under assets/locale/ios.
 */
const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

describeNative('the generated native projects', () => {
  test.each(PROFILES)(
    '%s: Android asks for the camera and the network only, and blocks the rest',
    async (profile) => {
      const manifest = await manifestOf(profile);
      const entries = manifest.manifest['uses-permission'] ?? [];
      // An entry with tools:node="remove" tells the manifest merger to drop the permission even
      // when a library declares it. Sorting makes the comparison independent of the order; a
      // permission outside the android.permission namespace keeps its full name and so stands out
      // in the list.
      const byRule = (removed: boolean) =>
        entries
          .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
          .map((entry) => entry.$['android:name'].replace('android.permission.', ''))
          .sort();
      // Storage is asked for only up to Android 12, where the camera needs it to save a photo.
      expect(byRule(false)).toEqual([
        'CAMERA',
        'INTERNET',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ]);
      // Without this limit newer phones would be asked for storage too. 32 is the last API level
      // of Android 12, and manifest attributes are text, hence the string.
      for (const storage of entries.filter((entry) => /EXTERNAL_STORAGE/.test(entry.$['android:name']))) {
        expect((storage.$ as Record<string, string>)['android:maxSdkVersion']).toBe('32');
      }
      // The permissions asked for must match exactly, while blocking more than these four is fine.
      expect(byRule(true)).toEqual(
        expect.arrayContaining(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'USE_BIOMETRIC', 'USE_FINGERPRINT']),
      );
    },
  );

  // Development needs plain http because phoneLines in phone_address.mjs has that variant built
  // against an http address on the local network. Android's column is text and the iOS one a
  // boolean, as each file stores it.
  test.each([
    ['development', 'true', true],
    ['preview', 'false', false],
    ['production', 'false', false],
  ])('%s: plain http allowed: %s', async (profile, android, ios) => {
    const manifest = await manifestOf(profile);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:usesCleartextTraffic']).toBe(android);
    // Compares the whole dictionary, so an exception added for a single domain fails as well.
    expect(infoPlistOf(profile).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: ios,
      NSAllowsLocalNetworking: ios,
    });
  });

  test.each(PROFILES)('%s: links with the pendimo scheme open the app on both systems', async (profile) => {
    const manifest = await manifestOf(profile);
    const schemes = AndroidConfig.Scheme.getSchemesFromManifest(manifest);
    expect(schemes).toContain('pendimo');
    const urlTypes = infoPlistOf(profile).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    // The scheme may sit in any of several URL types, so their lists are joined first.
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toContain('pendimo');
    // The development launcher's own scheme stays out of the builds that do not carry it.
    expect(schemes.some((scheme) => scheme.startsWith('exp+'))).toBe(profile === 'development');
  });

  test('iOS gives its reasons for the camera and the photos in English and Swahili, and asks for nothing else', () => {
    // Production, because a development build also carries NSLocalNetworkUsageDescription, which
    // the pattern below would pick up as a fourth reason.
    const info = infoPlistOf('production');
    const english = JSON.parse(readFileSync(join(root, 'assets/locale/ios/en.json'), 'utf8'));
    for (const key of USAGE_KEYS) expect(info[key]).toBe(english[key]);
    const asked = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(asked.sort()).toEqual([...USAGE_KEYS].sort());
    expect(info.CFBundleLocalizations).toEqual(['en', 'sw']);

    const strings = readFileSync(
      join(iosDir('production'), 'Supporting', 'sw.lproj', 'InfoPlist.strings'),
      'utf8',
    );
    const swahili = JSON.parse(readFileSync(join(root, 'assets/locale/ios/sw.json'), 'utf8'));
    for (const key of USAGE_KEYS) {
      // Catches an English text left untranslated in the Swahili file.
      expect(swahili[key]).not.toBe(english[key]);
      expect(strings).toContain(`${key} = "${swahili[key]}";`);
    }
  });
});

describeNative('launch screen and icons', () => {
  test.each(PROFILES)('%s: the launch screen shows our logo on the dark backdrop', async (profile) => {
    // iOS: the storyboard's picture and colour come from the asset catalogue.
    expect(read(iosFile(profile, 'SplashScreen.storyboard'))).toMatch(/image="SplashScreenLogo"/);
    const logo = iosFile(profile, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png');
    expect(await distance(logo, ours('splash_logo.png'), { trim: true })).toBeLessThan(3);
    const colour = JSON.parse(
      read(iosFile(profile, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')),
    ).colors[0].color.components;
    // The catalogue stores each channel as a fraction of 1: 0x39 is 57, kept as about 0.2235, and
    // 0.2235 * 255 rounds back to 57. The result is the same #000839 that Android uses in light
    // mode.
    expect([colour.red, colour.green, colour.blue].map((c: string) => Math.round(Number(c) * 255))).toEqual([
      0x00, 0x08, 0x39,
    ]);
    expect(infoPlistOf(profile).UILaunchStoryboardName).toBe('SplashScreen');

    // Android 12 and later: the system's launch screen, in light and in dark mode.
    const styles = read(androidRes(profile, 'values', 'styles.xml'));
    expect(styles).toMatch(/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    expect(resource(androidRes(profile, 'values', 'colors.xml'), 'splashscreen_background')).toBe('#000839');
    expect(resource(androidRes(profile, 'values-night', 'colors.xml'), 'splashscreen_background')).toBe(
      '#00020F',
    );
    // The backdrop changes in dark mode but the logo must not, so both folders are compared with
    // the same picture.
    for (const mode of ['drawable-xxxhdpi', 'drawable-night-xxxhdpi']) {
      const drawn = androidRes(profile, mode, 'splashscreen_logo.png');
      expect(await distance(drawn, ours('splash_logo.png'), { trim: true })).toBeLessThan(3);
    }
  });

  test('the icons are ours: a full square on iOS, adaptive layers with a monochrome one on Android', async () => {
    const profile = 'production';
    const appIcon = iosFile(profile, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
    const meta = await sharp(appIcon).metadata();
    // The App Store refuses an app icon with an alpha channel, so its absence is checked along
    // with the size.
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([1024, 1024, false]);
    // Compared without trimming, unlike the logo: the margins belong to the icon, and a shifted or
    // shrunken drawing has to count as a difference.
    expect(await distance(appIcon, ours('icon.png'))).toBeLessThan(3);

    // Android 8 (API 26) and later read this file, which only names the layers; the loop therefore
    // checks both the reference and the picture behind it.
    const adaptive = read(androidRes(profile, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      const drawn = androidRes(profile, 'mipmap-xxxhdpi', `ic_launcher_${layer}.webp`);
      expect(await distance(drawn, ours(`adaptive_${layer}.png`))).toBeLessThan(3);
    }

    // Local notifications show the white mark in the status bar, tinted amber in the shade.
    const notification = androidRes(profile, 'drawable-xxxhdpi', 'notification_icon.png');
    expect(await distance(notification, ours('notification_icon.png'))).toBeLessThan(3);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(profile));
    // Entries that carry a value instead of a resource come out as undefined, which does no harm
    // as only one name is looked up.
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((entry) => [entry.$['android:name'], entry.$['android:resource']]),
    );
    expect(metaData['expo.modules.notifications.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(resource(androidRes(profile, 'values', 'colors.xml'), 'notification_icon_color')).toBe('#FF8F00');
  });
});

describeNative('release projects', () => {
  const DEVELOPMENT_ONLY = /^expo-dev-/;

  /** The modules autolinking puts into a project, with the exclusions its native files name. */
  function linkedModules(profile: string, platform: 'apple' | 'android', exclude: string[]): string[] {
    // Runs the autolinking command line inside the generated project. With --eval there is no
    // script path, so 'expo-modules-autolinking' fills its place in argv and 'resolve' lands where
    // the command is expected. Each exclusion becomes a pair of arguments: ['a', 'b'] turns into
    // --exclude a --exclude b.
    const result = spawnSync(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        platform,
        '--json',
        ...exclude.flatMap((name) => ['--exclude', name]),
      ],
      { cwd: generated[profile].dir, encoding: 'utf8' },
    );
    // spawnSync reports a failure only through the status; without this check the parse below
    // would fail on empty output and hide the cause.
    if (result.status !== 0) throw new Error(result.stderr);
    return (JSON.parse(result.stdout).modules as { packageName: string }[]).map((m) => m.packageName);
  }

  /** The exclusions the generated Podfile and settings.gradle hand to autolinking. */
  function excluded(profile: string): { apple: string[]; android: string[] } {
    // The bracketed list is written with double quotes, so it can be parsed as JSON.
    const podfile = /use_expo_modules!\(exclude: (\[.*\])\)/.exec(
      read(join(generated[profile].dir, 'ios', 'Podfile')),
    );
    const gradle = /^expoAutolinking\.exclude = (\[.*\])$/m.exec(
      read(join(generated[profile].dir, 'android', 'settings.gradle')),
    );
    // A file without the line excludes nothing, which is an empty list and not an error.
    return { apple: podfile ? JSON.parse(podfile[1]) : [], android: gradle ? JSON.parse(gradle[1]) : [] };
  }

  test.each([
    ['development', true],
    ['preview', false],
    ['production', false],
  ])('%s: carries the development launcher: %s', (profile, launcher) => {
    const info = infoPlistOf(profile);
    // These two keys serve the launcher's search for a development server on the local network; in
    // other builds they would ask parents for a permission without a use.
    expect('NSLocalNetworkUsageDescription' in info).toBe(launcher);
    expect('NSBonjourServices' in info).toBe(launcher);
    const pbxproj = readdirSync(join(generated[profile].dir, 'ios')).find((name) =>
      name.endsWith('.xcodeproj'),
    )!;
    expect(
      read(join(generated[profile].dir, 'ios', pbxproj, 'project.pbxproj')).includes('Expo Dev Launcher'),
    ).toBe(launcher);

    const exclusions = excluded(profile);
    // The two platforms keep separate exclusion lists, so each is resolved with its own.
    for (const platform of ['apple', 'android'] as const) {
      const linked = linkedModules(profile, platform, exclusions[platform]);
      // Development must link at least one such module, the other profiles none.
      expect(linked.some((name) => DEVELOPMENT_ONLY.test(name))).toBe(launcher);
      if (launcher) continue;
      // Nothing that is still linked needs what was left out, or the build would not link.
      for (const name of linked) {
        // Resolved from the checkout, where the packages really are.
        const pkg = JSON.parse(read(require.resolve(`${name}/package.json`, { paths: [root] })));
        // Peer dependencies count too, as a module's native code may build on a peer that it does
        // not install itself.
        const needs = Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies });
        // The name is part of both objects, so a failure says which module needs the excluded one.
        expect({ name, needs: needs.filter((need) => exclusions[platform].includes(need)) }).toEqual({
          name,
          needs: [],
        });
      }
    }
  });

  test.each(PROFILES)('%s: no push entitlement, as the app schedules local notifications only', (profile) => {
    // The entitlements file bears the name of the folder it lies in: ios/X/X.entitlements.
    const entitlements = plist.parse(
      read(iosFile(profile, `${iosDir(profile).split('/').pop()}.entitlements`)),
    );
    expect(entitlements).not.toHaveProperty('aps-environment');
    // toContain needs a list, so this also fails if the key is absent altogether.
    expect(infoPlistOf(profile).UIBackgroundModes).not.toContain('remote-notification');
  });

  test('the privacy manifest gives a reason for each API that the modules use', () => {
    const manifest = plist.parse(read(iosFile('production', 'PrivacyInfo.xcprivacy')));
    // Keyed by the category without its common prefix. The comparison below is exact, so a reason
    // added, dropped or reordered has to be changed here as well.
    const reasons = Object.fromEntries(
      (
        manifest.NSPrivacyAccessedAPITypes as {
          NSPrivacyAccessedAPIType: string;
          NSPrivacyAccessedAPITypeReasons: string[];
        }[]
      ).map((entry) => [
        entry.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      UserDefaults: ['CA92.1'],
      FileTimestamp: ['C617.1', '3B52.1'],
      SystemBootTime: ['35F9.1'],
      DiskSpace: ['E174.1'],
    });
    expect(manifest.NSPrivacyTracking).toBe(false);
    const collected = manifest.NSPrivacyCollectedDataTypes as {
      NSPrivacyCollectedDataTypeTracking: boolean;
    }[];
    // every() is true for an empty list, so the check that follows would prove nothing without
    // this one.
    expect(collected.length).toBeGreaterThan(0);
    expect(collected.every((entry) => entry.NSPrivacyCollectedDataTypeTracking === false)).toBe(true);
  });

  test.each(PROFILES)('%s: the light style holds on both systems', (profile) => {
    // The stored values are not enough: prebuild's output must not mention the setting or its
    // module either.
    expect(generated[profile].output).not.toMatch(/expo-system-ui|userInterfaceStyle/);
    expect(
      resource(androidRes(profile, 'values', 'strings.xml'), 'expo_system_ui_user_interface_style'),
    ).toBe('light');
    expect(infoPlistOf(profile).UIUserInterfaceStyle).toBe('Light');
  });

  test('each profile is an app of its own, numbered by EAS', () => {
    // Identifiers are read from the build files themselves. Gradle puts them in single quotes,
    // while the Xcode project quotes them only at times, so the quotes are optional in the pattern
    // and stay out of the capture.
    const apps = PROFILES.map((profile) => ({
      android: /applicationId '([^']+)'/.exec(
        read(join(generated[profile].dir, 'android', 'app', 'build.gradle')),
      )![1],
      ios: /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(
        read(
          join(
            generated[profile].dir,
            'ios',
            readdirSync(join(generated[profile].dir, 'ios')).find((n) => n.endsWith('.xcodeproj'))!,
            'project.pbxproj',
          ),
        ),
      )![1],
      label: resource(androidRes(profile, 'values', 'strings.xml'), 'app_name'),
      displayName: infoPlistOf(profile).CFBundleDisplayName,
    }));
    // Three different identifiers let the builds sit side by side on one phone, and the labels
    // tell them apart.
    expect(apps).toEqual([
      {
        android: 'tz.pendimo.parents.dev',
        ios: 'tz.pendimo.parents.dev',
        label: 'Pendimo Dev',
        displayName: 'Pendimo Dev',
      },
      {
        android: 'tz.pendimo.parents.preview',
        ios: 'tz.pendimo.parents.preview',
        label: 'Pendimo Preview',
        displayName: 'Pendimo Preview',
      },
      {
        android: 'tz.pendimo.parents',
        ios: 'tz.pendimo.parents',
        label: 'Pendimo Parents',
        displayName: 'Pendimo Parents',
      },
    ]);
    // Build numbers live on EAS and rise with every store build; nothing is edited by hand.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});

// Stands outside describeNative because it only evaluates the config, with no native template to
// fetch, and so runs offline too.
test('a test or store build without an https school server is refused', () => {
  // A child process keeps the changed environment and the config's error away from this one. The
  // server address is present but plain http, so it is the scheme that gets refused and not a
  // missing value.
  const result = spawnSync(
    process.execPath,
    ['-e', "require('expo/config').getConfig('.', { skipSDKVersionRequirement: true })"],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, APP_VARIANT: 'preview', EXPO_PUBLIC_API_SERVER: 'http://192.168.1.20:8080' },
    },
  );
  expect(result.status).not.toBe(0);
  // Any crash would give a non-zero status; the message shows that the refusal was the cause.
  expect(result.stderr).toMatch(/needs EXPO_PUBLIC_API_SERVER set to the school's https address/);
});
