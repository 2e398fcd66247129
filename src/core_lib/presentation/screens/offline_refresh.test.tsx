// Every refresh a screen offers, with the server out of reach, leaves every record shown as
// it was: what is stored stays on the screen, and the screen says the refresh failed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DEMO_PUPILS } from '@server/testing';
import type { MainProvider } from '@app/data/providers/main_provider';
import { PDFFromWhere } from '@app/data/services/document_service';
import { LIST_NOT_REFRESHED } from '@app/data/sync/screen_refresh';
import type { RootStackParamList } from '@app/routes';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil, until } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { ReportType } from '../models/learning';
import { ExamsScreen } from './exams/exams_screen';
import { PaymentScreen } from './fee_payment/payment_screen';
import { HomeScreen } from './home/home_screen';
import { LearningDetailsScreen } from './learning/learning_details_screen';
import { LearningListScreen } from './learning/learning_list_screen';
import { PocketMoneyScreen } from './pocket_money/pocket_money_screen';

jest.setTimeout(60_000);

/** What tells how old the records are, or that a refresh runs: it may change; nothing else. */
const CHANGING = [
  'freshness-offline',
  'freshness-updated',
  'home-progress',
  'exams-progress',
  'payments-progress',
  'pocket-money-progress',
  'learning-progress',
];

function textsOf(node: ReactTestInstance): string[] {
  return node
    .findAll((n) => (n.type as unknown) === 'Text')
    .flatMap((n) => n.children.filter((c): c is string => typeof c === 'string'));
}

/** Every text on the screen, but for the lines that may change. */
function shownRecords(): string[] {
  const all = textsOf(screen.UNSAFE_root);
  for (const id of CHANGING) {
    for (const node of screen.queryAllByTestId(id)) {
      for (const text of textsOf(node)) all.splice(all.indexOf(text), 1);
    }
  }
  return all;
}

const pull = (scroll: string) => () => screen.getByTestId(scroll).props.refreshControl.props.onRefresh();
const press = (button: string) => () => fireEvent.press(screen.getByTestId(button));

const busy = (p: MainProvider) =>
  p.checkingNetwork ||
  p.checkingUpdates ||
  p.loadingLearnings ||
  p.loadingResponses ||
  p.isLoadingLearningImage;

interface Case {
  screen: React.ComponentType;
  name?: keyof RootStackParamList;
  /** Loads what the screen shows; answers its route's parameters. */
  prepare?: (provider: MainProvider) => Promise<object | undefined>;
  /** Testids of records that must be on the screen (so that an emptied one is seen). */
  records: string[];
  refresh: () => void;
  /** How the screen tells that the refresh failed: its freshness line, or a one-line message. */
  told: 'line' | 'message' | 'files kept';
}

async function assignments(provider: MainProvider) {
  await provider.loadLearning(provider.selectedStudent!, ReportType.assignment, { fromServer: true });
  return { label: 'Assignments', reportType: ReportType.assignment };
}

async function answeredAssignment(provider: MainProvider) {
  const pupil = provider.selectedStudent!;
  await provider.loadLearning(pupil, ReportType.assignment, { fromServer: true });
  const item = provider.learnings.find((l) => l.marking_status !== 'PENDING') ?? provider.learnings[0];
  await provider.loadStudentResponses(pupil, item, { fromServer: true });
  await provider.initiateLearningImage(item);
  await provider.loadAndCreatePdf(PDFFromWhere.learningQuestions);
  return { itemId: item.id, label: 'Assignments', reportType: ReportType.assignment };
}

const CASES: [string, Case][] = [
  [
    'home, pulled down',
    {
      screen: HomeScreen,
      records: ['payment-summary', 'current-pocket-money'],
      refresh: pull('home-scroll'),
      told: 'line',
    },
  ],
  [
    'exams, pulled down',
    { screen: ExamsScreen, records: ['upcoming-exam'], refresh: pull('exams-list'), told: 'line' },
  ],
  [
    'payments, pulled down',
    {
      screen: PaymentScreen,
      records: ['payment-card', 'payment-summary'],
      refresh: pull('payment-scroll'),
      told: 'line',
    },
  ],
  [
    'pocket money, pulled down',
    {
      screen: PocketMoneyScreen,
      name: 'PocketMoneyScreen',
      records: ['pocket-money-movement-card'],
      refresh: pull('pocket-money-scroll'),
      told: 'line',
    },
  ],
  [
    'assignments, refreshed',
    {
      screen: LearningListScreen,
      name: 'LearningListScreen',
      prepare: assignments,
      records: ['learning-item'],
      refresh: press('learning-refresh'),
      told: 'message',
    },
  ],
  [
    "an assignment's answers, refreshed",
    {
      screen: LearningDetailsScreen,
      name: 'LearningDetailsScreen',
      prepare: answeredAssignment,
      records: ['learning-answer', 'view-attachment'],
      refresh: press('answers-refresh'),
      told: 'message',
    },
  ],
  [
    "an assignment's attachments, refreshed",
    {
      screen: LearningDetailsScreen,
      name: 'LearningDetailsScreen',
      prepare: answeredAssignment,
      records: ['learning-answer', 'view-attachment'],
      refresh: press('attachments-refresh'),
      told: 'files kept',
    },
  ],
];

describe.each([
  // The device has no connection: even the reachability test gets no answer.
  ['no connection at all', { path: '/', drop: true, times: null }],
  // The device is online, but no request to the school's server is answered.
  ['the server dropping every request', { path: '/public/api/', drop: true, times: null }],
])('with %s', (_case, fault) => {
  const demo = withDemoGuardian();

  it.each(CASES)('%s keeps every record on the screen', async (_name, c) => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    const params = await c.prepare?.(demo.provider);
    renderScreen(demo.provider, c.screen, { name: c.name, params });
    for (const id of c.records) expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
    const before = shownRecords();

    demo.server.faults.add(fault);
    const shownBefore = demo.shown.length;
    act(c.refresh);
    expect(busy(demo.provider)).toBe(true);
    await act(() => until(demo.provider, () => !busy(demo.provider), 30_000));
    // Telling the failure is the refresh's last step, so once it is told the screen shows
    // what the refresh left. A pocket-money request may wait its turn (up to a second)
    // behind the download's.
    if (c.told === 'line')
      await waitFor(() => expect(screen.getAllByTestId('freshness-offline').length).toBeGreaterThan(0));
    else if (c.told === 'message')
      await waitFor(() =>
        expect(demo.shown.slice(shownBefore).map(([, text]) => text)).toContain(LIST_NOT_REFRESHED),
      );
    expect(shownRecords()).toEqual(before);
  });
});
