/*
 * Checks the chooser of payment channels for a demo pupil: what it lists and in which order, where
 * each channel leads, and that the receipt card opens its sheet. Each test renders the screen anew
 * on a provider with that pupil selected, then looks at the texts, the sheet or the navigation
 * stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil } from '@src/test_support/state_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { FeePaymentDefaultScreen } from './fee_payment_default_screen';

describe('FeePaymentDefaultScreen', () => {
  const demo = withDemoGuardian();

  beforeEach(() => selectPupil(demo.provider, DEMO_PUPILS.imani.tei));

  it('lists the control number, the receipt card and the five channels in order', () => {
    renderScreen(demo.provider, FeePaymentDefaultScreen, { name: 'FeePaymentDefaultScreen' });
    expect(screen.getByText('Please select payment method')).toBeTruthy();
    expect(screen.getByTestId('control-number')).toHaveTextContent(/^99217/);
    // Collects the buttons in the order they are rendered, so the comparison covers the sequence
    // as well as the names. The filter drops other buttons, such as the back arrow of the bar.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => /Submit|CRDB|Vodacom|Tigo|Airtel/.test(label));
    expect(labels).toEqual([
      'Submit Payment Receipt',
      'CRDB USSD',
      'CRDB SimBanking',
      'Vodacom',
      'Tigo',
      'Airtel',
    ]);
  });

  // Pairs the title on the card with the method key passed on to the next screen. The key is the
  // whole of the route's parameters; a title sent along with it would fail the comparison.
  it.each([
    ['CRDB USSD', 'crdb'],
    ['CRDB SimBanking', 'simbanking'],
    ['Vodacom', 'vodacom'],
    ['Tigo', 'tigo'],
    ['Airtel', 'airtel'],
  ])('"%s" opens the steps of %s', async (title, method) => {
    const rendered = renderScreen(demo.provider, FeePaymentDefaultScreen, {
      name: 'FeePaymentDefaultScreen',
    });
    fireEvent.press(screen.getByText(title));
    // The chooser stays below the instructions, so going back from them returns to the list of
    // channels.
    await waitFor(() =>
      expect(stackRoutes(rendered)).toEqual(['FeePaymentDefaultScreen', 'PaymentInstructionScreen']),
    );
    expect(screen.getByTestId('route-PaymentInstructionScreen')).toHaveTextContent(
      `PaymentInstructionScreen ${JSON.stringify({ method })}`,
    );
  });

  it('"Submit Payment Receipt" opens the receipt source sheet', () => {
    renderScreen(demo.provider, FeePaymentDefaultScreen, { name: 'FeePaymentDefaultScreen' });
    // The sheet must be absent before the press, otherwise finding its title afterwards would
    // prove nothing.
    expect(screen.queryByText('Source Of Receipt')).toBeNull();
    fireEvent.press(screen.getByText('Submit Payment Receipt'));
    expect(screen.getByText('Source Of Receipt')).toBeTruthy();
  });
});
