import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { ReportType } from '@app/presentation/models/learning';
import { SelectorType } from '@app/presentation/screens/capture/selector_type';
import { PaymentMethod } from '@app/presentation/screens/fee_payment/payment_method';
import type { RootStackParamList } from '@app/routes';
import {
  addressOf,
  linkingConfig,
  linkingScreens,
  parseAddress,
  pathFor,
  type ScreenName,
} from './addresses';
import { createAppLinking, zoneOf } from './app_linking';
import { pageTitle } from './page_title';

const PUPIL = 'Qm7Lk2Rt9Xa_Ab3Cd4Ef5Gh';

/** One set of parameters for every route: the compiler asks for a new route's case. */
const CASES: { [Name in ScreenName]: RootStackParamList[Name] } = {
  SorilantaPage: undefined,
  WelcomeScreen: undefined,
  'Language Screen': undefined,
  'Passcode Screen': { step: 'notFound' },
  WaitingRegistrationScreen: undefined,
  ConfirmationScreen: undefined,
  MainDrawer: { index: 2, pupilId: PUPIL },
  LearningDashboard: undefined,
  ProfileScreen: undefined,
  SettingsScreen: undefined,
  CurrentClassScreen: undefined,
  ClassTimetableScreen: undefined,
  DailyRoutineScreen: undefined,
  OpeningDatesScreen: undefined,
  SchoolGradesScreen: undefined,
  SemesterScreen: undefined,
  SingleExamScreen: { scheduleId: 'aB3dE5gH7jK', pupilId: PUPIL },
  CurrentInvoiceItemsPage: undefined,
  FeePaymentDefaultScreen: undefined,
  FeePaymentScreen: undefined,
  PaymentInstructionScreen: { method: PaymentMethod.simbanking },
  ImagePreviewScreen: {
    file: { path: 'blob:x', name: 'r.jpg', extension: null, uri: 'blob:x' },
    kind: SelectorType.receipt,
  },
  PocketMoneyScreen: undefined,
  LearningListScreen: { reportType: ReportType.virtualExam },
  LearningDetailsScreen: { itemId: 'Lm9Np8Qr7St', reportType: ReportType.holidayPackage },
};

const NAMES = Object.keys(CASES) as ScreenName[];
const REGISTRATION = [
  'SorilantaPage',
  'WelcomeScreen',
  'Language Screen',
  'Passcode Screen',
  'WaitingRegistrationScreen',
  'ConfirmationScreen',
];

/** The address of `name` shown over the main frame of the pupil (registration screens alone). */
function address(name: ScreenName): string {
  const route = { name, params: CASES[name] ?? undefined };
  if (REGISTRATION.includes(name)) return addressOf({ routes: [route] });
  return addressOf({ routes: [{ name: 'MainDrawer', params: { index: 0, pupilId: PUPIL } }, route] });
}

