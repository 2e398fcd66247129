/*
 * Checks the figures, ring and bar colours of PaymentSummary for given amounts, and the showing
 * and copying of the invoice number by ControlNumberWidget. The summary takes everything as props,
 * so a fresh state is enough for it. The widget reads the current invoice from the provider and
 * therefore runs over a demo guardian, whose clipboard and message records the tests inspect.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SnackBarType } from '@app/data/services/snackbar_service';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { freshState, renderScreen } from '@src/test_support/widget_testing';
import { COPIED_MESSAGE, ControlNumberWidget } from './control_number_widget';
import { PaymentSummary } from './payment_summary';

describe('PaymentSummary', () => {
  // The rows cover an ordinary split, the 0 / 0 case that must give 0% and not NaN, a fully paid
  // sum, and a large amount with a fraction that must keep its decimal.
  it.each([
    // balance, paid, shown balance, paid, total, ring
    [750, 250, '750', '250', '1,000', '25%'],
    [0, 0, '0', '0', '0', '0%'],
    [0, 5000, '0', '5,000', '5,000', '100%'],
    [1_234_567.5, 0, '1,234,567.5', '0', '1,234,567.5', '0%'],
  ])('balance %p and paid %p', (balance, paid, shownBalance, shownPaid, shownTotal, ring) => {
    const { provider } = freshState();
    renderScreen(provider, () => (
      <PaymentSummary
        totalLabel="Total"
        balanceLabel="Balance"
        paidLabel="Paid"
        balance={balance}
        paid={paid}
      />
    ));
    expect(screen.getByTestId('summary-balance')).toHaveTextContent(shownBalance);
    expect(screen.getByTestId('summary-paid')).toHaveTextContent(shownPaid);
    expect(screen.getByTestId('summary-total')).toHaveTextContent(shownTotal);
    // The ring is found by its accessibility label, which carries the rounded percentage.
    expect(screen.getByLabelText(ring)).toBeTruthy();
    // Every amount carries its currency label.
    for (const label of ['Balance (TSHS)', 'Paid (TSHS)', 'Total (TSHS)'])
      expect(screen.getByText(label)).toBeTruthy();
    // Something paid is marked green; nothing paid amber, like the total.
    const paidBar = screen.getByTestId('summary-paid-bar');
    // The colour changes strictly above zero, so the rows with paid 0 expect amber.
    expect(paidBar).toHaveStyle({ backgroundColor: paid > 0 ? '#43A047' : '#FFC107' });
  });
});

describe('ControlNumberWidget over the demo guardian', () => {
  const demo = withDemoGuardian();

  it('shows the current invoice number and copies it on a tap', async () => {
    const number = demo.provider.currentInvoice?.invoice_number;
    // Without this check a missing number would only show up later as a confusing mismatch, as the
    // non-null assertion below silences the compiler.
    expect(number).toBeTruthy();
    renderScreen(demo.provider, () => (
      <ControlNumberWidget label="Control Number" compact={false} raised={false} />
    ));
    expect(screen.getByText('Control Number')).toBeTruthy();
    expect(screen.getByTestId('control-number')).toHaveTextContent(number!);
    fireEvent.press(screen.getByTestId('copy-control-number'));
    await waitFor(() => expect(demo.shown).toContainEqual([SnackBarType.success, COPIED_MESSAGE]));
    // Compares the whole list, so a second copy from one tap would fail too.
    expect(demo.platform.clipboard.copied).toEqual([number]);
  });

  it('says so when the clipboard refuses the text, and confirms nothing', async () => {
    // Replaces the demo clipboard's method with one that rejects, which sends the widget down its
    // failure path.
    demo.platform.clipboard.setString = () => Promise.reject(new Error('denied'));
    renderScreen(demo.provider, () => <ControlNumberWidget label="Control Number" compact raised />);
    fireEvent.press(screen.getByTestId('copy-control-number'));
    await waitFor(() =>
      expect(demo.shown).toContainEqual([SnackBarType.error, 'Could not copy to the clipboard']),
    );
    // Checked only after the error message has arrived: earlier, the success text would be absent
    // simply because the copy had not finished.
    expect(demo.shown.map(([, text]) => text)).not.toContain(COPIED_MESSAGE);
  });
});

describe('ControlNumberWidget without a current invoice', () => {
  const demo = withDemoGuardian({ download: false });

  it('shows nothing', () => {
    renderScreen(demo.provider, () => (
      <ControlNumberWidget label="Control Number" compact={false} raised={false} />
    ));
    // The whole row is absent, so neither the label nor a copy button is left behind without a
    // number.
    expect(screen.queryByTestId('control-number-row')).toBeNull();
  });
});
