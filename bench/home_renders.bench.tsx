// How often the home page redraws while the demo guardian's data is downloaded into an
// empty store (registration, then the synchronisation of the first pupil): with screens
// that select what they show, against a page redrawn at every change signal of the state
// object, as screens were before they selected.
//
//   npm run bench:renders
import React, { Profiler, useContext, useSyncExternalStore } from 'react';

import { MainProviderContext } from '@app/data/providers/use_main_provider';
import { HomeScreen } from '@app/presentation/screens/home/home_screen';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { downloadDemoGuardian } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';

/** The page redrawn at every change signal, as a screen subscribed to the whole object is. */
function EverySignal({ render }: { render: () => React.ReactNode }) {
  const provider = useContext(MainProviderContext)!;
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return <>{render()}</>;
}

// Redraws counted as the app has them, not batched into one by the test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

describe('home page renders during the full download', () => {
  const demo = withDemoGuardian({ download: false });
  const figures: Record<string, number> = {};

  async function count(everySignal: boolean): Promise<number> {
    let renders = 0;
    const page = () => (
      <Profiler id="home" onRender={() => (renders += 1)}>
        <HomeScreen />
      </Profiler>
    );
    const Page = () => (everySignal ? <EverySignal render={page} /> : page());
    renderScreen(demo.provider, Page, { name: 'MainDrawer', params: { index: 0 } });
    const before = renders;
    demo.platform.tokens.values.set('token', demo.server.issueToken());
    demo.provider.setPhoneNumber('+255712345678');
    // Outside act(): React schedules its redraws as it would on a phone, instead of one at the end.
    await downloadDemoGuardian(demo.provider);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return renders - before;
  }

  it('with the page redrawn at every change signal', async () => {
    figures.home_renders_during_sync_every_signal = await count(true);
  }, 60_000);

  it('with the page selecting what it shows', async () => {
    figures.home_renders_during_sync = await count(false);
  }, 60_000);

  afterAll(() => {
    const line = Object.entries(figures)
      .map(([name, value]) => `${name}=${value}`)
      .join(' ');
    process.stdout.write(`\n${line}\n`);
  });
});