describe('the addresses of the screens', () => {
  it('give every route of the stack a path, and no two routes the same', () => {
    expect(Object.keys(linkingScreens).sort()).toEqual([...NAMES].sort());
    const paths = NAMES.map(address);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(NAMES.filter((name) => name !== 'ImagePreviewScreen'))(
    '%s: its path parses back to the screen and its parameters',
    (name) => {
      const path = address(name);
      // The toolkit's own parser over the exported configuration finds the screen...
      const focused = getStateFromPath(path, linkingConfig)?.routes.at(-1);
      expect(focused?.name).toBe(name);
      expect(getPathFromState(getStateFromPath(path, linkingConfig)!, linkingConfig)).toBe(path);
      // ...and the stack it opens ends on it with the same parameters, the frame for the pupil below.
      const routes = parseAddress(path)?.routes ?? [];
      expect(routes.at(-1)).toEqual({
        name,
        params: CASES[name] ?? (REGISTRATION.includes(name) ? undefined : {}),
      });
      if (!REGISTRATION.includes(name))
        expect(routes[0]).toMatchObject({ name: 'MainDrawer', params: { pupilId: PUPIL } });
      // The stack written back is the same address.
      expect(addressOf({ routes })).toBe(path);
    },
  );

  it.each([
    // address, the stack it opens (names and the frame's tab)
    [`/pupil/${PUPIL}/fees`, [['MainDrawer', 1]]],
    [`/pupil/${PUPIL}/fees/items`, [['MainDrawer', 1], ['CurrentInvoiceItemsPage']]],
    [`/pupil/${PUPIL}/exams/x1`, [['MainDrawer', 2], ['SingleExamScreen']]],
    [`/pupil/${PUPIL}/school/terms`, [['MainDrawer', 3], ['SemesterScreen']]],
    [
      `/pupil/${PUPIL}/home/pay/tigo`,
      [['MainDrawer', 0], ['FeePaymentDefaultScreen'], ['PaymentInstructionScreen']],
    ],
    [
      `/pupil/${PUPIL}/learning/assignment/i1`,
      [['MainDrawer', 0], ['LearningDashboard'], ['LearningListScreen'], ['LearningDetailsScreen']],
    ],
    // The picked file lives in memory only: its preview is not reopened.
    [`/pupil/${PUPIL}/preview/receipt`, [['MainDrawer', 0]]],
    ['/sign-in/password', [['Passcode Screen']]],
  ])('%s opens the screens the in-app arrows lead back through', (path, expected) => {
    const routes = parseAddress(path)?.routes ?? [];
    expect(
      routes.map((route) =>
        route.name === 'MainDrawer' ? [route.name, (route.params as { index: number }).index] : [route.name],
      ),
    ).toEqual(expected);
  });

  it('leaves the picked file and whole records out of the address', () => {
    expect(address('ImagePreviewScreen')).toBe(`/pupil/${PUPIL}/preview/receipt`);
    expect(address('LearningDetailsScreen')).toBe(`/pupil/${PUPIL}/learning/holiday-package/Lm9Np8Qr7St`);
    expect(pathFor('SingleExamScreen', { scheduleId: 'e 1/2', pupilId: PUPIL })).toBe(
      `/pupil/${PUPIL}/exams/e%201%2F2`,
    );
    expect(parseAddress(`/pupil/${PUPIL}/exams/e%201%2F2`)?.routes.at(-1)?.params).toEqual({
      scheduleId: 'e 1/2',
      pupilId: PUPIL,
    });
    // Without a pupil (a guardian with none) the frame still has an address.
    expect(addressOf({ routes: [{ name: 'MainDrawer', params: { index: 3 } }] })).toBe('/pupil/-/school');
    expect(parseAddress('/pupil/-/school')?.routes).toEqual([{ name: 'MainDrawer', params: { index: 3 } }]);
  });

  it('gives the loading page the address it was opened at until it has handed over', () => {
    const linking = createAppLinking(() => 'main');
    const deep = `/pupil/${PUPIL}/fees/items`;
    const gated = linking.getStateFromPath!(deep, linking.config);
    expect(gated?.routes).toEqual([{ name: 'SorilantaPage', params: { resume: deep } }]);
    // The browser keeps showing that address while the records load.
    expect(linking.getPathFromState!(gated as never, linking.config)).toBe(deep);
    expect(linking.getStateFromPath!('/', linking.config)?.routes).toEqual([{ name: 'SorilantaPage' }]);
    linking.gate.open();
    expect(linking.getStateFromPath!(deep, linking.config)?.routes.map((route) => route.name)).toEqual([
      'MainDrawer',
      'CurrentInvoiceItemsPage',
    ]);
    // An address that names no screen leaves the guardian in the part of the app they are in.
    expect(linking.getStateFromPath!('/no/such/page', linking.config)?.routes).toEqual([
      { name: 'MainDrawer', params: { index: 0 } },
    ]);
    expect(createAppLinking().gate.isOpen()).toBe(false);
    // A restart of the root (a new language) starts from the home tab, not at its address.
    const restarted = createAppLinking(() => 'main', { atAddress: false });
    expect(restarted.getStateFromPath!(deep, restarted.config)?.routes).toEqual([{ name: 'SorilantaPage' }]);
  });

  it('tells the signed-in part from the registration road', () => {
    expect(zoneOf({ routes: [{ name: 'SorilantaPage' }] })).toBe('loading');
    expect(zoneOf({ routes: [{ name: 'WelcomeScreen' }, { name: 'Language Screen' }] })).toBe('registration');
    // The sign-in offered again over the main screens stays in the signed-in part.
    expect(zoneOf({ routes: [{ name: 'MainDrawer' }, { name: 'Language Screen' }] })).toBe('main');
  });

  it.each([
    [
      [
        { name: 'MainDrawer', params: { index: 0 } },
        { name: 'SingleExamScreen', params: CASES.SingleExamScreen },
      ],
      'Result – Pendimo Parents',
    ],
    [
      [{ name: 'MainDrawer', params: { index: 1, pupilId: PUPIL } }],
      'Invoice and Payments – Pendimo Parents',
    ],
    [
      [{ name: 'MainDrawer' }, { name: 'PaymentInstructionScreen', params: { method: 'crdb' } }],
      'CRDB USSD – Pendimo Parents',
    ],
    [
      [{ name: 'MainDrawer' }, { name: 'LearningDetailsScreen', params: CASES.LearningDetailsScreen }],
      'Holiday Package Details – Pendimo Parents',
    ],
    [[{ name: 'SorilantaPage' }], 'Pendimo Parents'],
  ])('titles the page after the screen shown (%#)', (routes, title) => {
    expect(pageTitle({ routes })).toBe(title);
  });
});
