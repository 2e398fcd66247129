// Nothing of a guardian's records is written to the browser's local storage, which keeps
// its values in plain text apart from the store: after a sign-in and the whole first
// download, no value there holds a name, a phone number, a message or a receipt number of
// the demo guardian's records.
import type { BrowserContext } from 'playwright-core';

import { openDatabase } from '@server/db';
import { demoPlan } from '@server/seed/demo';
import { writeSeed } from '@server/seed/generate';
import { expectTrue, openPhone, type AreaChecks, type Check } from './harness';
import { DEMO_NUMBER, settled, type JourneyOptions } from './journey';
import { continueToMainFrame, enterNumber } from './sign_in_steps';

/** The fields of the demo records that name someone or say something of her. */
const TELLING = new Set([
  'name',
  'student_name',
  'teacher_name',
  'message',
  'phone_number',
  'registration_number',
  'invoice_number',
  'system_receipt_number',
]);

function tellingTexts(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) for (const item of value) tellingTexts(item, into);
  else if (value !== null && typeof value === 'object') {
    for (const [key, field] of Object.entries(value)) {
      if (TELLING.has(key) && typeof field === 'string' && field.length >= 5) into.add(field);
      else tellingTexts(field, into);
    }
  }
}

/** What the demo server's records of the demo guardian say, from the same seed it starts with. */
function demoGuardianTexts(): string[] {
  const db = openDatabase(':memory:');
  try {
    writeSeed(db, demoPlan, Date.now());
    const texts = new Set<string>();
    const guardian = db
      .prepare('SELECT id, name, phone FROM guardians WHERE phone LIKE ?')
      .get(`%${DEMO_NUMBER}`) as {
      id: number;
      name: string;
      phone: string;
    };
    texts.add(guardian.name);
    texts.add(DEMO_NUMBER);
    const docs = db
      .prepare(
        `SELECT doc FROM pupils WHERE tei IN (SELECT tei FROM guardian_pupils WHERE guardian_id = ?)
         UNION ALL SELECT doc FROM payment_info WHERE tei IN (SELECT tei FROM guardian_pupils WHERE guardian_id = ?)
         UNION ALL SELECT doc FROM messages WHERE phone_key LIKE ?`,
      )
      .all(guardian.id, guardian.id, `%${DEMO_NUMBER}`) as { doc: string }[];
    for (const { doc } of docs) tellingTexts(JSON.parse(doc), texts);
    return [...texts];
  } finally {
    db.close();
  }
}

export function browserStorageChecks({ browser, url, language }: JourneyOptions): AreaChecks {
  let context: BrowserContext | undefined;
  const checks: Check[] = [
    {
      name: `${language}: after a sign-in and the first download, the browser's local storage holds nothing of the guardian's records`,
      run: async () => {
        const texts = demoGuardianTexts();
        // The records are there to be found: names, messages, receipt numbers.
        expectTrue(texts.length >= 20, `only ${texts.length} texts of the demo records`);
        let page;
        ({ context, page } = await openPhone(browser, language));
        await page.goto(`${url}/`);
        await enterNumber(page, DEMO_NUMBER);
        await continueToMainFrame(page);
        await settled(page, 3000);
        const entries = await page.evaluate(() =>
          Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''] as const),
        );
        expectTrue(
          entries.some(([key]) => key === 'language'),
          `local storage was not read: ${entries.map(([key]) => key).join(', ')}`,
        );
        const found = entries.flatMap(([key, value]) =>
          texts
            .filter((text) => `${key} ${value}`.toLowerCase().includes(text.toLowerCase()))
            .map((text) => `"${text}" in ${key}`),
        );
        expectTrue(found.length === 0, `local storage holds the guardian's records: ${found.join('; ')}`);
      },
    },
  ];
  return { checks, close: async () => context?.close() };
}
