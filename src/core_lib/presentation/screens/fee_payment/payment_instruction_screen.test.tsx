/*
 * Checks the payment instruction screen by drawing it for a demo pupil and comparing the steps it
 * shows, word for word, with tables held in this file. The tables repeat the wording that
 * paymentSteps produces instead of importing it, so a changed step has to be changed in both
 * places. One helper turns a table into numbered lines, another reads the lines on screen, and the
 * tests compare the two. The groups differ in the state prepared before drawing: a pupil with a
 * current invoice, the same pupil with the app in Swahili, and a school that answers without an
 * invoice.
 */
import { act, screen } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { configuration } from '@src/config';
import type { MainProvider } from '@app/data/providers/main_provider';
import { Translations } from '@app/translation';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { PaymentInstructionScreen } from './payment_instruction_screen';

// Each channel's steps as the channel words them; R stands for the reference number.
const STEPS: Record<string, { prefix: string; steps: string[] }> = {
  vodacom: {
    prefix: ' ',
    steps: [
      'Dial(Piga) *150*00#',
      'Enter 1 [Send money ( Tuma pesa)]',
      'Enter 4 [ To bank (kwenda benki) ]',
      'Enter 1 [ CRDB ]',
      'Enter 2 [ Enter Control ( Weka namba ya kumbukumbu ) ]',
      'Enter your reference number which you acquire from system / weka namba yako ya malipo ulioipata kutoka kwenye mfumo [ R ]',
      'Enter amount / Weka kiasi cha kulipa',
      'Enter PIN / weka namba yako ya siri',
      'Enter 1 [ to Confirm/ kukubali ] or 2 [ to cancel / kusitisha ]',
    ],
  },
  tigo: {
    prefix: '\t',
    steps: [
      'Dial ( Piga ) *150*01#',
      'Enter 4 [ Lipa Bill / Pay Bill ]',
      'Enter 3 [ Ingiza Namba Ya Kampuni ]',
      'Enter B',
      'Enter Enter reference number / Weka kumbukumbu Namba [ R ]',
      'Enter amount to pay / Weka kiasi cha unachotuma',
      'Enter PIN to Confirm / Ingiza namba ya siri kuhakiki',
    ],
  },
  airtel: {
    prefix: '\t',
    steps: [
      'Dial ( Piga ) *150*60#',
      'Chagua 5 [ Lipa Bill ]',
      'Chagua 7 [ Lipa Ada ]',
      'Chagua 1 [ CRDB Bank]',
      'Ingiza kumbukumbu Namba [ R ]',
      'Weka kiasi',
      'Weka namba ya siri kulipia',
    ],
  },
  crdb: {
    prefix: ' ',
    steps: [
      'Dial USSD *150*03#',
      'Select 1 Simbanking',
      'Enter PIN **',
      'Chagua 4- Pay Bills',
      'Chagua 6- Taasisi',
      'Chagua 7 - Nyinginezo',
      'Chagua N – Next',
      'Chagua N – Next',
      'Chagua 79 Tembarix Company Limited',
      'Insert Reference Number [ R ]',
    ],
  },
  simbanking: {
    prefix: '\t',
    steps: [
      'Ingia kwenye Simbanking',
      'Bofya malipo',
      'Kisha malipo zaidi',
      'Andika jina la kampuni [ TEMBARIX ]',
      'Weka namba ya malipo [ R ]',
      'Weka kiasi',
    ],
  },
};

// The same steps for a guardian who reads the app in Swahili: the menus' Swahili alone.
const STEPS_SW: Record<string, string[]> = {
  vodacom: [
    'Piga *150*00#',
    'Chagua 1 [ Tuma pesa ]',
    'Chagua 4 [ Kwenda benki ]',
    'Chagua 1 [ CRDB ]',
    'Chagua 2 [ Weka namba ya kumbukumbu ]',
    'Weka namba yako ya malipo uliyoipata kutoka kwenye mfumo [ R ]',
    'Weka kiasi cha kulipa',
    'Weka namba yako ya siri',
    'Chagua 1 [ kukubali ] au 2 [ kusitisha ]',
  ],
  tigo: [
    'Piga *150*01#',
    'Chagua 4 [ Lipa Bill ]',
    'Chagua 3 [ Ingiza Namba Ya Kampuni ]',
    'Weka B',
    'Weka kumbukumbu namba [ R ]',
    'Weka kiasi unachotuma',
    'Ingiza namba ya siri kuhakiki',
  ],
  airtel: ['Piga *150*60#', ...STEPS.airtel.steps.slice(1)],
  crdb: [
    'Piga *150*03#',
    'Chagua 1 Simbanking',
    'Weka namba ya siri **',
    'Chagua 4- Lipa Bili',
    'Chagua 6- Taasisi',
    'Chagua 7 - Nyinginezo',
    'Chagua N – Inayofuata',
    'Chagua N – Inayofuata',
    'Chagua 79 Tembarix Company Limited',
    'Weka namba ya kumbukumbu [ R ]',
  ],
  simbanking: STEPS.simbanking.steps,
};

