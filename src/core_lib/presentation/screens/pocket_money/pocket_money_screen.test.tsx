/*
 * Drives the pocket-money card and the full pocket-money screen against a demo server and checks
 * the figures, texts and requests that result. The tests share one demo provider: each picks a
 * pupil first, some then rewrite a stored record and have the provider take it up, and the render
 * comes after that. What is drawn is read back by testid, so the expected strings are the
 * formatted ones, not the stored ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { processColor, RefreshControl } from 'react-native';

import { DEMO_PUPILS } from '@server/testing';
import { PocketMoneyDataProvider } from '@app/data/datasources/local/pocket_money_data_provider';
import { PocketMoneyTransactionDataProvider } from '@app/data/datasources/local/pocket_money_transaction_data_provider';
import { formatDate } from '@app/core/format';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { until } from '@src/test_support/state_testing';
import { drawWholeList, fix, renderScreen, stackRoutes } from '@src/test_support/widget_testing';
import { CurrentPocketMoney } from './current_pocket_money';
import { RING_LIGHT_GREEN, RING_LIGHT_PINK } from './pocket_money_item';
import { PocketMoneyScreen } from './pocket_money_screen';

const demo = withDemoGuardian();

/**
 * Resolves once the pupil is selected and the provider reports progress 100 or a settled sync. A
 * pupil already selected returns at once, without setting it again or waiting.
 */
async function select(tei: string): Promise<void> {
  const pupil = demo.provider.students.find((p) => p.trackedEntityInstance === tei)!;
  if (demo.provider.selectedStudent?.trackedEntityInstance === tei) return;
  demo.provider.setSelectedStudent(pupil);
  await until(demo.provider, () => demo.provider.progress === 100 || demo.provider.syncSettled);
}

/** Files the selected pupil's account anew with these amount texts, as a download would. */
async function storeAccount(received: string, balance: string): Promise<void> {
  // The pupil must already have an account: with none, spreading account.toMap() below throws. So
  // this follows select for a pupil who has one.
  const pupil = demo.provider.selectedStudent!;
  const account = demo.provider.currentPocketMoney!;
  // The overrides stand after the spread so that they win over the account's own amounts, while
  // event carries the account's id.
  await new PocketMoneyDataProvider().preparePocketMoney({
    ...account.toMap(),
    event: account.id,
    amount_received: received,
    invoice_balance: balance,
  });
  // The write went through a separate data provider object, so the main provider is told to update
  // before a test renders from it.
  await demo.provider.initiateUpdatePocketMoney(pupil);
}

/**
 * Needs exactly one match on the screen, as getByTestId throws on none or several; where many
 * cards are drawn, the tests search within one card instead.
 */
const shownText = (testId: string) => screen.getByTestId(testId).props.children;

describe('the pocket-money account', () => {
  // Amounts are listed as balance, received, taken. In the first row taken is 5000 - 1500 = 3,500
  // and the ring is 1500 / 5000 = 30%, green because the share is above 0. In the third, 'abc'
  // reads as null, so received and taken both show '-', and the share falls to 0 with the pink
  // ring.
  it.each([
    [
      'received 5000.0, balance 1500.0',
      '5000.0',
      '1500.0',
      ['1,500', '5,000', '3,500'],
      '30%',
      RING_LIGHT_GREEN,
    ],
    ['nothing received', '0', '0', ['0', '0', '0'], '0%', RING_LIGHT_PINK],
    ['a received text that is no number', 'abc', '1500', ['1,500', '-', '-'], '0%', RING_LIGHT_PINK],
  ])(
    '%s: balance, received and taken, and the ring',
    async (_case, received, balance, amounts, ring, colour) => {
      await select(DEMO_PUPILS.amani.tei);
      await storeAccount(received, balance);
      renderScreen(demo.provider, CurrentPocketMoney);
      expect(['pocket-money-balance', 'pocket-money-first', 'pocket-money-taken'].map(shownText)).toEqual(
        amounts,
      );
      const ringShown = within(screen.getByTestId('pocket-money-ring'));
      expect(ringShown.getByText(ring)).toBeTruthy();
      // The drawn stroke holds the colour in its processed form, so the expected colour goes
      // through processColor too.
      expect(ringShown.getByTestId('percentage-ring-value').props.stroke.payload).toBe(processColor(colour));
      expect(screen.getByText('Received (TSHS)')).toBeTruthy();
    },
  );

  it('on the home card opens the pocket money screen', async () => {
    await select(DEMO_PUPILS.amani.tei);
    const rendered = renderScreen(demo.provider, CurrentPocketMoney);
    fireEvent.press(screen.getByText('View Pocket Money Transactions'));
    await waitFor(() => expect(stackRoutes(rendered)).toEqual(['SorilantaPage', 'PocketMoneyScreen']));
  });

  it('without an account shows the two texts and no button', async () => {
    await select(DEMO_PUPILS.jabari.tei);
    renderScreen(demo.provider, CurrentPocketMoney);
    expect(screen.getByText('No pocket money records for Jabari Baraka Mushi')).toBeTruthy();
    expect(screen.getByText('Records will appear after being posted')).toBeTruthy();
    expect(screen.queryByText('View Pocket Money Transactions')).toBeNull();
  });
});

