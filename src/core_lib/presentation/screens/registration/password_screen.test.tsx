/*
 * Exercises the code screen on its own, with the provider calls that matter to each case spied and
 * the clock faked, so that five minutes pass at once. Unless a test changes it, the provider holds
 * the code '0427' and answers that no guardian is signed in, which is what starts the countdown. A
 * different user answer has to be in place before open, because the screen asks for it once, on
 * mounting. Results are read from the field, the spies or the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import { fix, freshState, renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { PasswordScreen } from './password_screen';

let provider: MainProvider;
let platform: NodePlatform;

// Fake timers come first, so that the interval the screen starts later is one the tests can
// advance.
beforeEach(() => {
  jest.useFakeTimers();
  ({ provider, platform } = freshState());
  jest.spyOn(provider, 'getCurrentUser').mockResolvedValue('nothing');
  provider.setPhoneNumber('+255765432109');
  provider.setSecurityCode('0427');
});
afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

async function open() {
  const rendered = renderScreen(provider, PasswordScreen, {
    name: 'Passcode Screen',
    params: { step: 'password' },
  });
  // Lets the answer of getCurrentUser reach the screen; the countdown starts only then, so time
  // advanced earlier would be lost.
  await act(async () => undefined);
  return rendered;
}

/**
 * Advancing inside act applies the state change of each tick before the next assertion reads the
 * screen.
 */
async function seconds(count: number) {
  await act(async () => {
    jest.advanceTimersByTime(count * 1000);
  });
}

// Once a screen opens above it, this one stays on the stack, hidden.
const hidden = { includeHiddenElements: true };
/**
 * The label and the time are two children of one Text, so they are joined before comparing.
 */
const timeText = () => screen.getByTestId('time-left', hidden).props.children.join('');
const otp = () => screen.getByTestId('otp-input', hidden);