/**
 * Builds the lines the screen should show: a number counted from 1, a dot, the channel's separator
 * and the step with its placeholders filled. With the reference "-", a step ending in "[ R ]"
 * becomes one ending in "[ - ]".
 */
function expected(method: string, reference: string, language: 'en' | 'sw' = 'en'): string[] {
  // The separator (a space or a tab) comes from the English table for both languages, as
  // paymentSteps picks it by channel and not by language.
  const { prefix } = STEPS[method];
  // Both tables need the same keys: the tests loop over those of STEPS, and a channel without a
  // Swahili entry would leave nothing to map here.
  const steps = language === 'en' ? STEPS[method].steps : STEPS_SW[method];
  // The pattern for the business number is anchored at both ends, so it changes a step that is
  // exactly "Enter B" or "Weka B" and leaves "Enter PIN" alone; $1 keeps the verb of the language.
  return steps.map(
    (step, i) =>
      `${i + 1}.${prefix}${step.replace('[ R ]', `[ ${reference} ]`).replace(/^(Enter|Weka) B$/, `$1 ${configuration().mobileMoneyBusinessNumber}`)}`,
  );
}

/**
 * Reads the raw children of each step and not its normalised text, so a tab in place of a space
 * still counts as a difference. getAllByTestId throws when there is no step, so an empty page
 * cannot pass as an empty list.
 */
const shownSteps = () => screen.getAllByTestId('payment-step').map((node) => node.props.children);

/**
 * Takes any string as the method, as the route does, which lets the tests open a channel that does
 * not exist.
 */
function open(provider: MainProvider, method: string) {
  renderScreen(provider, PaymentInstructionScreen, {
    name: 'PaymentInstructionScreen',
    params: { method },
  });
}

describe('PaymentInstructionScreen with the control number of the current invoice', () => {
  const demo = withDemoGuardian();
  beforeEach(() => selectPupil(demo.provider, DEMO_PUPILS.amani.tei));

  it.each(Object.keys(STEPS))('%s: every step as the channel words it, the number in brackets', (method) => {
    const number = demo.provider.currentInvoice?.invoice_number as string;
    // The cast above would hide a missing invoice; this fails first, before an undefined number
    // could reach the expected steps.
    expect(number).toMatch(/^99130/);
    open(demo.provider, method);
    expect(shownSteps()).toEqual(expected(method, number));
    expect(screen.getByTestId('control-number')).toHaveTextContent(number);
    expect(screen.getByText('Reference Number')).toBeTruthy();
  });

  // The route carries no title, so the bar has to look it up with channelTitle: "simbanking" gives
  // "CRDB SimBanking".
  it("shows the channel's title, found by its method (the address names only the method)", () => {
    open(demo.provider, 'simbanking');
    expect(screen.getByText('CRDB SimBanking')).toBeTruthy();
  });

  it('for a channel it does not know: the title of the chooser and one line', () => {
    open(demo.provider, 'mpesa');
    // The bar's title and the heading.
    expect(screen.getAllByText('Payment Instructions')).toHaveLength(2);
    // The fallback line does not go through the numbering, so no "1." stands before it.
    expect(shownSteps()).toEqual(['Payment Instructions Not Avalable']);
  });
});

describe('PaymentInstructionScreen in Swahili', () => {
  const demo = withDemoGuardian();
  // Both steps are awaited before the screen is drawn, so its first drawing already has the
  // invoice and the Swahili texts.
  beforeEach(async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
    await Translations.load({ languageCode: 'sw', countryCode: '' });
  });
  // The loaded language outlives a test, so English is put back for the tests that follow. The
  // screen may still be mounted at this point, hence the act.
  afterEach(() =>
    act(() => Translations.load({ languageCode: 'en', countryCode: '' }).then(() => undefined)),
  );

  it.each(Object.keys(STEPS))('%s: every step in Swahili, the number in brackets', (method) => {
    const number = demo.provider.currentInvoice?.invoice_number as string;
    open(demo.provider, method);
    // Steps that paymentSteps holds as plain Swahili strings are the same in both languages, which
    // is why the expected tables share them.
    expect(shownSteps()).toEqual(expected(method, number, 'sw'));
    expect(screen.getByText('Namba ya Kumbukumbu')).toBeTruthy();
  });

  it('says so in Swahili for a channel it does not know', () => {
    open(demo.provider, 'mpesa');
    expect(shownSteps()).toEqual(['Maelekezo ya Malipo Hayapatikani']);
  });
});

describe('PaymentInstructionScreen without a current invoice', () => {
  // The school's answer is a successful one with a null invoice, so the screen meets "no invoice"
  // and not a failed download.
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
  beforeEach(async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.amani.tei);
  });

  // Without an invoice number referenceText gives "-", so the steps keep their brackets and their
  // count, while the row for the number is left out altogether.
  it.each(Object.keys(STEPS))('%s: "-" between the brackets and no reference number row', (method) => {
    open(demo.provider, method);
    expect(shownSteps()).toEqual(expected(method, '-'));
    expect(screen.queryByTestId('control-number-row')).toBeNull();
  });
});
