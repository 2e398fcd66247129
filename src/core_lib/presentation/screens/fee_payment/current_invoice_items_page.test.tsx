/*
 * Checks how the current invoice page turns a flat list of items into grouped cards, and where its
 * back arrow leads. The setup selects a demo pupil and refreshes the provider's payments with one
 * fixed invoice of three items, and the figures expected further down follow from it: 200 + 100
 * charged for Tuition and 200 for Bus make 500, of which 330 is paid. The tests first read the
 * cards and the details sheet, then press the back arrow with and without a main frame below the
 * page and look at the resulting stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { paymentInfoFor, refreshPaymentsWith } from '@src/test_support/fee_testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil } from '@src/test_support/state_testing';
import { renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { CurrentInvoiceItemsPage } from './current_invoice_items_page';

/**
 * Reads balance, paid and total, in that order, out of one summary. It takes the raw children of
 * the text nodes, so a summary that rendered a figure in several pieces would no longer compare
 * equal to a single string.
 */
const figures = (node: ReturnType<typeof screen.getByTestId>) =>
  ['summary-balance', 'summary-paid', 'summary-total'].map(
    (id) => within(node).getByTestId(id).props.children,
  );

describe('CurrentInvoiceItemsPage', () => {
  const demo = withDemoGuardian();

  beforeEach(async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    // The items are given out of order (Term 2 before Term 1, Bus last), so the sorted order
    // expected below cannot simply be the input order. The amounts paid, 200 + 100 + 30, add up to
    // the single payment of 330.
    await refreshPaymentsWith(
      demo,
      paymentInfoFor(demo.provider.selectedStudent!, {
        invoice: { balance: 170, paid: 330 },
        payments: [{ amount: 330 }],
        items: [
          {
            invoice_item_name: 'Tuition',
            invoice_item_type: 'FEE',
            invoice_amount: 200,
            amount_paid: 200,
            instalment_name: 'Term 2',
          },
          {
            invoice_item_name: 'Tuition',
            invoice_item_type: 'FEE',
            invoice_amount: 100,
            amount_paid: 100,
            instalment_name: 'Term 1',
          },
          {
            invoice_item_name: 'Bus',
            invoice_item_type: 'TRANSPORT_FEE',
            invoice_amount: 200,
            amount_paid: 30,
          },
        ],
      }),
    );
  });

  it('shows the invoice, then each group with its own balance, paid and total', () => {
    renderScreen(demo.provider, CurrentInvoiceItemsPage, { name: 'CurrentInvoiceItemsPage' });
    // The invoice's own summary is rendered above the cards, so it is the first match and the rest
    // belong to the groups.
    const [invoice, ...groups] = screen.getAllByTestId('payment-summary');
    expect(figures(invoice)).toEqual(['170', '330', '500']);
    const cards = screen.getAllByTestId('invoice-group');
    // The first match inside a card is its heading. The type is part of the Bus name, with a space
    // for the underscore, while an item of type FEE shows its plain name.
    expect(cards.map((card) => within(card).getAllByText(/Tuition|Bus/)[0].props.children)).toEqual([
      'Bus - TRANSPORT FEE',
      'Tuition',
    ]);
    // Bus: 200 - 30 leaves 170. Tuition: both instalments together are 300 charged and 300 paid,
    // which leaves 0.
    expect(groups.map(figures)).toEqual([
      ['170', '30', '200'],
      ['0', '300', '300'],
    ]);
  });

  it.each([
    ['Tuition', ['Term 1', 'Term 2'], [true, true], ['0', '0'], ['100', '200']],
    // Without an instalment name: sorted first, shown without a name.
    ['Bus - TRANSPORT FEE', [null], [false], ['170'], ['30']],
  ])('the details of %s list %j, paid off %j', (group, instalments, checks, toBePaid, paid) => {
    renderScreen(demo.provider, CurrentInvoiceItemsPage, { name: 'CurrentInvoiceItemsPage' });
    // Every card has a Details button, so the card is found by its heading first and the press is
    // limited to it.
    const card = screen.getAllByTestId('invoice-group').find((c) => within(c).queryByText(group) !== null)!;
    fireEvent.press(within(card).getByText('Details'));
    const sheet = screen.getByTestId('invoice-item-details');
    const items = within(sheet).getAllByTestId('invoice-item');
    // An item without an instalment name has no text starting with "Term" and is mapped to null,
    // which is what the Bus row expects.
    expect(items.map((item) => within(item).queryByText(/^Term/)?.props.children ?? null)).toEqual(
      instalments,
    );
    expect(items.map((item) => within(item).queryByTestId('item-paid-check') !== null)).toEqual(checks);
    expect(
      within(sheet)
        .getAllByTestId('item-to-be-paid')
        .map((n) => n.props.children),
    ).toEqual(toBePaid);
    expect(
      within(sheet)
        .getAllByTestId('item-paid')
        .map((n) => n.props.children),
    ).toEqual(paid);
    expect(within(sheet).getAllByText('To be Paid (TSHS)')).toHaveLength(instalments.length);
  });

  it('goes back to the fee tab of the main frame, in place of itself', async () => {
    const rendered = renderScreen(demo.provider, CurrentInvoiceItemsPage, {
      name: 'CurrentInvoiceItemsPage',
    });
    fireEvent.press(screen.getByTestId('fee-back'));
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['MainDrawer']));
    expect(screen.getByTestId('route-MainDrawer')).toHaveTextContent('MainDrawer {"index":1}');
  });

  it('closes onto the main frame below it, which shows the fee tab: no second frame', async () => {
    const rendered = renderScreen(demo.provider, CurrentInvoiceItemsPage, {
      name: 'CurrentInvoiceItemsPage',
      under: 'MainDrawer',
    });
    // Index 0 is the frame placed under the page. Its key is read before and after the press: an
    // equal key means the same route was returned to, whereas a newly pushed frame would have a
    // key of its own.
    const frame = () => rendered.navigation.current?.getRootState()?.routes[0];
    const key = frame()?.key;
    fireEvent.press(screen.getByTestId('fee-back'));
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['MainDrawer']));
    expect(frame()?.key).toBe(key);
    // The frame that was kept still has to receive the tab index, otherwise it would show
    // whichever tab it was left on.
    expect(frame()?.params).toMatchObject({ index: 1 });
  });
});