describe('PasswordScreen', () => {
  it('counts down from 05:00 and, after five minutes, locks the field and offers "Resend"', async () => {
    await open();
    expect(timeText()).toBe('Time left: 05:00');
    await seconds(61);
    expect(timeText()).toBe('Time left: 03:59');
    // 61 + 238 = 299 seconds, one short of the lifetime: the field must still be open here and
    // lock on the next tick.
    await seconds(238);
    expect(timeText()).toBe('Time left: 00:01');
    expect(screen.queryByTestId('resend')).toBeNull();
    await seconds(1);
    expect(screen.queryByTestId('time-left')).toBeNull();
    expect(screen.getByTestId('resend')).toBeTruthy();
    expect(otp().props.placeholder).toBe('OTP Expired');
    expect(otp().props.editable).toBe(false);
  });

  it('moves on only at the last right digit of a code handed to it, and takes no digit beyond it', async () => {
    const token = jest.spyOn(provider, 'getCurrentToken').mockResolvedValue('obtained');
    const rendered = await open();
    fireEvent.changeText(otp(), '042');
    fireEvent.changeText(otp(), '0428');
    expect(token).not.toHaveBeenCalled();
    // A code handed to the app sets the field's length, here four, so '04271' is cut to '0427' and
    // matches.
    fireEvent.changeText(otp(), '04271');
    expect(otp().props.value).toBe('0427');
    expect(token).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(stackRoutes(rendered)).toEqual(['Passcode Screen', 'WaitingRegistrationScreen']);
  });

  // Each row gives the successive texts of the field, whether "Continue" is pressed, and how many
  // checks the server should get. A change counts as a whole code when it adds at least four
  // digits, so '123456' in one go is checked, while one digit at a time never is.
  it.each([
    ['six digits filled in at once (from the SMS, or pasted)', ['123456'], false, 1],
    [
      'eight digits typed one by one, then "Continue"',
      ['1', '12', '123', '1234', '12345', '123456', '1234567', '12345678'],
      true,
      1,
    ],
    ['three digits: too few to send, and no "Continue" yet', ['1', '12', '123'], false, 0],
    ['four digits typed one by one, not yet said to be whole', ['1', '12', '123', '1234'], false, 0],
  ])('with a code sent by SMS only, %s', async (_what, changes, pressContinue, checks) => {
    // With 'sent' the app knows a code is on its way but not its digits, so typed text goes to
    // checkSecurityCode instead of being compared.
    provider.setSecurityCode('sent');
    const check = jest.spyOn(provider, 'checkSecurityCode').mockResolvedValue('refused');
    await open();
    for (const text of changes) fireEvent.changeText(otp(), text);
    // Rows without a check also pin when the button appears: absent at three digits, present at
    // four.
    if (pressContinue) fireEvent.press(screen.getByTestId('otp-continue'));
    else if (checks === 0) expect(screen.queryByTestId('otp-continue') !== null).toBe(changes.length >= 4);
    await act(async () => undefined);
    expect(check).toHaveBeenCalledTimes(checks);
    if (checks > 0) expect(check).toHaveBeenCalledWith(changes[changes.length - 1]);
  });

  it('with a code sent by SMS only, takes up to eight digits and nothing but digits', async () => {
    provider.setSecurityCode('sent');
    jest.spyOn(provider, 'checkSecurityCode').mockResolvedValue('refused');
    await open();
    expect(otp().props.maxLength).toBe(8);
    expect(otp().props.autoComplete).toBe('one-time-code');
    expect(otp().props.textContentType).toBe('oneTimeCode');
    fireEvent.changeText(otp(), '1');
    // The blank and the dash are dropped, leaving '123'. That adds two digits to '1', too few to
    // count as a whole code.
    fireEvent.changeText(otp(), '1 2-3');
    expect(otp().props.value).toBe('123');
    // Cut to eight digits, five more than the '123' before it, so this change does trigger a
    // check.
    fireEvent.changeText(otp(), '123456789');
    expect(otp().props.value).toBe('12345678');
    // Arrived whole, so it was checked; refused, it is cleared for another try.
    await act(async () => undefined);
    expect(otp().props.value).toBe('');
  });

  it('starts the download with the token, and not without one', async () => {
    const download = jest.spyOn(provider, 'getParentData').mockResolvedValue();
    // The screen ignores the returned outcome and looks at currentToken afterwards, so the mock
    // has to set the token as well.
    jest.spyOn(provider, 'getCurrentToken').mockImplementationOnce(async () => {
      provider.setCurrentToken(null);
      return 'failed';
    });
    await open();
    fireEvent.changeText(otp(), '0427');
    await act(async () => undefined);
    expect(download).not.toHaveBeenCalled();
    jest.spyOn(provider, 'getCurrentToken').mockImplementationOnce(async () => {
      provider.setCurrentToken('t0k');
      return 'obtained';
    });
    // The first attempt already pushed the waiting screen; this types into the code screen still
    // mounted beneath it.
    fireEvent.changeText(otp(), '0427');
    await act(async () => undefined);
    expect(download).toHaveBeenCalledWith({ fromLogin: true });
  });

  it('sends one code request for two quick presses of "Resend", then counts down again for the new code', async () => {
    const resend = jest.spyOn(provider, 'resendSecurityCode').mockImplementation(async () => {
      provider.setSecurityCode(null);
      // Raised before the first await, so the second press finds a request under way and returns.
      provider.setFetchingSecurityCode(true);
      await new Promise((resolve) => setTimeout(resolve, 800));
      provider.setSecurityCode('9913');
      provider.setFetchingSecurityCode(false);
    });
    const token = jest.spyOn(provider, 'getCurrentToken').mockResolvedValue('obtained');
    await open();
    await seconds(300);
    fireEvent.press(screen.getByTestId('resend'));
    fireEvent.press(screen.getByTestId('resend'));
    // The 800 ms answer falls within this second, and the restarted countdown has not ticked yet,
    // hence 05:00.
    await seconds(1);
    expect(resend).toHaveBeenCalledTimes(1);
    expect(timeText()).toBe('Time left: 05:00');
    // The old code no longer matches once '9913' has replaced it.
    fireEvent.changeText(otp(), '0427');
    expect(token).not.toHaveBeenCalled();
    fireEvent.changeText(otp(), '9913');
    expect(token).toHaveBeenCalledTimes(1);
  });

  it('counts down for a signed-in guardian whose sign-in expired, who is signing in again', async () => {
    // Any answer but 'nothing' counts as a signed-in guardian; only signInRequired keeps the
    // screen from leaving for the main screens.
    jest.spyOn(provider, 'getCurrentUser').mockResolvedValue({} as never);
    fix(provider, 'signInRequired', true);
    const rendered = await open();
    expect(stackRoutes(rendered)).toEqual(['Passcode Screen']);
    await seconds(2);
    expect(timeText()).toBe('Time left: 04:58');
  });

  it('opens the main screens instead when a guardian is already signed in, with no registration screen below', async () => {
    jest.spyOn(provider, 'getCurrentUser').mockResolvedValue({} as never);
    const rendered = await open();
    // The main screens are the whole stack, so going back cannot reach the code screen.
    expect(stackRoutes(rendered)).toEqual(['MainDrawer']);
    expect(screen.queryByTestId('otp-input')).toBeNull();
  });
});
