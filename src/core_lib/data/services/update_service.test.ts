/*
 * Checks how version texts are ordered and what a version check does to the local store, the
 * settings and the update notice. The checkVersion cases first publish a version on the demo
 * server, then run one simulated app start and compare the state it leaves behind. The notice
 * outlives a single UpdateService, so it is cleared before each test and again wherever a test
 * plays several starts.
 */
import { configure } from '@src/config';
import { withDemoServer } from '@src/test_support/provider_testing';
import { DatabaseProvider } from '../datasources/database_provider';
import {
  _clearUpdateNotice,
  currentUpdateNotice,
  LATEST_VERSION_ERROR,
  UpdateService,
} from './update_service';

describe('compareVersions', () => {
  const service = new UpdateService();
  // The three version numbers decide before the build number: 12(1.2.3) is below 10(1.3.0)
  // although its build is higher. With equal version numbers the build decides, as in 12 against
  // 13. Parts compare as numbers, not text, which is why 2.10.0 is above 2.9.0.
  it.each([
    ['12(1.2.3)', '13(1.2.3)', -1],
    ['12(1.2.3)', '10(1.3.0)', -1],
    ['5(2.0.0)', '5(1.9.9)', 1],
    ['7(1.0.0)', '7(1.0.0)', 0],
    ['1(2.10.0)', '1(2.9.0)', 1],
    // Without a build number on one side, only the three version numbers count.
    ['3(1.0.0)', '1.0.0', 1],
  ])('%s against %s is %p', (a, b, result) => {
    expect(service.compareVersions(a, b)).toBe(result);
  });

  // The left side is always valid, so the throw can only come from the text under test. %j prints
  // the empty string as visible quotes in the test name.
  it.each(['13(1)', '1.2', '', 'abc', '1(1.x.0)'])('refuses %j', (text) => {
    expect(() => service.compareVersions('1(1.0.0)', text)).toThrow();
  });
});

