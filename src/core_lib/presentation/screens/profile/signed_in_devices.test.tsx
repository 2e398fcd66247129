// The settings page's signed-in devices, against the demo server: the list, and ending the
// others after a confirmation, so that a device the guardian no longer holds reads nothing.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { StartedDemoServer } from '@server/testing';
import { SnackBarType } from '@app/data/services/snackbar_service';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { SignedInDevicesSection } from './signed_in_devices';

// 30 seconds per test in place of Jest's usual 5, since these tests run real request handling in
// the demo server and wait for the screen to follow.
jest.setTimeout(30_000);

/** What a device holding `token` gets when it reads the guardian's pupils. */
const get = async (server: StartedDemoServer, token: string) =>
  (
    await server.server.app.inject({
      method: 'GET',
      url: '/public/api/px/get-my-info',
      headers: { authorization: `Bearer ${token}` },
    })
  ).statusCode;

// The section and its provider run against the demo server, and each outcome is checked twice: by
// what the screen says, and by whether the other device's token still reads the pupils (200) or is
// refused (401).
describe('SignedInDevicesSection with the demo server', () => {
  const demo = withDemoGuardian();

  it('lists this device and another, and ends the other after the guardian confirms', async () => {
    // Another device signs in under a name of the app's form.
    const app = demo.server.server.app;
    // Has to come before the next request: its payload reads the last code sent to this same
    // number, and this call is what makes the server send one.
    await app.inject({ method: 'POST', url: '/public/api/px/init', payload: { phone: '+255712345678' } });
    // The device name starts with the guardian's number so that the row can be checked to leave
    // that part out.
    const signedIn = await app.inject({
      method: 'POST',
      url: '/public/api/px/hodi',
      payload: {
        phone: '+255712345678',
        code: demo.server.lastCode('+255712345678'),
        device_name: '+255712345678 phone 9f8e7d6c',
      },
    });
    // The reply's body is a bare JSON string, the other device's token, which `get` later sends as
    // its bearer.
    const stolen = signedIn.json<string>();
    // Rendered after the other sign-in, because the section asks for the list when it mounts.
    renderScreen(demo.provider, SignedInDevicesSection, { name: 'SettingsScreen' });
    // Until the list arrives getAllByTestId throws, and waitFor tries again; two rows are the
    // tests' own token and the device signed in above.
    await waitFor(() => expect(screen.getAllByTestId('signed-in-device')).toHaveLength(2));
    // The pattern matches each text with at least one character, giving two per row: the name
    // line, then the detail line. The raw children are kept, so a name line is a pair of name and
    // suffix.
    const rows = screen.getAllByTestId('signed-in-device').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    // A device is named as it signed in, without the guardian's own number; this one (a
    // token of the tests, issued without a name) is "A device".
    expect(rows.map((row) => row[0])).toEqual([
      ['phone 9f8e7d6c', ''],
      ['A device', ' (This device)'],
    ]);
    // The detail line has three children (signed in, separator, last used), joined here before
    // matching. The date varies with the day of the run, so only its form is fixed: a three-letter
    // month, two-digit day and four-digit year.
    expect(rows[0][1].join('')).toMatch(/^Signed in [A-Z][a-z]{2} \d{2} \d{4} · Last used now$/);

    // Cancelling ends nothing.
    fireEvent.press(screen.getByTestId('sign-out-others'));
    fireEvent.press(screen.getByTestId('sign-out-others-cancel'));
    // The dialog's confirming button must be gone before the token is tried, so the check covers a
    // finished cancel.
    await waitFor(() => expect(screen.queryByTestId('sign-out-others-confirm')).toBeNull());
    expect(await get(demo.server, stolen)).toBe(200);

    fireEvent.press(screen.getByTestId('sign-out-others'));
    expect(
      screen.getByText(
        'Every other phone or browser signed in as you will have to sign in again with a new security code. This device stays signed in.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out-others-confirm'));
    // The section is not rendered anew: the row count falls from 2 to 1 on the mounted screen.
    await waitFor(() => expect(screen.getAllByTestId('signed-in-device')).toHaveLength(1));
    expect(demo.shown).toContainEqual([SnackBarType.success, 'Your other devices are signed out.']);
    expect(screen.getByText('No other device is signed in.')).toBeTruthy();
    expect(screen.queryByTestId('sign-out-others')).toBeNull();
    // The row's absence would not prove much by itself; the 401 shows that the server refuses the
    // ended token.
    expect(await get(demo.server, stolen)).toBe(401);
    // This device goes on.
    expect(await get(demo.server, demo.platform.tokens.values.get('token') ?? '')).toBe(200);
  });

  // The last column tells whether the button is still offered. A 404 means the server has no such
  // list and hides it; a 503 leaves open whether other devices exist, so it stays.
  it.each([
    ['a server that keeps no list', 404, "The school's server does not list signed-in devices.", false],
    ['no answer', 503, 'The devices could not be listed. Check the connection and try again.', true],
  ])('with %s, says so', async (_what, status, note, offered) => {
    // Added before rendering, since the request for the list goes out on mount.
    demo.server.faults.add({ path: '/public/api/px/devices', status });
    renderScreen(demo.provider, SignedInDevicesSection, { name: 'SettingsScreen' });
    expect(await screen.findByText(note)).toBeTruthy();
    // Turns the button's presence into a boolean, so one line covers both the offered and the
    // hidden case.
    expect(screen.queryByTestId('sign-out-others') !== null).toBe(offered);
    demo.server.faults.clear();
  });

  it('says when the others could not be signed out, and leaves them signed in', async () => {
    // A second token makes a second device; with this one alone in the list the button would not
    // be drawn.
    const other = demo.server.issueToken();
    renderScreen(demo.provider, SignedInDevicesSection, { name: 'SettingsScreen' });
    await waitFor(() => expect(screen.getAllByTestId('signed-in-device').length).toBeGreaterThan(1));
    // Placed on the logout path alone and after the list has loaded, so that listing succeeds and
    // only the ending fails.
    demo.server.faults.add({ path: '/public/api/px/logout', status: 500 });
    fireEvent.press(screen.getByTestId('sign-out-others'));
    fireEvent.press(screen.getByTestId('sign-out-others-confirm'));
    await waitFor(() =>
      expect(demo.shown).toContainEqual([
        SnackBarType.error,
        'Your other devices could not be signed out. Check the connection and try again.',
      ]),
    );
    // Still 200: the failed request ended nothing on the server, as the message says.
    expect(await get(demo.server, other)).toBe(200);
    demo.server.faults.clear();
  });
});
