// An expired sign-in against the real demo server: the stored records stay, the guardian is
// offered to sign in again, and signing in with the same number carries on with them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEMO_PHONE, DEMO_PUPIL_IDS } from '@server/testing';
import { StudentDataProvider } from '@app/data/datasources/local/student_data_provider';
import { navigatorKey } from '@app/navigator_key';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { SignInAgainDialog } from './sign_in_again_dialog';

const demo = withDemoGuardian();

/**
 * Reads through a new data provider each time instead of the list the main provider holds in
 * memory. The ids are sorted so that two reads compare equal whatever order the records come back
 * in.
 */
const storedPupils = async () =>
  (await new StudentDataProvider().getAll()).map((s) => s.trackedEntityInstance).sort();
/**
 * Empties the token table on the server only. The app still holds its token and learns of the
 * expiry when its next request is refused.
 */
const expireEveryToken = () => demo.server.server.db.prepare('DELETE FROM tokens').run();

function Screen(): React.JSX.Element {
  return <SignInAgainDialog />;
}

/**
 * The dialog navigates through the shared key and not through a hook, so the key must point at
 * this rendering's navigation before the button is pressed. The empty act lets pending promises
 * settle first.
 */
async function openOverMainScreens() {
  const rendered = renderScreen(demo.provider, Screen, { name: 'MainDrawer', params: { index: 0 } });
  navigatorKey.current = rendered.navigation.current;
  await act(async () => undefined);
  return rendered;
}

describe('an expired sign-in', () => {
  it('keeps every stored record, offers to sign in, and leads to the phone number', async () => {
    // Taken before the tokens go, as the reference for both the stored and the in-memory lists
    // after the refusal.
    const before = await storedPupils();
    const rendered = await openOverMainScreens();
    expect(screen.queryByTestId('sign-in-again')).toBeNull();

    expireEveryToken();
    // The refusal comes from this download; deleting the tokens alone would not open the dialog.
    await act(() => demo.provider.getParentData());
    expect(demo.provider.signInRequired).toBe(true);
    await screen.findByTestId('sign-in-again');
    expect(await storedPupils()).toEqual(before);
    expect(demo.provider.students.map((s) => s.trackedEntityInstance).sort()).toEqual(before);

    fireEvent.press(screen.getByTestId('sign-in-again-button'));
    // The language screen goes on top of MainDrawer and does not replace it, so the way back to
    // the stored data remains.
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['MainDrawer', 'Language Screen']));
    expect(screen.queryByTestId('sign-in-again')).toBeNull();
  });

  it('is offered once; "Later" leaves the guardian where they are', async () => {
    const rendered = await openOverMainScreens();
    expireEveryToken();
    await act(() => demo.provider.getParentData());
    fireEvent.press(await screen.findByTestId('sign-in-later'));
    await waitFor(() => expect(screen.queryByTestId('sign-in-again')).toBeNull());
    // Further refusals while the sign-in is still expired ask nothing more.
    await act(() => demo.provider.getParentData());
    expect(screen.queryByTestId('sign-in-again')).toBeNull();
    // The dialog was closed without any navigation, so the stack is what it was at the start.
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
  });

  it('signed in again with the same number, carries on with the same pupils', async () => {
    // No screen is rendered in this test; the provider's own calls are made in the order of a real
    // sign-in: refusal, security code, token, then the download.
    expireEveryToken();
    await demo.provider.getParentData();
    await demo.provider.getSecurityCode(DEMO_PHONE);
    expect(await demo.provider.getCurrentToken()).toBe('obtained');
    // Both flags must fall: the first says that a sign-in is needed, the second that the dialog is
    // offered.
    expect([demo.provider.signInRequired, demo.provider.signInOfferOpen]).toEqual([false, false]);
    await demo.provider.getParentData({ fromLogin: true });
    expect(await storedPupils()).toEqual([...DEMO_PUPIL_IDS].sort());
    // The stored ids must match exactly, while this list may hold further pupils and come in any
    // order.
    expect(demo.provider.registrationStudents.map((s) => s.trackedEntityInstance)).toEqual(
      expect.arrayContaining(DEMO_PUPIL_IDS),
    );
  });
});