describe('checkVersion against the demo server', () => {
  const harness = withDemoServer();

  // Leaving out d_and drops the field from the JSON body, which is how a test gets an answer
  // without a date. The status is asserted so that a failed setup stops here and does not surface
  // later as a wrong outcome.
  async function publish(version: { d_and?: string; v_and: string }): Promise<void> {
    const answer = await fetch(`${harness.server.url}/__test/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(version),
    });
    expect(answer.status).toBe(200);
  }

  /** The installed app, a stored date and a row in the store, then one check. */
  async function check(options: { installed: [string, string]; storedDate?: string }) {
    // The installed pair is build first, then version: ['12', '1.2.3'] stands for 12(1.2.3).
    harness.platform.app.info.version = options.installed[1];
    harness.platform.app.info.buildNumber = options.installed[0];
    // Without storedDate the setting is left as it is, either unset or as an earlier check in the
    // same test left it.
    if (options.storedDate !== undefined)
      await harness.platform.settings.setString('versionDate', options.storedDate);
    // Replaced, not added: a row kept from an earlier start is the same row.
    await DatabaseProvider._instance.saveOrReplaceItems('messages', [
      { id: 'm1', toMap: () => ({ id: 'm1', orgUnit: 'o1', message: 'kept?' }) },
    ]);
    const service = new UpdateService();
    // A rejection becomes a value, so the state after a failed check can still be inspected; null
    // means the check resolved.
    const outcome = await service.checkVersion().then(
      () => null,
      (error: Error) => error,
    );
    // The row was written just before the check, so a count of zero means this very check emptied
    // the store.
    return {
      outcome,
      service,
      storeKept: ((await DatabaseProvider._instance.getCount('messages')) ?? 0) > 0,
      versionDate: await harness.platform.settings.getString('versionDate'),
      isFromUpdate: await harness.platform.settings.getBool('isFromUpdate'),
      notice: currentUpdateNotice(),
    };
  }

  // Some tests point storePage elsewhere; setting it again here keeps that from reaching the next
  // test.
  beforeEach(() => {
    _clearUpdateNotice();
    configure({ storePage: `${harness.server.url}/store/apps/details?id=` });
  });

  // 13(1.2.3) is newer than the installed 12(1.2.3), yet without a stored date the check only
  // records the published one.
  it('learns the date on the first check and never prompts then', async () => {
    await publish({ d_and: '2026-11-01', v_and: '13(1.2.3)' });
    const result = await check({ installed: ['12', '1.2.3'] });
    expect(result).toMatchObject({ outcome: null, storeKept: true, versionDate: '2026-11-01', notice: null });
  });

  // The published date equals the stored one, which is enough for the versions to be compared;
  // only an older date stops the check.
  it('resets the store, marks the sign-in and prompts with the notes for a newer build', async () => {
    await publish({ d_and: '2026-11-01', v_and: '13(1.2.3)' });
    const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
    expect(result).toMatchObject({ outcome: null, storeKept: false, isFromUpdate: true });
    expect(result.notice?.version).toBe('13(1.2.3)');
    expect(result.notice?.releaseNotes).toMatch(/^What is new:/);
    await result.notice?.update();
    expect(harness.platform.app.updatesOpened).toEqual([
      ['tz.pendimo.parents', `${harness.server.url}/store/apps/details?id=tz.pendimo.parents`],
    ]);
  });

  // The last column is the date expected in the settings afterwards. A later date is stored even
  // when the version gives no reason to prompt, while an older one leaves 2026-11-01 in place.
  it.each([
    ['an older date than the one stored', { d_and: '2026-10-01', v_and: '13(1.2.3)' }, '2026-11-01'],
    ['the same version', { d_and: '2026-11-02', v_and: '12(1.2.3)' }, '2026-11-02'],
    ['an older version', { d_and: '2026-11-02', v_and: '5(1.1.9)' }, '2026-11-02'],
  ])('changes nothing for %s', async (_name, version, dateAfter) => {
    await publish(version);
    const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
    expect(result).toMatchObject({ outcome: null, storeKept: true, versionDate: dateAfter, notice: null });
  });

  it('compares an answer without a date as of now and keeps the stored date', async () => {
    await publish({ v_and: '13(1.2.3)' });
    const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
    expect(result).toMatchObject({ storeKept: false, versionDate: '2026-11-01' });
    expect(result.notice?.version).toBe('13(1.2.3)');
  });

  // isFromUpdate is null, not false, because the setting was never written.
  it('ends silently when the version answer fails, changing nothing', async () => {
    harness.server.faults.add({ path: '/public/api/apv', status: 500 });
    const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
    expect(result).toMatchObject({ outcome: null, storeKept: true, isFromUpdate: null, notice: null });
  });

  // Unlike the 500 above, which is swallowed, a 204 makes checkVersion reject with
  // LATEST_VERSION_ERROR.
  it('passes on a success status other than 200, changing nothing', async () => {
    harness.server.faults.add({ path: '/public/api/apv', status: 204 });
    const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
    expect(result.outcome?.message).toBe(LATEST_VERSION_ERROR);
    expect(result).toMatchObject({ storeKept: true, notice: null });
  });

  // The text is refused before the reset, so a malformed announcement costs the user no stored
  // data.
  it('fails without a change on a version text with fewer than three numbers', async () => {
    await publish({ d_and: '2026-11-01', v_and: '13(1)' });
    const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
    expect(result.outcome).toBeInstanceOf(Error);
    expect(result).toMatchObject({ storeKept: true, isFromUpdate: null, notice: null });
  });

  // The reset and the isFromUpdate mark do not depend on the store page; only the notice does.
  it('resets but shows no dialog this start when the store page cannot be read', async () => {
    await publish({ d_and: '2026-11-01', v_and: '13(1.2.3)' });
    configure({ storePage: `${harness.server.url}/no/such/page?id=` });
    const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
    expect(result).toMatchObject({ outcome: null, storeKept: false, isFromUpdate: true, notice: null });
  });

  // Here the page is readable but has no description, so the notice is still raised, with empty
  // notes.
  it('prompts without notes when the store page has no description', async () => {
    await publish({ d_and: '2026-11-01', v_and: '13(1.2.3)' });
    configure({ storePage: `${harness.server.url}/terms?id=` });
    const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
    expect(result.notice).toMatchObject({ version: '13(1.2.3)', releaseNotes: '' });
  });

  describe('on the web, whose build is what the server serves', () => {
    beforeEach(() => {
      harness.platform.app.servedByServer = true;
    });

    // The same stored date is put back before each of the three starts and the notice is cleared,
    // so neither explains the silence of the second and third. The row is also written anew each
    // time, so storeKept being true shows that those starts did not reset again.
    it('resets the store and prompts once per announced version, over three starts and after', async () => {
      await publish({ d_and: '2026-11-01', v_and: '13(1.2.3)' });
      const starts = [];
      for (let start = 0; start < 3; start += 1) {
        _clearUpdateNotice();
        const { storeKept, notice } = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
        starts.push({ storeKept, prompted: notice?.version ?? null });
      }
      expect(starts).toEqual([
        { storeKept: false, prompted: '13(1.2.3)' },
        { storeKept: true, prompted: null },
        { storeKept: true, prompted: null },
      ]);
      // A version announced later is a new prompt.
      await publish({ d_and: '2026-11-20', v_and: '14(1.2.4)' });
      _clearUpdateNotice();
      // No storedDate is given, so this start goes on from the date already in the settings.
      const later = await check({ installed: ['12', '1.2.3'] });
      expect([later.storeKept, later.notice?.version]).toEqual([false, '14(1.2.4)']);
    });

    // On phones the same unreadable page suppresses the notice; on the web it only empties the
    // notes.
    it('still prompts, without notes, when the notes cannot be read', async () => {
      await publish({ d_and: '2026-11-01', v_and: '13(1.2.3)' });
      configure({ storePage: `${harness.server.url}/no/such/page?id=` });
      const result = await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' });
      expect(result.notice).toMatchObject({ version: '13(1.2.3)', releaseNotes: '' });
    });
  });

  // servedByServer is not set here, and the installed build stays at 12, so each start finds
  // 13(1.2.3) newer and prompts again.
  it('prompts at every start on phones, installed from the store', async () => {
    await publish({ d_and: '2026-11-01', v_and: '13(1.2.3)' });
    const prompted = [];
    for (let start = 0; start < 3; start += 1) {
      _clearUpdateNotice();
      prompted.push((await check({ installed: ['12', '1.2.3'], storedDate: '2026-11-01' })).notice?.version);
    }
    expect(prompted).toEqual(['13(1.2.3)', '13(1.2.3)', '13(1.2.3)']);
  });
});
