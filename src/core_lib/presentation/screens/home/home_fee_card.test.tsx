/*
 * Checks which form the home page's fee card takes and where its pay button leads, using demo
 * pupils with different invoices, payments and instruction documents. Each test chooses the pupil
 * first, so that the provider holds its records when the page is rendered. The second group
 * changes amounts in the server's database through `prepare`, to reach the cases where the
 * balance, the paid amount or both are zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { choose, currentRoute, home } from '@src/test_support/home_testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';

// Choosing a pupil downloads its areas from the demo server, which takes seconds on a busy machine.
jest.setTimeout(30_000);

describe('HomeScreen over the demo guardian', () => {
  const demo = withDemoGuardian();

  it('shows the fee summary with grouped amounts and the control number of a pupil with a code', async () => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    const invoice = demo.provider.currentInvoice!;
    home(demo.provider);
    expect(screen.getByTestId('summary-balance')).toHaveTextContent(
      invoice.invoice_balance.toLocaleString('en-US'),
    );
    // At least one comma group is required, so 1,250,000 passes while 1250000 and 950 fail.
    expect(screen.getByTestId('summary-total')).toHaveTextContent(/^\d{1,3}(,\d{3})+$/);
    expect(screen.getByTestId('control-number')).toHaveTextContent(invoice.invoice_number!);
    expect(screen.getByTestId('pay-button')).toHaveTextContent('Pay Fee');
    expect(screen.getByTestId('current-pocket-money')).toBeTruthy();
  });

  it('without a code or an invoice offers "Submit Slip", which opens the receipt source', async () => {
    await choose(demo.provider, DEMO_PUPILS.jabari.tei);
    home(demo.provider);
    // His payments are listed on the fee page: no zeros, and not "no payment records".
    expect(demo.provider.currentPaymentHistoryByStudent.length).toBeGreaterThan(0);
    // Without an invoice FeeCard takes both balance and paid as 0, so the payments alone keep it
    // out of its "No payment records" branch. The missing invoice then selects this message.
    expect(screen.getByTestId('no-current-invoice')).toHaveTextContent(
      'No current invoice for Jabari Baraka Mushi',
    );
    expect(screen.queryByTestId('no-payment-records')).toBeNull();
    expect(screen.getByText('View All Payments')).toBeTruthy();
    expect(screen.queryByTestId('control-number-row')).toBeNull();
    expect(screen.queryByTestId('payment-summary')).toBeNull();
    expect(screen.getByTestId('current-pocket-money-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-button'));
    expect(screen.getByTestId('pay-button')).toHaveTextContent('Submit Slip');
    expect(await screen.findByText('Source Of Receipt')).toBeTruthy();
  });

  it('"Pay Fee" opens the instructions document from the first start, and the payment methods without one', async () => {
    // The pupil is chosen before the school's pictures are read; the document still is
    // prepared once they are.
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    const rendered = home(demo.provider);
    expect(demo.provider.paymentInstructionPdfPath).not.toBeNull();
    fireEvent.press(screen.getByTestId('pay-button'));
    expect(currentRoute(rendered)).toEqual(['FeePaymentScreen', undefined]);
    act(() => rendered.navigation.current?.goBack());

    // Imani's school keeps an empty record for its instructions.
    await act(() => choose(demo.provider, DEMO_PUPILS.imani.tei));
    expect(demo.provider.paymentInstructionPdfPath).toBeNull();
    // The page rendered at the start is still in use: the button has to follow the change of
    // pupil, from one with a prepared document to one whose path is null.
    fireEvent.press(screen.getByTestId('pay-button'));
    expect(currentRoute(rendered)).toEqual(['FeePaymentDefaultScreen', undefined]);
  });
});

describe('HomeScreen over invoices with nothing or everything paid', () => {
  const demo = withDemoGuardian({
    prepare: (server) => {
      // The placeholders take the balance, the paid amount and the pupil, in that order. The
      // amounts are bound as text and so become JSON strings in the document, yet the page has to
      // treat them as numbers.
      const set = server.server.db.prepare(
        `UPDATE payment_info SET doc = json_set(doc, '$.currentInvoice.invoice_balance', ?, '$.currentInvoice.amount_paid', ?) WHERE tei = ?`,
      );
      set.run('0', '5000', DEMO_PUPILS.amani.tei);
      set.run('0', '0', DEMO_PUPILS.zawadi.tei);
    },
  });

  it('balance 0 and paid 5000 shows the summary', async () => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    home(demo.provider);
    expect(screen.getByTestId('summary-paid')).toHaveTextContent('5,000');
    expect(screen.getByTestId('summary-total')).toHaveTextContent('5,000');
    // The paid share is 5,000 of a total of 0 + 5,000, hence 100%. The sum is not zero, so the
    // summary would show even without listed payments.
    expect(screen.getByLabelText('100%')).toBeTruthy();
  });

  it('balance 0 and paid 0 of a pupil with payments shows the invoice as it is, not "No payment records"', async () => {
    await choose(demo.provider, DEMO_PUPILS.zawadi.tei);
    // This precondition carries the test: 0 + 0 is zero, so without payments FeeCard would say
    // that there are no records. With them it goes on to the invoice and shows a total of 0.
    expect(demo.provider.currentPaymentHistoryByStudent.length).toBeGreaterThan(0);
    home(demo.provider);
    expect(screen.queryByText('No payment records for Zawadi Baraka Mushi')).toBeNull();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('0');
    expect(screen.getByText('View All Payments')).toBeTruthy();
  });
});
