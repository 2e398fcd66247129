/*
 * Mounts SorilantaPage on a fresh provider for each test and checks which routes the stack holds
 * after the user lookup, the progress and the delayed check. The lookup and both loads are mocked,
 * so the tests set the progress themselves with updateProgress. Time is faked too: opening settles
 * promises only, and the clock moves when a test waits. The second group passes an address as a
 * route parameter and follows it to the stack it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';
import {
  fix,
  freshState,
  PUPILS,
  renderScreen,
  stackRoutes,
  type Rendered,
} from '@src/test_support/widget_testing';
import { SorilantaPage } from './sorilanta_page';

let provider: MainProvider;
let platform: NodePlatform;
/**
 * Spies on the two loads, start for the stored data and refresh for the download. Both resolve
 * without doing anything, so tests can count their calls and compare their order.
 */
let start: jest.SpyInstance;
let refresh: jest.SpyInstance;

beforeEach(() => {
  // Comes before the provider and the screen exist, so that the timers they set are faked as well.
  jest.useFakeTimers();
  ({ provider, platform } = freshState());
  // Stands for a signed-in guardian: the screen treats only null and 'nothing' as nobody. Tests of
  // a signed-out start override this.
  jest.spyOn(provider, 'getCurrentUser').mockResolvedValue({ name: 'Neema Baraka Mushi' } as never);
  start = jest.spyOn(provider, 'initiateApp').mockResolvedValue();
  refresh = jest.spyOn(provider, 'getParentData').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

/**
 * The empty async act lets the callbacks after the user lookup run. The clock does not move, so
 * the 100 ms check is still pending on return.
 */
async function open(): Promise<Rendered> {
  const rendered = renderScreen(provider, SorilantaPage);
  await act(async () => undefined);
  return rendered;
}

/**
 * Advances the clock in one go, then lets promise callbacks run. A timer set by such a callback
 * therefore needs another wait.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A settings store that takes 80 ms to write a flag. */
function slowSettingsWrites(): jest.SpyInstance {
  // Bound before the spy replaces the method; otherwise the delayed write would call the mock
  // again.
  const write = platform.settings.setBool.bind(platform.settings);
  return jest
    .spyOn(platform.settings, 'setBool')
    .mockImplementation(
      (key, value) => new Promise((resolve) => setTimeout(() => resolve(write(key, value)), 80)),
    );
}

const subtitle = () => screen.getByTestId('logo-subtitle').props.children;

describe('LoadingScreen', () => {
  // Each row gives whether a sign-in can resume, the test's wording, the expected routes and the
  // number of downloads.
  it.each([
    [false, 'opens the welcome screen, and loads nothing', ['WelcomeScreen'], 0],
    [
      true,
      'goes on with the first download that was cut short, to its waiting screen',
      ['Passcode Screen'],
      1,
    ],
  ])('nobody signed in, a sign-in to resume %p: %s', async (resumable, _, routes, downloads) => {
    jest.spyOn(provider, 'getCurrentUser').mockResolvedValue('nothing');
    jest.spyOn(provider, 'resumableSignIn').mockResolvedValue(resumable);
    const rendered = await open();
    expect(stackRoutes(rendered)).toEqual(routes);
    expect(start).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(downloads);
    // Checks that the download is called with no arguments.
    if (downloads > 0) expect(refresh).toHaveBeenCalledWith();
  });

  it('with a signed-in guardian loads the stored data, then refreshes it, and stays below 100 %', async () => {
    const rendered = await open();
    expect(start).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two spies' numbers can be compared: the stored
    // data must load first.
    expect(start.mock.invocationCallOrder[0]).toBeLessThan(refresh.mock.invocationCallOrder[0]);
    expect(subtitle()).toBe('Initializing... 0%');
    act(() => provider.updateProgress(46));
    // Well past the 100 ms check, which finds 46 and leaves the screen in place.
    await wait(500);
    expect(subtitle()).toBe('Initializing... 46%');
    expect(stackRoutes(rendered)).toEqual(['SorilantaPage']);
  });

  it('at 100 % clears the update flag and opens the main frame on its first tab, once', async () => {
    // Set before writes are slowed, since awaiting a slow one would hang on a fake timer. Starting
    // from true gives the final false its meaning.
    await platform.settings.setBool('isFromUpdate', true);
    // The second check comes while the first still writes.
    const slowWrite = slowSettingsWrites();
    const rendered = await open();
    // Two redraws at 100, 40 ms apart.
    act(() => provider.updateProgress(100));
    await wait(40);
    act(() => provider.notifyListeners());
    // 40 + 59 = 99 ms, one short of the first check, so the screen must still be there.
    await wait(59);
    expect(stackRoutes(rendered)).toEqual(['SorilantaPage']);
    // Covers the first check at 100 ms, its 80 ms write, and the second check at 140 ms.
    await wait(400);
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
    expect(screen.getByText('MainDrawer {"index":0}')).toBeTruthy();
    // One write shows that the second check found the move already taken and stopped.
    expect(slowWrite).toHaveBeenCalledTimes(1);
    expect(await platform.settings.getBool('isFromUpdate')).toBe(false);
  });

  it('names the areas that failed, runs them again on "Try again", and opens the stored data on request', async () => {
    fix(provider, 'syncSettled', true);
    fix(provider, 'failedSyncAreas', ['examSchedules', 'messages']);
    // Does nothing, so the failure box stays and its other button can be pressed afterwards.
    const retry = jest.spyOn(provider, 'retryFailedSyncTasks').mockImplementation(() => undefined);
    const rendered = await open();
    act(() => provider.updateProgress(84));
    expect(screen.getByText('Some data could not be loaded')).toBeTruthy();
    expect(screen.getByTestId('loading-failure')).toHaveTextContent(/Exams.*Messages/);
    fireEvent.press(screen.getByTestId('loading-try-again'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The progress stays at 84, so the checks that run in this time do not move on.
    await wait(500);
    expect(stackRoutes(rendered)).toEqual(['SorilantaPage']);
    fireEvent.press(screen.getByTestId('loading-continue'));
    // No time is needed: continuing skips both the delayed check and the write of the update flag.
    await wait(0);
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
  });

  it('replaces nothing when it is gone by the time the update flag is written', async () => {
    slowSettingsWrites();
    const rendered = await open();
    act(() => provider.updateProgress(100));
    // At 120 ms the check has run and its write is under way, ending at 180 ms at the earliest.
    // The reset below thus falls between the two.
    await wait(120);
    // A sign-out meanwhile: the stack starts again from the welcome screen.
    act(() => rendered.navigation.current?.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] }));
    await wait(400);
    // The finished write must not replace the welcome screen with the main frame.
    expect(stackRoutes(rendered)).toEqual(['WelcomeScreen']);
  });

  it('says that some records could not be read, and still moves on at 100 %', async () => {
    // Unlike a failed area, a partly read one brings a notice without buttons.
    fix(provider, 'partlyReadAreas', ['examSchedules']);
    const rendered = await open();
    act(() => provider.updateProgress(46));
    expect(screen.getByTestId('loading-partly-read')).toHaveTextContent('Some records could not be read');
    expect(screen.queryByTestId('loading-failure')).toBeNull();
    act(() => provider.updateProgress(100));
    await wait(500);
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
  });

  it('shows no failure while tasks still run', async () => {
    // A failed area is listed as in the test of failures above, but the sync has not settled,
    // which must keep the box hidden.
    fix(provider, 'syncSettled', false);
    fix(provider, 'failedSyncAreas', ['examSchedules']);
    await open();
    expect(screen.queryByTestId('loading-failure')).toBeNull();
  });
});

describe('LoadingScreen opened at an address', () => {
  const pupil = PUPILS.zawadi;

  async function openAt(resume: string): Promise<Rendered> {
    const rendered = renderScreen(provider, SorilantaPage, { params: { resume } });
    await act(async () => undefined);
    return rendered;
  }

  /** The stack as names and the frame's parameters. */
  const stack = (rendered: Rendered) =>
    rendered.navigation.current
      ?.getRootState()
      ?.routes.map((route) => (route.name === 'MainDrawer' ? [route.name, route.params] : [route.name]));

  beforeEach(() => {
    // The mocked loads bring no pupils, so they are put in place here. The selected one's id is
    // expected in the frame's parameters.
    fix(provider, 'students', [PUPILS.amani, pupil]);
    fix(provider, 'selectedStudent', pupil);
  });

  it.each([
    // address, the stack it opens
    [
      `/pupil/${pupil.id}/fees/items`,
      [['MainDrawer', { index: 1, pupilId: pupil.id }], ['CurrentInvoiceItemsPage']],
    ],
    [`/pupil/${pupil.id}/school`, [['MainDrawer', { index: 3, pupilId: pupil.id }]]],
    // A registration address for a signed-in guardian: the main frame, as without an address.
    ['/sign-in', [['MainDrawer', { index: 0, pupilId: pupil.id }]]],
  ])('%s: loads the stored records for its pupil and opens it at 100 %%', async (resume, expected) => {
    const rendered = await openAt(resume);
    // Only an address under /pupil/ names a pupil to load for; '/sign-in' passes undefined.
    expect(start).toHaveBeenCalledWith(resume.startsWith('/pupil/') ? pupil.id : undefined);
    act(() => provider.updateProgress(100));
    await wait(500);
    expect(stack(rendered)).toEqual(expected);
  });

  // The number is the tab still expected from the address: 2 for exams, 1 for fees.
  it.each([
    // the record is gone, the pupil is gone
    [`/pupil/${pupil.id}/exams/gone1`, 2],
    [`/pupil/Qm7Lk2Rt9Xa_gone/fees/items`, 1],
  ])('%s: opens the main frame below it and says the page is gone', async (resume, tab) => {
    const shown = jest.spyOn(SnackbarService, 'showSnackbar').mockImplementation(() => true);
    const rendered = await openAt(resume);
    act(() => provider.updateProgress(100));
    await wait(500);
    // For the unknown pupil too, the frame opens for the selected one, and no page lies above it.
    expect(stack(rendered)).toEqual([['MainDrawer', { index: tab, pupilId: pupil.id }]]);
    expect(shown).toHaveBeenCalledWith(SnackBarType.error, 'The page you opened is no longer available');
  });

  it('opens the welcome screen for a signed-out browser, whatever the address', async () => {
    // With nobody signed in, the welcome screen replaces this one before the address is used for a
    // stack.
    jest.spyOn(provider, 'getCurrentUser').mockResolvedValue('nothing');
    const rendered = await openAt(`/pupil/${pupil.id}/fees/items`);
    expect(stack(rendered)).toEqual([['WelcomeScreen']]);
    expect(start).not.toHaveBeenCalled();
  });
});
