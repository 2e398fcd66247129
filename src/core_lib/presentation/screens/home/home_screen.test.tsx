import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_PUPILS, OTHER_GUARDIAN_PHONE } from '@server/testing';
import type { MainProvider } from '@app/data/providers/main_provider';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { until } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { HomeScreen } from './home_screen';

const HOUR = 3_600_000;

/** Selects the demo pupil and waits for the synchronisation that follows. */
// Choosing a pupil downloads its areas from the demo server, which takes seconds on a busy machine.
jest.setTimeout(30_000);

async function choose(provider: MainProvider, tei: string): Promise<void> {
  const pupil = provider.students.find((s) => s.trackedEntityInstance === tei);
  if (!pupil) throw new Error(`pupil ${tei} is not stored`);
  if (provider.selectedStudent?.id !== pupil.id || provider.progress !== 100) {
    provider.setSelectedStudent(pupil);
    await until(provider, () => provider.progress === 100);
  }
}

function home(provider: MainProvider) {
  return renderScreen(provider, HomeScreen);
}

const currentRoute = (rendered: ReturnType<typeof home>) => {
  const route = rendered.navigation.current?.getCurrentRoute();
  return [route?.name, route?.params];
};

const pullDown = () => act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());

/** Requests that begin a full refresh: the tag list, which may vouch for everything else. */
async function guardianRequests(demo: ReturnType<typeof withDemoGuardian>): Promise<number> {
  return (await demo.server.requests()).filter((r) => r.path.endsWith('/px/download-tags')).length;
}

describe('HomeScreen over the demo guardian', () => {
  const demo = withDemoGuardian();

  it.each([
    // pupil, picture, school line
    [DEMO_PUPILS.amani.tei, 'demo', 'Velquora'],
    [DEMO_PUPILS.jabari.tei, 'logo', 'Mlimani View Secondary School'],
  ])('pupil %p has the %p picture and the school line %p', async (tei, picture, school) => {
    await choose(demo.provider, tei);
    home(demo.provider);
    expect(screen.getByTestId(`header-picture-${picture}`)).toBeTruthy();
    expect(screen.getByTestId('header-school')).toHaveTextContent(school);
  });

  it('with several pupils opens the selector from the name, except while a refresh runs', async () => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    home(demo.provider);
    expect(screen.getByTestId('pupil-down-arrow')).toBeTruthy();
    fireEvent.press(screen.getByTestId('student-title'));
    expect(await screen.findByText('Select Student')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`select-${DEMO_PUPILS.jabari.orgUnit}_${DEMO_PUPILS.jabari.tei}`));
    await waitFor(() => expect(screen.queryByText('Select Student')).toBeNull());
    expect(demo.provider.selectedStudent?.trackedEntityInstance).toBe(DEMO_PUPILS.jabari.tei);
    await until(demo.provider, () => demo.provider.progress === 100);

    demo.server.clearRequests();
    act(() => demo.provider.setCheckingUpdates(true));
    expect(screen.queryByTestId('pupil-down-arrow')).toBeNull();
    expect(screen.queryByTestId('home-refresh')).toBeNull();
    fireEvent.press(screen.getByTestId('student-title'));
    pullDown();
    expect(screen.queryByText('Select Student')).toBeNull();
    expect(await guardianRequests(demo)).toBe(0);

    act(() => demo.provider.setCheckingUpdates(false));
    fireEvent.press(screen.getByTestId('home-refresh'));
    await waitFor(async () => expect(await guardianRequests(demo)).toBe(1));
    // The refresh runs to its end before the next test.
    await until(demo.provider, () => !demo.provider.checkingUpdates);
  });

  it('shows the progress of the network check and of the download', async () => {
    home(demo.provider);
    expect(screen.queryByTestId('home-progress')).toBeNull();
    act(() => demo.provider.setCheckingNetwork(true, false));
    expect(screen.getByText('Checking Network')).toBeTruthy();
    expect(screen.getByTestId('progress-running')).toBeTruthy();
    act(() => {
      demo.provider.setCheckingNetwork(false, true);
      demo.provider.setCheckingUpdates(true);
      demo.provider.updateCompletionProgress(0.5);
    });
    expect(screen.queryByText('Checking Network')).toBeNull();
    expect(screen.getByText('Preparing data')).toBeTruthy();
    expect(screen.getByTestId('progress-completion')).toBeTruthy();
    act(() => demo.provider.setCheckingUpdates(false));
    expect(screen.queryByTestId('home-progress')).toBeNull();
  });

  it('shows the fee summary with grouped amounts and the control number of a pupil with a code', async () => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    const invoice = demo.provider.currentInvoice!;
    home(demo.provider);
    expect(screen.getByTestId('summary-balance')).toHaveTextContent(
      invoice.invoice_balance.toLocaleString('en-US'),
    );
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
    fireEvent.press(screen.getByTestId('pay-button'));
    expect(currentRoute(rendered)).toEqual(['FeePaymentDefaultScreen', undefined]);
  });

  it.each([
    // hours before the start, days shown
    [36, '1 days remaining'],
    [23, '0 days remaining'],
    [24 * 9 + 1, '9 days remaining'],
  ])('an upcoming exam %p hours ahead shows %p', async (hours, days) => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    const [first] = demo.provider.getUpcomingExams();
    expect(first).toBeDefined();
    const start = new Date(first.start_date);
    demo.provider.clock = () => new Date(start.getTime() - hours * HOUR);
    home(demo.provider);
    expect(screen.getByTestId('days-remaining')).toHaveTextContent(days);
    expect(screen.getByTestId('upcoming-exam')).toHaveTextContent(/[A-Z][a-z]{2} \d{2} \d{4}/);
  });

  it.each([
    // what is pressed, the route it opens, its parameters
    ['View All Payments', 'MainDrawer', { index: 1 }],
    ['View all exam result', 'MainDrawer', { index: 2 }],
    ['View exam time table', 'MainDrawer', { index: 2 }],
    ['Class details', 'CurrentClassScreen', undefined],
    ['Messages', 'ProfileScreen', undefined],
    ['Settings', 'SettingsScreen', undefined],
  ])('%p opens %p', async (label, route, params) => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    const rendered = home(demo.provider);
    fireEvent.press(screen.getByLabelText(label));
    expect(currentRoute(rendered)).toEqual([route, params]);
  });

  it('the latest exam opens its page for the selected pupil', async () => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    const [[latest]] = demo.provider.examResultsByStudentGrouped;
    const rendered = home(demo.provider);
    expect(screen.queryByTestId('no-exam-results')).toBeNull();
    fireEvent.press(screen.getByTestId(`exam-item-${latest.id}`));
    expect(currentRoute(rendered)).toEqual([
      'SingleExamScreen',
      { scheduleId: latest.id, pupilId: demo.provider.selectedStudent!.id },
    ]);
  });
});

