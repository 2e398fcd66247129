/*
 * Drives the slide show with a fake clock and checks which caption is current and which route is
 * on the stack. Each test sets the download flag on a new provider, renders the slider inside the
 * waiting route, then moves the clock to moments counted from the first render. The expected times
 * follow from the slider's own constants: 5 s a slide and a 1 s wait after the return to the
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import { HorizontalSlider, SLIDES } from './horizontal_slider';
import { freshState, renderScreen, stackRoutes } from '@src/test_support/widget_testing';

let provider: MainProvider;
let platform: NodePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  ({ provider, platform } = freshState());
  // The slider calls this as soon as it mounts; the stub has to be in place before a test renders.
  jest.spyOn(provider, 'loadUser').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

/** Runs the clock up to `ms` after the slider was shown. */
function clockAt(): (ms: number) => Promise<void> {
  // Times are counted from the first render, so only the difference is advanced: 4,900 then 5,000
  // moves the clock by 100 ms. They must never go down within a test.
  let now = 0;
  return async (ms) => {
    await act(async () => {
      jest.advanceTimersByTime(ms - now);
    });
    now = ms;
  };
}

/**
 * Only the current slide's text carries this test id, so the lookup also fails if no slide or
 * several are current.
 */
const caption = () => screen.getByTestId('slide-caption').props.children;

describe('HorizontalSlider', () => {
  it('moves every 5 s, goes round again while the download runs, and hands over within 1 s of slide 1 once it has ended', async () => {
    act(() => provider.setFetchingParentData(true));
    const rendered = renderScreen(provider, HorizontalSlider, { name: 'WaitingRegistrationScreen' });
    const at = clockAt();
    expect(caption()).toBe(SLIDES[0].caption);
    await at(4_900);
    expect(caption()).toBe(SLIDES[0].caption);
    await at(5_000);
    expect(caption()).toBe(SLIDES[1].caption);
    await at(15_000);
    expect(caption()).toBe(SLIDES[3].caption);
    await at(20_000);
    expect(caption()).toBe(SLIDES[0].caption);
    // The check at 21 s found the download still running and set the next move for 26 s, so
    // nothing has changed yet.
    await at(25_900);
    expect(stackRoutes(rendered)).toEqual(['WaitingRegistrationScreen']);
    await at(26_000);
    expect(caption()).toBe(SLIDES[1].caption);
    // Ending the download mid-round does not cut the round short: the slides move at 31 and 36 s,
    // return to the first at 41 s, and the flag is read again at 42 s.
    act(() => provider.setFetchingParentData(false));
    await at(41_000);
    expect(caption()).toBe(SLIDES[0].caption);
    await at(41_900);
    expect(stackRoutes(rendered)).toEqual(['WaitingRegistrationScreen']);
    await at(42_000);
    expect(stackRoutes(rendered)).toEqual(['ConfirmationScreen']);
  });

  // The web's scroll view reports only scrolling, never the end of a swipe.
  it('follows a swipe by its scroll offset, and goes on from the page swiped to', async () => {
    act(() => provider.setFetchingParentData(true));
    renderScreen(provider, HorizontalSlider, { name: 'WaitingRegistrationScreen' });
    const at = clockAt();
    // Until a width is known the slider takes no page from a scroll.
    fireEvent(screen.getByTestId('horizontal-slider'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('slides'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    await at(1_000);
    // The nearest page wins: 140 / 300 rounds to 0, 460 / 300 to 2.
    scrollTo(140);
    expect(caption()).toBe(SLIDES[0].caption);
    scrollTo(460);
    expect(caption()).toBe(SLIDES[2].caption);
    scrollTo(600);
    expect(caption()).toBe(SLIDES[2].caption);
    // The swipe does not restart the timer set at mount, so the next move still comes at 5 s, from
    // page 2 to 3.
    await at(5_000);
    expect(caption()).toBe(SLIDES[3].caption);
  });

  it('hands over after the first round when the download has already ended', async () => {
    const rendered = renderScreen(provider, HorizontalSlider, { name: 'WaitingRegistrationScreen' });
    const at = clockAt();
    await at(20_999);
    expect(stackRoutes(rendered)).toEqual(['WaitingRegistrationScreen']);
    await at(21_000);
    expect(stackRoutes(rendered)).toEqual(['ConfirmationScreen']);
  });
});
