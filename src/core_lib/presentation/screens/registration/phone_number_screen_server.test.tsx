// The number screen against the real demo server, which refuses to send more codes to a
// number asked too often: the screen says why there is no Next, and for how long.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OTHER_GUARDIAN_PHONE } from '@server/testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { PhoneNumberScreen } from './phone_number_screen';

const demo = withDemoGuardian({ download: false });

it('says, in place of Next, how long the server asked a refused number to wait; another number may ask', async () => {
  for (let asked = 0; asked < 20 && demo.provider.securityCodeWait === null; asked++) {
    await demo.provider.getSecurityCode(OTHER_GUARDIAN_PHONE);
  }
  expect(demo.provider.securityCodeWait).toMatchObject({ phoneNumber: OTHER_GUARDIAN_PHONE });

  renderScreen(demo.provider, PhoneNumberScreen, { name: 'Language Screen' });
  fireEvent.changeText(screen.getByTestId('phone-number-input'), OTHER_GUARDIAN_PHONE.slice(4));
  expect(screen.getByTestId('code-wait')).toHaveTextContent(
    /^Too many attempts\. Try again in \d+ (seconds|minutes|hours)\.$/,
  );
  expect(screen.queryByTestId('phone-number-next')).toBeNull();

  fireEvent.changeText(screen.getByTestId('phone-number-input'), '754000111');
  await waitFor(() => expect(screen.queryByTestId('code-wait')).toBeNull());
  expect(screen.getByTestId('phone-number-next')).toBeTruthy();
});
