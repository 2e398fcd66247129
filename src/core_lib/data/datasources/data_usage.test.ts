// The data-used figures: what the HTTP client counts against what the demo server's
// connections carried, the refresh boundary, the calendar month, and sign-out.
import { withDemoServer } from '@src/test_support/provider_testing';
import { downloadDemoGuardian, until } from '@src/test_support/state_testing';
import type { LoggedRequest } from '@server/testing';
import { MainProvider } from '../providers/main_provider';
import { DataUsage, dataUsage } from './data_usage';

/** What the server's connections carried, both ways: the API's requests and the reachability probe. */
function serverBytes(log: readonly LoggedRequest[]): number {
  return log.reduce((sum, entry) => sum + (entry.bytesIn ?? NaN) + (entry.bytesOut ?? NaN), 0);
}

async function lastRefresh(): Promise<number> {
  const { lastRefresh: bytes } = await dataUsage.read();
  if (bytes === null) throw new Error('No refresh was counted');
  return bytes;
}

// The demo seed's answers are small and carry their length; the scale seed's larger ones
// are compressed as they stream, without one, so the client counts what it received.
describe.each(['demo', 'scale'] as const)('bytes counted by the HTTP client (%s seed)', (seed) => {
  const harness = withDemoServer(seed);

  it('come within 5 % of what the server received and sent, for a first and a repeated refresh', async () => {
    const provider = new MainProvider();
    await downloadDemoGuardian(provider);
    const first = { counted: await lastRefresh(), recorded: serverBytes(await harness.server.requests()) };

    harness.server.clearRequests();
    // Nothing changed on the server: mostly answers "not modified", where headers are all.
    await provider.getParentData();
    // The download ends before the synchronisation it starts; the refresh with the latter.
    await until(provider, () => !dataUsage.refreshing);
    const second = { counted: await lastRefresh(), recorded: serverBytes(await harness.server.requests()) };

    for (const { counted, recorded } of [first, second]) {
      expect(recorded).toBeGreaterThan(0);
      expect(Math.abs(counted - recorded) / recorded).toBeLessThan(0.05);
    }
    expect(second.counted).toBeLessThan(first.counted);
    // Both refreshes and nothing else went through the client this month.
    expect((await dataUsage.read()).thisMonth).toBe(first.counted + second.counted);
    expect(provider.dataUsedByLastRefresh).toBe(second.counted);
    expect(provider.dataUsedThisMonth).toBe(first.counted + second.counted);
  });
});

describe('refreshes, months and sign-out (demo seed)', () => {
  const harness = withDemoServer();

  it('one pull to refresh is a refresh of its own', async () => {
    const provider = new MainProvider();
    await downloadDemoGuardian(provider);
    const pupil = provider.selectedStudent;
    if (pupil === null) throw new Error('No pupil was selected');
    harness.server.clearRequests();
    await provider.updatePocketMoneyTransactions(pupil);
    const log = await harness.server.requests();
    expect(log.some((entry) => entry.path.includes('/px/pocket-money/'))).toBe(true);
    const counted = await lastRefresh();
    expect(Math.abs(counted - serverBytes(log)) / serverBytes(log)).toBeLessThan(0.05);
  });

  const at = (text: string) => () => new Date(text);

  it('overlapping operations make one refresh; one that moved nothing keeps the last figure', async () => {
    const meter = new DataUsage();
    const download = meter.beginRefresh();
    meter.count(1000);
    const pull = meter.beginRefresh();
    download();
    meter.count(500);
    expect((await meter.read()).lastRefresh).toBeNull();
    pull();
    expect(await meter.read()).toEqual({ lastRefresh: 1500, thisMonth: 1500 });

    meter.count(200); // a receipt sent between refreshes: the month only
    meter.beginRefresh()();
    expect(await meter.read()).toEqual({ lastRefresh: 1500, thisMonth: 1700 });
    await meter.clear();
  });

  it('a new calendar month starts at zero and keeps the last refresh', async () => {
    const meter = new DataUsage();
    meter.clock = at('2026-12-31T23:59:59');
    const end = meter.beginRefresh();
    meter.count(4000);
    end();
    expect(await meter.read()).toEqual({ lastRefresh: 4000, thisMonth: 4000 });

    meter.clock = at('2027-01-01T00:00:01');
    expect(await meter.read()).toEqual({ lastRefresh: 4000, thisMonth: 0 });
    meter.count(300);
    expect(await meter.read()).toEqual({ lastRefresh: 4000, thisMonth: 300 });
    // December's figure is gone, not merely hidden.
    meter.clock = at('2026-12-15T12:00:00');
    expect((await meter.read()).thisMonth).toBe(0);
    await meter.clear();
  });

  it('sign-out clears both figures, in the store and in the state object', async () => {
    const provider = new MainProvider();
    await downloadDemoGuardian(provider);
    await provider.loadDataUsed();
    expect(provider.dataUsedByLastRefresh).toBeGreaterThan(0);

    await provider.logout();
    expect(await dataUsage.read()).toEqual({ lastRefresh: null, thisMonth: 0 });
    expect(harness.platform.settings.values.has('dataUsage')).toBe(false);
    // Forgotten in memory too: nothing is shown until the figures are read again.
    expect([provider.dataUsedByLastRefresh, provider.dataUsedThisMonth]).toEqual([null, null]);
    await provider.loadDataUsed();
    expect([provider.dataUsedByLastRefresh, provider.dataUsedThisMonth]).toEqual([null, 0]);
  });
});