describe('HomeScreen over invoices with nothing or everything paid', () => {
  const demo = withDemoGuardian({
    prepare: (server) => {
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
    expect(screen.getByLabelText('100%')).toBeTruthy();
  });

  it('balance 0 and paid 0 of a pupil with payments shows the invoice as it is, not "No payment records"', async () => {
    await choose(demo.provider, DEMO_PUPILS.zawadi.tei);
    expect(demo.provider.currentPaymentHistoryByStudent.length).toBeGreaterThan(0);
    home(demo.provider);
    expect(screen.queryByText('No payment records for Zawadi Baraka Mushi')).toBeNull();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('0');
    expect(screen.getByText('View All Payments')).toBeTruthy();
  });
});

describe('HomeScreen of a guardian with one pupil', () => {
  const demo = withDemoGuardian({ phone: OTHER_GUARDIAN_PHONE });

  it('shows no arrow, and the name opens nothing', () => {
    expect(demo.provider.students).toHaveLength(1);
    home(demo.provider);
    expect(screen.getByTestId('header-name')).toHaveTextContent('Rashidi Said Kombo');
    expect(screen.queryByTestId('pupil-down-arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('student-title'));
    expect(screen.queryByText('Select Student')).toBeNull();
  });
});

describe('HomeScreen before any pupil is stored', () => {
  const demo = withDemoGuardian({ download: false });

  it('shows the default picture, no lines and the fee card without a name', () => {
    home(demo.provider);
    expect(screen.getByTestId('header-picture-default')).toBeTruthy();
    expect(screen.getByTestId('header-name')).toHaveTextContent('');
    expect(screen.getByTestId('current-class')).toHaveTextContent('');
    expect(screen.getByText('No payment records for')).toBeTruthy();
    expect(screen.getByTestId('no-exam-results')).toBeTruthy();
    expect(screen.getByTestId('pay-button')).toHaveTextContent('Submit Slip');
  });
});
