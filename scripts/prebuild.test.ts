// What the native projects declare is decided by app.config.ts and eas.json, and read by the
// phone's system only once the app is installed: generate them here, one per build profile,
// and read the manifest and Info.plist a build would carry.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const root = join(__dirname, '..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const PROFILES = ['development', 'preview', 'production'];
// What EAS adds from the profile's environment; the config refuses a test or store build without it.
const SCHOOL_SERVER = 'https://school.example.org';

interface Generated {
  dir: string;
  output: string;
  ok: boolean;
}

/** The project's config in a folder of its own, so prebuild never writes into the checkout. */
function prebuild(profile: string): Generated {
  const dir = mkdtempSync(join(tmpdir(), `pendimo-prebuild-${profile}-`));
  for (const entry of ['app.config.ts', 'package.json', 'eas.json', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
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

const generated = Object.fromEntries(PROFILES.map((profile) => [profile, prebuild(profile)]));
afterAll(() => Object.values(generated).forEach(({ dir }) => rmSync(dir, { recursive: true, force: true })));

// Only a machine that cannot fetch the native template may pass without looking.
const offline = Object.values(generated).find(
  ({ ok, output }) => !ok && /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|fetch failed/.test(output),
);
if (offline)
  console.log(`Skipping the native project checks: prebuild could not run here.\n${offline.output}`);
const describeNative = offline ? describe.skip : describe;

async function manifestOf(profile: string) {
  const { dir, ok, output } = generated[profile];
  if (!ok) throw new Error(`prebuild failed for ${profile}:\n${output}`);
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

function iosDir(profile: string): string {
  const { dir, ok, output } = generated[profile];
  if (!ok) throw new Error(`prebuild failed for ${profile}:\n${output}`);
  const project = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  return join(dir, 'ios', project!.replace(/\.xcodeproj$/, ''));
}

function infoPlistOf(profile: string): Record<string, unknown> {
  return plist.parse(readFileSync(join(iosDir(profile), 'Info.plist'), 'utf8'));
}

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
      for (const storage of entries.filter((entry) => /EXTERNAL_STORAGE/.test(entry.$['android:name']))) {
        expect((storage.$ as Record<string, string>)['android:maxSdkVersion']).toBe('32');
      }
      expect(byRule(true)).toEqual(
        expect.arrayContaining(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'USE_BIOMETRIC', 'USE_FINGERPRINT']),
      );
    },
  );

  test.each([
    ['development', 'true', true],
    ['preview', 'false', false],
    ['production', 'false', false],
  ])('%s: plain http allowed: %s', async (profile, android, ios) => {
    const manifest = await manifestOf(profile);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:usesCleartextTraffic']).toBe(android);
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
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toContain('pendimo');
    // The development launcher's own scheme stays out of the builds that do not carry it.
    expect(schemes.some((scheme) => scheme.startsWith('exp+'))).toBe(profile === 'development');
  });

  test('iOS gives its reasons for the camera and the photos in English and Swahili, and asks for nothing else', () => {
    const info = infoPlistOf('production');
    const english = JSON.parse(readFileSync(join(root, 'assets/locale/ios/en.json'), 'utf8'));
    for (const key of USAGE_KEYS) expect(info[key]).toBe(english[key]);
    // The development launcher's reason for the local network is stripped from release builds
    // by a build phase of its own.
    const asked = Object.keys(info).filter(
      (key) => /^NS\w+UsageDescription$/.test(key) && !/Expo Dev Launcher/.test(String(info[key])),
    );
    expect(asked.sort()).toEqual([...USAGE_KEYS].sort());
    expect(info.CFBundleLocalizations).toEqual(['en', 'sw']);

    const strings = readFileSync(
      join(iosDir('production'), 'Supporting', 'sw.lproj', 'InfoPlist.strings'),
      'utf8',
    );
    const swahili = JSON.parse(readFileSync(join(root, 'assets/locale/ios/sw.json'), 'utf8'));
    for (const key of USAGE_KEYS) {
      expect(swahili[key]).not.toBe(english[key]);
      expect(strings).toContain(`${key} = "${swahili[key]}";`);
    }
  });
});

test('a test or store build without an https school server is refused', () => {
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
  expect(result.stderr).toMatch(/needs EXPO_PUBLIC_API_SERVER set to the school's https address/);
});
