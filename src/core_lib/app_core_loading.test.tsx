// The one state object of a run of the screens, made by the app's core at its first need
// (the real core, over the Node services): needs that come together share it, a restart
// makes a fresh one, and a screen waiting for it is told once it exists.
import {
  currentMainProvider,
  loadedAppCore,
  mainProviderMade,
  mainProviderReady,
  renewMainProvider,
  serveMadeMainProvider,
} from './app_core_loading';
import { MainProvider } from '@app/data/providers/main_provider';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';

let platform: NodePlatform;
beforeEach(() => {
  platform = nodePlatform();
  setPlatform(platform);
  renewMainProvider();
});
afterEach(() => platform.dispose());

test('nothing is made before a need; needs that come together share one state object', async () => {
  expect(currentMainProvider()).toBeNull();
  const told = mainProviderMade();
  const [first, second] = await Promise.all([mainProviderReady(), mainProviderReady()]);
  expect(first).toBeInstanceOf(MainProvider);
  expect(second).toBe(first);
  expect(currentMainProvider()).toBe(first);
  await expect(told).resolves.toBe(first);
  expect(loadedAppCore()).not.toBeNull();
});

test('a restart makes a fresh state object at the next need, and the old one is no longer served', async () => {
  const before = await mainProviderReady();
  renewMainProvider();
  expect(currentMainProvider()).toBeNull();
  const after = await mainProviderReady();
  expect(after).not.toBe(before);
  await expect(mainProviderMade()).resolves.toBe(after);
});

test('a state object made already serves every need without another being made', async () => {
  const made = new MainProvider();
  serveMadeMainProvider(made);
  await expect(mainProviderReady()).resolves.toBe(made);
  expect(currentMainProvider()).toBe(made);
});
