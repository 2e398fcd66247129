/*
 * Checks the two string tables against each other and against the keys the source passes, then the
 * loading and lookup in translation.ts. The table tests compare plain JSON and never load a
 * language. The rest go through the one table that the module keeps for the whole process, so each
 * lookup test first starts the load it depends on; otherwise it would see whatever the test before
 * it left in force.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import {
  loadLocalizations,
  localizationDelegates,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
  tr,
  type TextKey,
} from './translation';

const enTable: Record<string, string> = en;
const swTable: Record<string, string> = sw;

/**
 * The loaders choose by languageCode alone, so the country plays no part in these tests.
 */
const locale = (languageCode: string) => ({ languageCode, countryCode: '' });

// Every text the screens are known to pass; each must be in both tables.
const SCREEN_KEYS = [
  'All Dates',
  'All Terms',
  'Attach Answers',
  'Back to school Info',
  'By Continuing your are agree to ',
  'Checking Network',
  'Class Timetable',
  'Class details',
  'Class information',
  'Clearing User data...',
  'Continue',
  'Current Dates',
  'Current Invoice Items',
  'Current Opening date not been defined yet',
  'Current Pocket Money',
  'Current Term',
  'Current Term has not been defined yet',
  'Current class',
  'Daily Routine',
  'Daily routine not defined',
  'Details',
  'Enter the OTP sent to your mobile',
  'Exam Results',
  'Exams',
  'Experience your children education',
  'Fees',
  'Fetching Data...',
  'Finalizing fetching data...',
  'Grading System',
  'Home',
  'Information',
  'Invoice and Payments',
  'No Activities on',
  'No School Terms posted',
  'No Timetable for',
  'No class timetable posted',
  'No exam records for',
  'No grading information available',
  'No opening dates information available',
  'No payment records for',
  'No pockect money records for',
  'No pocket money records for',
  'Number not found',
  'Opening Dates',
  'Paid',
  'Payment Instructions',
  'Payments',
  'Performance',
  'Phone Number',
  'Phone number registered at school',
  'Please select payment method',
  'Pocket Money',
  'Pocket Money Transactions',
  'Preparing Data',
  'Recent Exam',
  'Recent Exams',
  'Records will appear after being posted',
  'Remaining Balance',
  'Resend',
  'Schedules and Calendar',
  'School Terms',
  'Search...',
  'Security Key',
  'Select your country',
  'Sign Out',
  'Subjects',
  'Teacher',
  'There are no exams result posted',
  'There are no students',
  'There are no upcoming examinations',
  'There is no internet connection on the device.',
  'This phone number is not registered to Velquora',
  'Total Amount',
  'Try again',
  'Upcoming Exams',
  'View All Payments',
  'View Attachment',
  'View Current Invoice Items',
  'View Pocket Money Transactions',
  'View all exam result',
  'View exam time table',
  'Welcome',
  'Year',
  'Your children:',
  'e-Learning',
  'error_number_invalid',
  'terms & Conditions',
  // Built at run time: day names, learning titles with " Details".
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
  'Learning Materials Details',
  'Assignments Details',
  'Homework Details',
  'Virtual Examination Details',
  'Holiday Package Details',
];

describe('string tables', () => {
  it('hold the same keys in the same order', () => {
    // Arrays are compared position by position, so a key added to one table only, or at another
    // place, fails here.
    expect(Object.keys(swTable)).toEqual(Object.keys(enTable));
  });

  it.each([
    ['en', enTable],
    ['sw', swTable],
  ])('%s has no blank text', (_name, table) => {
    // Trimming also catches a text of spaces only, which would otherwise be drawn as a gap. Whole
    // entries are kept, so a failure prints the key beside its text.
    const blank = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank).toEqual([]);
  });

  it('hold every text the screens pass', () => {
    const missing = SCREEN_KEYS.filter((key) => !(key in enTable) || !(key in swTable));
    expect(missing).toEqual([]);
  });

  it('hold every literal key that the source passes to tr() or .text()', () => {
    // Group 1 is the opening quote and group 2 the text up to the same quote, with escaped
    // characters taken in pairs: tr('Year') gives Year. The closing bracket must follow, so
    // variables, template strings and joined keys are passed over; keys built at run time belong
    // in SCREEN_KEYS.
    const literal = /(?:\btr|\.text)\(\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1\s*\)/g;
    const unknown: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          const source = readFileSync(path, 'utf8');
          // Only files that import the translation module or its hook are searched, so a text()
          // method of something unrelated is not taken for a lookup.
          if (!/from '(?:@app\/|[./]*\/?(?:core_lib\/)?)(?:translation|use_translations)'/.test(source))
            continue;
          for (const match of source.matchAll(literal)) {
            // The match holds source text, so its escapes are undone before the lookup: It\'s
            // becomes It's, as the running code would pass it.
            const key = match[2].replace(/\\(.)/g, '$1');
            // The English table is enough here, because the first test holds both tables to the
            // same keys.
            if (!(key in enTable)) unknown.push(`${path}: ${key}`);
          }
        }
      }
    };
    // One level above core_lib, so the search covers the whole of src.
    walk(join(__dirname, '..'));
    expect(unknown).toEqual([]);
  });
});

describe('Translations', () => {
  it('serves the stored language even when the device asks for another', async () => {
    // The first delegate accepts every locale and loads its own language, so the device's fr,
    // which has no table, is never looked up.
    await loadLocalizations(localizationDelegates('sw'), locale('fr'));
    // Keys with "." and ":" must come back whole from the table, not be split into paths.
    const wrong = Object.keys(swTable).filter((key) => tr(key as TextKey) !== swTable[key]);
    expect(wrong).toEqual([]);
    expect(Translations.of({}).text('Your children:')).toBe('Watoto wako:');
  });

  it('shows the English table text for the symbolic key', async () => {
    await new TranslationsDelegate().load(locale('en'));
    expect(tr('error_number_invalid')).toBe(enTable.error_number_invalid);
    // Guards the line above, which would also pass if the table merely repeated the key as its
    // text.
    expect(tr('error_number_invalid')).not.toBe('error_number_invalid');
  });

  it.each(['M-Pesa', 'Messages (3)', 'Note: no entry.', ''])(
    'shows a key without an entry as it is: %j',
    async (key) => {
      await Translations.load(locale('sw'));
      expect(tr(key as TextKey)).toBe(key);
    },
  );

  it('answers keys while a table is being loaded', async () => {
    await Translations.load(locale('sw'));
    // Not awaited on purpose: load drops the table in force before its first wait, so the next
    // line falls in the gap and gets the key back. Afterwards the text is Swahili, since the
    // delegate's own locale wins over the en passed to load.
    const reloading = new SpecificLocalizationDelegate(locale('sw')).load(locale('en'));
    expect(tr('Home')).toBe('Home');
    await reloading;
    expect(tr('Home')).toBe(swTable.Home);
  });

  it('fails for a language without a table and then shows keys', async () => {
    await Translations.load(locale('sw'));
    // The old table is dropped before the missing one is looked up, so a failed load leaves none
    // in force: Home comes back as the key, not in Swahili.
    await expect(Translations.load(locale('fr'))).rejects.toThrow('locale/i18n_fr.json');
    expect(tr('Home')).toBe('Home');
  });

  it.each([
    ['en', true],
    ['sw', true],
    ['fr', false],
    ['', false],
  ])('standard loader supports %j: %s', (code, supported) => {
    // The answer comes from the app's list of supported languages, not from trying to load a
    // table.
    expect(new TranslationsDelegate().isSupported(locale(code))).toBe(supported);
  });
});
