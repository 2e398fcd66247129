/*
 * Checks the fee page against a demo server: what it shows for pupils with and without an invoice,
 * how it refreshes, and how it treats receipts that are still waiting to be sent. Each test first
 * selects a pupil, and may replace the pupil's payment data, before drawing the page, so that the
 * first drawing already has the state under test. Expected values come partly from the provider
 * and partly from fixed figures, and what was sent is checked in the server's own request list and
 * store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { RefreshControl } from 'react-native';

import { DEMO_PUPILS } from '@server/testing';
import { paymentInfoFor, refreshPaymentsWith } from '@src/test_support/fee_testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil, until } from '@src/test_support/state_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { SnackBarType } from '@app/data/services/snackbar_service';
import { photoJpeg } from '@src/test_support/photo_fixtures';
import { PaymentScreen } from './payment_screen';
import { RECEIPT_NUMBER_COPIED } from './receipt_number';

/**
 * The order is balance, paid, total; the expected arrays below rely on it.
 */
const summary = () =>
  ['summary-balance', 'summary-paid', 'summary-total'].map((id) => screen.getByTestId(id).props.children);
/**
 * Uses queryAll, so a page without such elements gives an empty list and not an error.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((node) => node.props.children);

describe('PaymentScreen', () => {
  const demo = withDemoGuardian();

  beforeEach(async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
  });

  it('shows the demo invoice, its items button and every payment, the bare one without chip or texts', async () => {
    const rendered = renderScreen(demo.provider, PaymentScreen);
    expect(screen.getByText('Amani Baraka Mushi')).toBeTruthy();
    expect(screen.getByTestId('control-number')).toHaveTextContent(/^99130\d{7}$/);
    const payments = demo.provider.currentPaymentHistoryByStudent;
    // Fixes the number of demo payments first: the third card is picked by its index below, and
    // three is also the number of cards the list draws at once.
    expect(payments.length).toBe(3);
    expect(screen.getAllByTestId('payment-card')).toHaveLength(3);
    // Receipt numbers only on the payments that have one.
    expect(texts('payment-receipt-number')).toEqual(
      payments.filter((p) => p.system_receipt_number).map((p) => p.system_receipt_number),
    );
    // The third payment has only its date. PaymentCard drops empty lines, so one line remains, in
    // a form such as "Thu, May 2, 2024".
    const bare = screen.getAllByTestId('payment-card')[2];
    expect(
      within(bare)
        .getAllByTestId('payment-line')
        .map((n) => n.props.children),
    ).toEqual([expect.stringMatching(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}$/)]);
    // The total is formatted here with Intl and not with the app's own formatter, so a fault in
    // that formatter would show.
    expect(screen.getByTestId('payments-heading')).toHaveTextContent(
      `Payments ${new Intl.NumberFormat('en-US').format(demo.provider.totalCurrentPaymentHistory)} (TSHS)`,
    );
    fireEvent.press(screen.getByText('View Current Invoice Items'));
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['SorilantaPage', 'CurrentInvoiceItemsPage']));
  });

  it("copies a payment's whole receipt number, without opening its receipt", async () => {
    renderScreen(demo.provider, PaymentScreen);
    // Cards without a receipt number have no copy button, so the first button belongs to the first
    // payment that has a number, not necessarily to the first payment.
    const [first] = demo.provider.currentPaymentHistoryByStudent.filter((p) => p.system_receipt_number);
    fireEvent.press(screen.getAllByTestId('copy-receipt-number')[0]);
    await waitFor(() => expect(demo.platform.clipboard.copied).toEqual([first.system_receipt_number]));
    expect(demo.shown).toContainEqual([SnackBarType.success, RECEIPT_NUMBER_COPIED]);
    // The copy button sits beside the card's pressable area and not inside it, so pressing it must
    // not open the receipt as well.
    expect(screen.queryByTestId('receipt-details')).toBeNull();
  });

  it('for Jabari, who has invoice items and payments but no current invoice, says so instead of zeros', async () => {
    // Replaces the pupil chosen in beforeEach; it has to happen before drawing, as the provider's
    // invoice is read on the next line.
    await selectPupil(demo.provider, DEMO_PUPILS.jabari.tei);
    expect(demo.provider.currentInvoice).toBeNull();
    renderScreen(demo.provider, PaymentScreen);
    expect(screen.getByTestId('no-current-invoice')).toHaveTextContent(
      'No current invoice for Jabari Baraka Mushi',
    );
    expect(screen.queryByTestId('payment-summary')).toBeNull();
    expect(screen.queryByText('Remaining Balance')).toBeNull();
    expect(screen.getAllByTestId('payment-card')).toHaveLength(
      demo.provider.currentPaymentHistoryByStudent.length,
    );
    expect(screen.queryByTestId('no-payments')).toBeNull();
  });

  // The total is not part of the data given: it follows as 750 + 250 = 1,000, and the ring as 250
  // / 1,000 = 25 %.
  it('with balance 750 and paid 250 shows total 1,000 and the ring at 25 %', async () => {
    await refreshPaymentsWith(
      demo,
      paymentInfoFor(demo.provider.selectedStudent!, {
        invoice: { balance: 750, paid: 250, number: '991301234567' },
        payments: [{ amount: 250 }],
      }),
    );
    renderScreen(demo.provider, PaymentScreen);
    expect(summary()).toEqual(['750', '250', '1,000']);
    expect(screen.getByLabelText('25%')).toBeTruthy();
    expect(screen.getByTestId('control-number')).toHaveTextContent('991301234567');
  });

  // With a single payment the heading's total equals the card's amount, so the same figure is
  // expected in three places: heading, card and receipt.
  it('writes one and a half million as 1,500,000 (TSHS), on the card and on its receipt', async () => {
    await refreshPaymentsWith(
      demo,
      paymentInfoFor(demo.provider.selectedStudent!, {
        payments: [{ amount: 1500000, system_receipt_number: 'R-1' }],
      }),
    );
    renderScreen(demo.provider, PaymentScreen);
    expect(screen.getByTestId('payment-amount')).toHaveTextContent('1,500,000 (TSHS)');
    expect(screen.getByTestId('payments-heading')).toHaveTextContent('Payments 1,500,000 (TSHS)');
    fireEvent.press(screen.getByTestId('payment-card'));
    // The receipt is drawn only after the press has set the chosen payment, so this waits for it.
    expect(await screen.findByTestId('receipt-amount')).toHaveTextContent('1,500,000 (TSHS)');
  });

  // The row depends on the pupil's control_number_code and not on the payments, which must still
  // be listed.
  it('a pupil of a school without control numbers has no control number row', async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.jabari.tei);
    renderScreen(demo.provider, PaymentScreen);
    expect(screen.getByText('Jabari Baraka Mushi')).toBeTruthy();
    expect(screen.queryByTestId('control-number-row')).toBeNull();
    expect(screen.getAllByTestId('payment-card').length).toBeGreaterThan(0);
  });

  it('pulling down refreshes the payments once, and not while a check runs', async () => {
    renderScreen(demo.provider, PaymentScreen);
    // Calls onRefresh directly, past the control's enabled flag, so what is tested is the page's
    // own check for a running refresh.
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const downloads = async () =>
      (await demo.server.requests()).filter((r) => r.path.endsWith('/px/student-pmt-info')).length;
    // Forgets the downloads made while selecting the pupil, so the count at the end holds only
    // those caused by pulling.
    demo.server.clearRequests();

    act(() => demo.provider.setCheckingUpdates(true));
    await pull();
    // A refresh begins with its network test in the same turn: none began.
    expect(demo.provider.checkingNetwork).toBe(false);
    act(() => demo.provider.setCheckingUpdates(false));

    // The answer comes slowly, so the second pull finds the first refresh running.
    demo.server.faults.add({ path: '/public/api/px/student-pmt-info', delayMs: 400 });
    await pull();
    // Waits until the first refresh has reached its download stage; the delayed answer keeps it
    // there while the second pull is made.
    await act(() => until(demo.provider, () => demo.provider.checkingUpdates));
    await pull();
    // Both flags have to be down before counting, or a second refresh still under way could be
    // missed. Three pulls were made and one download is expected.
    await act(() =>
      until(demo.provider, () => !demo.provider.checkingUpdates && !demo.provider.checkingNetwork),
    );
    expect(await downloads()).toBe(1);
  });
});

describe('PaymentScreen with receipts waiting to be sent', () => {
  const demo = withDemoGuardian();

  /** A receipt whose image the school refused once: filed, its photo still owed. */
  async function waitingReceipt(receiptNumber: string): Promise<void> {
    const file = path.join(demo.platform.root, `${receiptNumber}.jpg`);
    fs.writeFileSync(file, await photoJpeg({ width: 600, height: 800, quality: 80 }));
    // Only the upload of the image fails; the receipt itself is accepted, which leaves it waiting
    // with its photo owed.
    demo.server.faults.add({ method: 'POST', path: '/public/api/artifacts', status: 500 });
    const pupil = demo.provider.selectedStudent;
    // A result of false confirms that the receipt was not completed, without which the tests below
    // would have nothing waiting.
    expect(
      await demo.provider.submitReceipt(
        { path: file },
        '45,000',
        'Term fees',
        receiptNumber,
        '2024-05-02',
        pupil,
      ),
    ).toBe(false);
  }

  // Looks in the server's store by receipt number, so a length of 1 after Send shows that the
  // receipt was completed and not filed a second time.
  const filed = (receiptNumber: string) =>
    demo.server.server.store.receipts().filter((r) => r.doc.receipt_number === receiptNumber);

  it('shows each kept receipt of the pupil only; Send completes it once, Discard forgets it', async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    await waitingReceipt('WAIT-1');
    await waitingReceipt('WAIT-2');
    renderScreen(demo.provider, PaymentScreen);
    await waitFor(() => expect(screen.getAllByTestId('waiting-receipt')).toHaveLength(2));
    const [first] = screen.getAllByTestId('waiting-receipt');
    expect(first).toHaveTextContent(
      /Waiting to be sent.*Reference No: WAIT-1.*45,000 \(TSHS\).*photo is still to be sent/,
    );
    // The search is limited to the first card, since both waiting receipts have a Send button.
    fireEvent.press(within(first).getByTestId('waiting-receipt-send'));
    await waitFor(() => expect(screen.getAllByTestId('waiting-receipt')).toHaveLength(1));
    expect(filed('WAIT-1')).toHaveLength(1);
    // The photo was refused before, so finding it in the store under the receipt's attachment
    // shows that Send delivered the missing part.
    expect(demo.server.server.store.artifact('RECEIPT', filed('WAIT-1')[0].attachment)).toMatch(
      /^data:image\/jpeg;base64,/,
    );
    // getByTestId demands exactly one match, so this also relies on WAIT-1 having left the list;
    // it discards WAIT-2.
    fireEvent.press(screen.getByTestId('waiting-receipt-discard'));
    await waitFor(() => expect(screen.queryByTestId('waiting-receipts')).toBeNull());

    // The page stays mounted while the pupil changes, hence the act around each step. WAIT-3 is
    // kept for the second pupil and must vanish from view on returning to the first.
    await act(() => selectPupil(demo.provider, DEMO_PUPILS.zawadi.tei));
    await act(() => waitingReceipt('WAIT-3'));
    await waitFor(() => expect(screen.getByTestId('waiting-receipt')).toHaveTextContent(/WAIT-3/));
    await act(() => selectPupil(demo.provider, DEMO_PUPILS.amani.tei));
    await waitFor(() => expect(screen.queryByTestId('waiting-receipts')).toBeNull());
  });
});

describe('PaymentScreen for a pupil whose school answers no invoice, items or payments', () => {
  const demo = withDemoGuardian({
    prepare: (server) => {
      server.faults.add({
        path: '/public/api/px/student-pmt-info',
        status: 200,
        body: { currentInvoice: null, currentInvoiceItems: [], paymentHistory: [], currentPayments: [] },
        times: null,
      });
    },
  });

  it('says there is no current invoice (no zeros), with no control number row and the empty payments state', async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    renderScreen(demo.provider, PaymentScreen);
    expect(screen.getByTestId('no-current-invoice')).toHaveTextContent(
      'No current invoice for Amani Baraka Mushi',
    );
    expect(screen.queryByTestId('payment-summary')).toBeNull();
    expect(screen.queryByTestId('control-number-row')).toBeNull();
    // The sentence and the name are two separate texts, and their contents are joined without a
    // space when read together.
    expect(screen.getByTestId('no-payments')).toHaveTextContent('No payment records forAmani Baraka Mushi');
    // The heading depends on a total other than 0 and the button on there being invoice items;
    // this pupil has neither.
    expect(screen.queryByTestId('payments-heading')).toBeNull();
    expect(screen.queryByText('View Current Invoice Items')).toBeNull();
  });
});
