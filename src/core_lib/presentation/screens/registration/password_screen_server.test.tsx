// The code screen against the real demo server: a code in the answer is compared on the
// phone, a code sent only by SMS is checked by the server.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_PHONE, OTHER_GUARDIAN_PHONE } from '@server/testing';
import { WRONG_CODE } from '@app/data/providers/registration_provider';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { PasswordScreen } from './password_screen';

const demo = withDemoGuardian({ download: false });

const hidden = { includeHiddenElements: true };
const otp = () => screen.getByTestId('otp-input', hidden);
/**
 * Adds one and keeps the length, wrapping at the top: '0427' gives '0428' and '9999' gives '0000'.
 * The result always differs from the code yet is as long, so it is refused for its digits and not
 * its length.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');

async function open(phone: string) {
  demo.platform.tokens.values.delete('token');
  // The code is requested before rendering, since the screen does not ask for one on opening and
  // ignores typed text while the provider holds none.
  await demo.provider.getSecurityCode(phone);
  const rendered = renderScreen(demo.provider, PasswordScreen, {
    name: 'Passcode Screen',
    params: { step: 'password' },
  });
  await screen.findByTestId('time-left');
  return rendered;
}

describe('PasswordScreen with the demo server', () => {
  it('with a code sent by SMS: a wrong code is told and cleared, the right one signs in', async () => {
    const download = jest.spyOn(demo.provider, 'getParentData').mockResolvedValue();
    const rendered = await open(OTHER_GUARDIAN_PHONE);
    // The provider never learns the digits of a code sent by SMS, so they are read from the
    // server.
    const code = demo.server.lastCode(OTHER_GUARDIAN_PHONE) ?? '';

    fireEvent.changeText(otp(), wrong(code));
    await waitFor(() => expect(demo.shown.map(([, text]) => text)).toContain(WRONG_CODE));
    // Has to come before the next attempt: with the refused text still in the field, a code of
    // equal length would add no digits and would not be checked.
    await waitFor(() => expect(otp().props.value).toBe(''));
    expect(stackRoutes(rendered)).toEqual(['Passcode Screen']);
    expect(demo.platform.tokens.values.has('token')).toBe(false);

    fireEvent.changeText(otp(), code);
    await waitFor(() =>
      expect(stackRoutes(rendered)).toEqual(['Passcode Screen', 'WaitingRegistrationScreen']),
    );
    expect(demo.platform.tokens.values.get('token')).toBe(demo.provider.currentToken);
    expect(download).toHaveBeenCalledWith({ fromLogin: true });
  });

  it('with the code in the answer (the review number): the typed code is compared on the phone', async () => {
    jest.spyOn(demo.provider, 'getParentData').mockResolvedValue();
    const rendered = await open(DEMO_PHONE);
    const code = demo.provider.securityCode ?? '';
    expect(code).toBe(demo.server.lastCode(DEMO_PHONE));
    // Drops the request for the code itself, so the count below covers only what typing causes.
    demo.server.clearRequests();

    // A wrong code is not sent anywhere: nothing happens.
    fireEvent.changeText(otp(), wrong(code));
    expect(stackRoutes(rendered)).toEqual(['Passcode Screen']);
    fireEvent.changeText(otp(), code);
    // No waiting here: the comparison and the push happen within the change event, before the
    // token arrives.
    expect(stackRoutes(rendered)).toEqual(['Passcode Screen', 'WaitingRegistrationScreen']);
    // The token is fetched behind the waiting screen, so the requests are counted only once it is
    // there.
    await waitFor(() => expect(demo.provider.currentToken).not.toBeNull());
    const sent = (await demo.server.requests()).map((r) => r.path);
    expect(sent.filter((p) => p.endsWith('/px/hodi'))).toHaveLength(1);
  });
});
