/*
 * Renders the receipt page for a demo guardian's pupil and checks what it shows and what it
 * shares. Each test starts from the same two payments, loaded into the demo provider, and opens
 * one of them by its index. The sharing tests press the share button, then end the wait for the
 * faint logo by a load event, by the clock or by an error event. The outcome is read from the demo
 * platform's records of captures and shares, and from the messages shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEMO_PUPILS } from '@server/testing';
import { paymentInfoFor, refreshPaymentsWith } from '@src/test_support/fee_testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { SnackBarType } from '@app/data/services/snackbar_service';
import { LOGO_WAIT_MS, ReceiptTemplate } from './receipt_template';

describe('the receipt of a payment', () => {
  const demo = withDemoGuardian();

  // The pupil is selected first because the payment data is built from `selectedStudent`. The
  // first payment fills every optional field and the second has only amount and date, so indexes 0
  // and 1 cover both extremes.
  beforeEach(async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    await refreshPaymentsWith(
      demo,
      paymentInfoFor(demo.provider.selectedStudent!, {
        payments: [
          {
            amount: 1500000,
            system_receipt_number: 'RCT-77',
            description: 'School Fees - Term 1',
            payment_method_name: 'Mobile Money',
            eventDate: '2026-03-05',
          },
          { amount: 20000, eventDate: '2026-03-06' },
        ],
      }),
    );
  });

  const open = (index: number) => {
    const payment = demo.provider.currentPaymentHistoryByStudent[index];
    renderScreen(demo.provider, () => <ReceiptTemplate payment={payment} />);
    return payment;
  };

  it.each([
    [
      0,
      '1,500,000 (TSHS)',
      ['#\u00a0RCT-77', 'Payment For: School Fees - Term 1', 'Mobile Money'],
      'Thu, Mar 5, 2026',
    ],
    [1, '20,000 (TSHS)', [], 'Fri, Mar 6, 2026'],
  ])('payment %i reads %s with exactly its optional lines %j', (index, amount, optional, date) => {
    open(index);
    const receipt = screen.getByTestId('receipt-details');
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent(amount);
    // Absent lines come back as null and are dropped, so the comparison below also fixes how many
    // lines appear and in which order: three for payment 0, none for payment 1.
    const shownOptional = ['receipt-number', 'receipt-description', 'receipt-method']
      .map((id) => screen.queryByTestId(id))
      .filter((node) => node !== null);
    expect(shownOptional.map((node) => node.children.join(''))).toEqual(
      optional.map((text) => expect.stringContaining(text)),
    );
    const year = demo.provider.selectedStudent!.academic_year_name;
    for (const text of [
      'VELQUORA ACADEMY',
      `Standard Five - ${year}`,
      date,
      'RECEIPT',
      'Received From: Amani Baraka Mushi',
      'With thanks, non refundable',
    ]) {
      expect(receipt).toHaveTextContent(text, { exact: false });
    }
  });

  it.each([
    [0, 'receipt-RCT-77.png'],
    [1, null],
  ])(
    'sharing payment %i captures the receipt page and shares it as %s (its id without a number)',
    async (index, name) => {
      const payment = open(index);
      // Switched on after rendering but before the press, so that the logo wait started by the
      // press runs on the fake clock.
      jest.useFakeTimers();
      try {
        fireEvent.press(screen.getByTestId('share-receipt'));
        expect(screen.getByTestId('receipt-preparing')).toHaveTextContent('Preparing ...');
        // Nothing is captured before the faint logo is drawn, however near the wait's end.
        await act(async () => {
          // One millisecond short of the limit: the capture that follows can then only come from
          // the load event, not from the timeout.
          await jest.advanceTimersByTimeAsync(LOGO_WAIT_MS - 1);
        });
        expect(demo.platform.capture.views).toEqual([]);
        fireEvent(screen.getByTestId('receipt-faint-logo', { includeHiddenElements: true }), 'load');
        await waitFor(() => expect(demo.platform.share.shared).toHaveLength(1));
      } finally {
        jest.useRealTimers();
      }
      const [shared] = demo.platform.share.shared;
      // Payment 1 has no receipt number, so its null name falls back to the payment's id.
      expect(shared.options).toEqual({
        fileName: name ?? `receipt-${payment.id}.png`,
        mimeType: 'image/png',
        text: 'Payment receipt',
      });
      // The mounted receipt page was captured, and its image is what was shared.
      expect(demo.platform.capture.views).toEqual([expect.anything()]);
      expect(shared.bytes.toString('base64')).toBe(demo.platform.capture.image);
      expect(screen.queryByTestId('receipt-preparing')).toBeNull();
      expect(screen.getByTestId('receipt-details')).toBeTruthy();
    },
  );

  it('captures the receipt without its logo once the logo has been waited for long enough', async () => {
    open(0);
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('share-receipt'));
      // No load or error event is fired here, so the elapsed time alone must release the capture.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(LOGO_WAIT_MS);
      });
      await waitFor(() => expect(demo.platform.share.shared).toHaveLength(1));
    } finally {
      jest.useRealTimers();
    }
    expect(demo.platform.capture.views).toEqual([expect.anything()]);
  });

  it('a capture that fails says so and shows the receipt again', async () => {
    demo.platform.capture.failWith = new Error('no view');
    open(0);
    fireEvent.press(screen.getByTestId('share-receipt'));
    // A logo that fails to load also ends the wait, so this test needs no fake clock to reach the
    // failing capture.
    fireEvent(screen.getByTestId('receipt-faint-logo', { includeHiddenElements: true }), 'error');
    await waitFor(() =>
      expect(demo.shown).toContainEqual([SnackBarType.error, 'The receipt image could not be shared']),
    );
    expect(demo.platform.share.shared).toEqual([]);
    expect(screen.queryByTestId('receipt-preparing')).toBeNull();
  });
});