describe('PocketMoneyScreen', () => {
  it('shows the pupil, the account and every movement with its date; a movement from an empty account took 0', async () => {
    await select(DEMO_PUPILS.amani.tei);
    const movements = demo.provider.pocketMoneyTransactions;
    renderScreen(demo.provider, PocketMoneyScreen, { name: 'PocketMoneyScreen' });
    expect(screen.getByText('Amani Baraka Mushi')).toBeTruthy();
    expect(screen.getByText('Current Pocket Money')).toBeTruthy();
    expect(screen.getByText('Pocket Money Transactions')).toBeTruthy();
    expect(screen.getByTestId('pocket-money-account')).toBeTruthy();
    // Cards are matched to movements by index below, so the whole list has to be drawn first.
    await drawWholeList('pocket-money-scroll', 'pocket-money-movement-card', movements.length);
    const cards = screen.getAllByTestId('pocket-money-movement-card');
    expect(within(cards[0]).getByText(formatDate(movements[0].eventDate, 'paymentDate'))).toBeTruthy();

    const opening = movements.findIndex((movement) => movement.previousAmount === '0');
    // A positive amount gives the zero below its meaning: it comes from the previous amount being
    // '0', not from the movement's own amount.
    expect(Number(movements[opening].amount)).toBeGreaterThan(0);
    const card = within(cards[opening]);
    expect(card.getByTestId('pocket-money-taken')).toHaveTextContent('0', { exact: true });
    expect(card.getByTestId('pocket-money-first')).toHaveTextContent('0', { exact: true });
    expect(card.getByText('Previous (TSHS)')).toBeTruthy();
  });

  it('shows a movement whose amounts are no numbers as "-"', async () => {
    await select(DEMO_PUPILS.amani.tei);
    const [latest] = demo.provider.pocketMoneyTransactions;
    await new PocketMoneyTransactionDataProvider().preparePocketMoneyTransaction({
      ...latest.toMap(),
      previous_amount: 'n/a',
      amount: '',
      current_amount: '1,500 TSHS',
    });
    await demo.provider.initiateUpdatePocketMoneyTransactions(demo.provider.selectedStudent!);
    renderScreen(demo.provider, PocketMoneyScreen, { name: 'PocketMoneyScreen' });
    // The index is looked up by id after the update, since the provider's list may have been
    // rebuilt.
    const index = demo.provider.pocketMoneyTransactions.findIndex((movement) => movement.id === latest.id);
    await drawWholeList(
      'pocket-money-scroll',
      'pocket-money-movement-card',
      demo.provider.pocketMoneyTransactions.length,
    );
    const card = screen.getAllByTestId('pocket-money-movement-card')[index];
    for (const amount of ['pocket-money-balance', 'pocket-money-first', 'pocket-money-taken']) {
      expect(within(card).getByTestId(amount)).toHaveTextContent('-', { exact: true });
    }
  });

  it('without movements names the pupil', async () => {
    await select(DEMO_PUPILS.jabari.tei);
    renderScreen(demo.provider, PocketMoneyScreen, { name: 'PocketMoneyScreen' });
    expect(screen.getByText('No pockect money records for')).toBeTruthy();
    expect(
      within(screen.getByTestId('pocket-money-no-movements')).getByText('Jabari Baraka Mushi'),
    ).toBeTruthy();
  });

  it.each([
    ['downloads the movements again', false, 1],
    ['does nothing while a check runs', true, 0],
  ])('pulled down, %s', async (_case, checking, downloads) => {
    await select(DEMO_PUPILS.amani.tei);
    if (checking) fix(demo.provider, 'checkingUpdates', true);
    // Drops the requests made while selecting the pupil, so that the count at the end covers the
    // pull alone.
    demo.server.clearRequests();
    renderScreen(demo.provider, PocketMoneyScreen, { name: 'PocketMoneyScreen' });
    const pull = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    const update = jest.spyOn(demo.provider, 'updatePocketMoneyTransactions');
    try {
      await act(async () => {
        // When the pull asks for nothing, results is empty and Promise.all resolves at once.
        pull();
        // The pull decides at once; a refresh it asked for is followed to its end.
        await Promise.all(update.mock.results.map((result) => result.value));
      });
      expect(update).toHaveBeenCalledTimes(downloads);
    } finally {
      // Restoring also wipes the recorded calls, so the count is checked before it; finally keeps
      // the spy from outliving a failed check.
      update.mockRestore();
    }
    // The spy counts calls on the provider; this counts what reached the server for this pupil's
    // history, so one pull must give one of each.
    const history = (await demo.server.requests()).filter((request) =>
      request.path.endsWith(`/px/pocket-money/${DEMO_PUPILS.amani.tei}/history`),
    );
    expect(history).toHaveLength(downloads);
  });
});
