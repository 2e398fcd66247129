/*
 * Drives the message queue with a fake navigation container and a host that only records what it
 * is given. A message gets through when a host is attached and the container is ready; the
 * recording host never reports a message gone, so each test calls dismissed itself to let the next
 * one follow. The queue, the host and the navigator key are shared by the whole module, so the
 * hooks attach a listener before each test and undo everything after it.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { navigatorKey } from '@app/navigator_key';
import {
  SnackBarType,
  SnackbarService,
  snackBarStyles,
  snackBarTextStyle,
  type SnackbarMessage,
} from './snackbar_service';

// The navigation container is a phone-side object; only its readiness is consulted.
function fakeNavigation(ready = true): NavigationContainerRef<ParamListBase> {
  return { isReady: () => ready } as unknown as NavigationContainerRef<ParamListBase>;
}

/**
 * Since nothing here calls dismissed, the first message stays current for as long as the test
 * wants, and later ones pile up in pending.
 */
function recordingHost() {
  const presented: SnackbarMessage[] = [];
  return { presented, present: (message: SnackbarMessage) => presented.push(message) };
}

let detach: (() => void) | null = null;
let stopListening: (() => void) | null = null;
let shown: SnackbarMessage[] = [];

beforeEach(() => {
  shown = [];
  stopListening = SnackbarService.onShown((message) => shown.push(message));
});

// Detaching also empties the queue and the current message. Message ids are not started afresh, so
// tests read them from the recorded messages and never assume a number.
afterEach(() => {
  detach?.();
  detach = null;
  stopListening?.();
  navigatorKey.current = null;
});

describe('which messages are dropped', () => {
  it.each([
    ['no navigation container', null, true],
    ['a container that is not ready', fakeNavigation(false), true],
    ['no host mounted', fakeNavigation(true), false],
  ])('drops a message with %s', (_case, navigation, withHost) => {
    navigatorKey.current = navigation;
    const host = recordingHost();
    // Without this the container is ready but no host is attached, which is the third way a
    // message is lost.
    if (withHost) detach = SnackbarService.attachHost(host);
    SnackbarService.showSnackbar(SnackBarType.error, 'lost');
    expect(host.presented).toEqual([]);
    expect(shown).toEqual([]);
    expect(SnackbarService.pending).toEqual([]);
  });

  // The host is attached from the start, so the first call fails on the navigation container
  // alone. Setting the container afterwards must not bring the lost message back.
  it('does not keep a dropped message for a screen that appears later', () => {
    const host = recordingHost();
    detach = SnackbarService.attachHost(host);
    SnackbarService.showSnackbar(SnackBarType.error, 'too early');
    navigatorKey.current = fakeNavigation();
    SnackbarService.showSnackbar(SnackBarType.success, 'in time');
    expect(shown.map((m) => m.message)).toEqual(['in time']);
  });
});

describe('showing', () => {
  beforeEach(() => {
    navigatorKey.current = fakeNavigation();
  });

  // The alpha byte 0xf0 is 240, and 240 / 255 gives the long fraction; the error colour 0xc62828
  // gives 198, 40, 40.
  it.each([
    [SnackBarType.error, 'rgba(198, 40, 40, 0.9411764705882353)', '#FFFFFF'],
    [SnackBarType.success, 'rgba(27, 94, 31, 0.9411764705882353)', '#FFFFFF'],
    [SnackBarType.warning, 'rgba(255, 193, 7, 0.9411764705882353)', '#000000'],
  ])('gives a %s message its colours', (type, background, text) => {
    const host = recordingHost();
    detach = SnackbarService.attachHost(host);
    SnackbarService.showSnackbar(type, 'Saved');
    expect(host.presented).toHaveLength(1);
    expect(host.presented[0]).toMatchObject({
      type,
      message: 'Saved',
      style: { backgroundColor: background, color: text },
    });
    expect(snackBarStyles[type]).toEqual({ backgroundColor: background, color: text });
  });

  it('draws the text at 12, weight 600, in Montserrat', () => {
    expect(snackBarTextStyle).toEqual({ fontSize: 12, fontWeight: '600', fontFamily: 'Montserrat' });
  });

  it('shows two messages requested at once one after the other', () => {
    const host = recordingHost();
    detach = SnackbarService.attachHost(host);
    SnackbarService.showSnackbar(SnackBarType.error, 'first');
    SnackbarService.showSnackbar(SnackBarType.error, 'second');
    expect(shown.map((m) => m.message)).toEqual(['first']);
    expect(SnackbarService.current?.message).toBe('first');
    expect(SnackbarService.pending.map((m) => m.message)).toEqual(['second']);

    // Only a dismissal bearing the current id moves the queue on, so 'second' is presented during
    // this call.
    SnackbarService.dismissed(host.presented[0].id);
    expect(shown.map((m) => m.message)).toEqual(['first', 'second']);
    expect(SnackbarService.pending).toEqual([]);

    SnackbarService.dismissed(host.presented[1].id);
    expect(SnackbarService.current).toBeNull();
  });

  it('keeps identical texts apart and ignores a stale dismissal', () => {
    const host = recordingHost();
    detach = SnackbarService.attachHost(host);
    SnackbarService.showSnackbar(SnackBarType.error, 'same');
    SnackbarService.showSnackbar(SnackBarType.error, 'same');
    const [first] = host.presented;
    SnackbarService.dismissed(first.id);
    // By now the second message is current with another id, so the repeat does nothing. Without
    // the id check it would clear a message still on screen.
    SnackbarService.dismissed(first.id);
    expect(host.presented).toHaveLength(2);
    expect(host.presented[1].id).not.toBe(first.id);
    expect(SnackbarService.current?.id).toBe(host.presented[1].id);
  });

  it('forgets the queue when its host goes, and a newer host is not cleared by the old one', () => {
    const old = recordingHost();
    const detachOld = SnackbarService.attachHost(old);
    SnackbarService.showSnackbar(SnackBarType.error, 'a');
    SnackbarService.showSnackbar(SnackBarType.error, 'b');
    const fresh = recordingHost();
    detach = SnackbarService.attachHost(fresh);
    // The old host detaches after the new one has taken its place, as can happen on a remount. If
    // this cleared the new host, 'c' would be dropped.
    detachOld();
    expect(SnackbarService.pending).toEqual([]);
    SnackbarService.showSnackbar(SnackBarType.success, 'c');
    expect(fresh.presented.map((m) => m.message)).toEqual(['c']);
    // 'b' was waiting when the new host was attached, which emptied the queue, so neither host
    // ever presents it.
    expect(old.presented.map((m) => m.message)).toEqual(['a']);
  });
});
