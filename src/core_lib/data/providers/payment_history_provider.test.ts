/*
 * Runs payment receipt submission end to end: a real MainProvider posts a receipt's record and
 * then its image to a demo school server, and the tests compare its answer, busy flags, messages
 * and kept receipts with what the server's store holds. beforeEach gives a test its own provider
 * and an empty request log. Faults are armed before a Save, either on the server, which then
 * answers with a chosen status or drops the request, or on a proxy that loses the answer. Restart
 * tests reopen the local store and build another provider, so what was held in memory is gone and
 * what was stored must be enough.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PUPILS } from '@server/testing';
import { locator } from '@app/injection/dependency_injection';
import type { Student } from '@app/presentation/models/student';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { photoJpeg } from '@src/test_support/photo_fixtures';
import { DatabaseProvider } from '../datasources/database_provider';
import { CONFIRM_WAITS_MS, COULD_NOT_CONFIRM, RemoteDataSource } from '../datasources/remote_datasource';
import { PHOTO_NOT_A_PICTURE, PHOTO_UNREADABLE } from '../services/receipt_photo';
import { SnackBarType } from '../services/snackbar_service';
import { ISSUE_ON_OUR_SIDE } from './connected_provider';
import { MainProvider } from './main_provider';
import {
  AMOUNT_NOT_WRITTEN,
  RECEIPT_ALREADY_FILED,
  RECEIPT_SUBMITTED,
  receiptAttachment,
  receiptRecord,
} from './payment_history_provider';
import { configure } from '@src/config';
import { startCuttingProxy, type CuttingProxy } from '@server/cutting_proxy';
import type { PickedFile } from '@app/presentation/models/picked_file';
import { watch } from '@src/test_support/state_testing';
import { restartStore } from '@src/test_support/store';

const harness = withDemoServer();

// The first bytes of a JPEG and of a PDF: the school's server checks them.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PDF = Buffer.from('%PDF-1.4 receipt');

let pupils: Record<string, Student>;
let amani: Student;
let provider: MainProvider;
/**
 * The record flag and the image flag joined as one text, such as "true/false" while the record
 * goes. The list starts at the first notification, not at the idle state, and a notification that
 * changes neither flag adds nothing.
 */
let flags: { values: string[] };
let photo: Buffer;

beforeAll(async () => {
  photo = await photoJpeg({ width: 900, height: 1200, quality: 80 });
});

// The provider must exist before watch is attached to it. A test that later puts another provider
// in place leaves flags on the first one, so such tests read the flags from the provider itself.
beforeEach(async () => {
  pupils = await demoPupils();
  amani = pupils[DEMO_PUPILS.amani.tei];
  harness.server.clearRequests();
  provider = new MainProvider();
  flags = watch(provider, () => `${provider.submitingReceipt}/${provider.submittingImage}`);
});

/**
 * Without bytes the file is not written, so the path leads nowhere: that is how the unreadable
 * case is made.
 */
function picked(name: string, bytes?: Buffer): PickedFile {
  const file = path.join(harness.platform.root, name);
  if (bytes) fs.writeFileSync(file, bytes);
  return { path: file };
}

/**
 * Reads provider at the moment of the call, so it also works after a test has replaced it.
 */
const submit = (file: PickedFile, pupil: Student | null, receiptNumber = 'RC-77', amount = '150000') =>
  provider.submitReceipt(file, amount, 'Term fees', receiptNumber, '2024-05-02', pupil);

/**
 * The POSTs that reached the server, in order. A request whose answer the proxy lost still counts
 * here.
 */
const posted = async () =>
  (await harness.server.requests())
    .filter((r) => r.method === 'POST')
    .map((r) => r.path.replace('/public/api', ''));

/** What the school holds under a receipt's name: its records and its image. */
function filed(pupil: Student, receiptNumber: string) {
  const attachment = receiptAttachment(pupil, receiptNumber);
  const { store } = harness.server.server;
  return {
    records: store.receipts().filter((receipt) => receipt.attachment === attachment),
    image: store.artifact('RECEIPT', attachment),
  };
}

it('sends the record, then the image as image/jpeg, and tells the guardian', async () => {
  const preparing = watch(provider, () => provider.preparingPhoto);
  expect(await submit(picked('RECEIPT.JPG', JPEG), amani)).toBe(true);
  // The first false comes from the notification that raises the record flag, before the photo is
  // touched.
  expect(preparing.values).toEqual([false, true, false]);
  expect(harness.shown).toEqual([[SnackBarType.success, RECEIPT_SUBMITTED]]);
  expect(await posted()).toEqual(['/px/submit-receipt', '/artifacts']);
  // The record flag falls before the image flag rises, in two notifications, hence the
  // "false/false" in the middle. Keeping the receipt and upload progress notify too, but leave
  // both flags as they were.
  expect(flags.values).toEqual(['true/false', 'false/false', 'false/true', 'false/false']);

  // Spelled out rather than built with receiptAttachment, so a change to the form of the name
  // fails here.
  const attachment = `${amani.orgUnit}_${amani.id}_RC-77`;
  const { data } = await locator.get(RemoteDataSource).getArtifactsFromServer(attachment, 'RECEIPT');
  expect(data?.base64).toBe(`data:image/jpeg;base64,${JPEG.toString('base64')}`);
});

it.each([
  ['150,000/=', '150000'],
  ['150 000', '150000'],
  [' 45,500 ', '45500'],
])('files the amount %j as the figures %j', async (typed, figures) => {
  // The typed length keeps the receipt numbers apart: "150,000/=" and "150 000" both give 150000,
  // but become AMT-150000-9 and AMT-150000-7. With one number for both, the second would meet the
  // first one's record.
  expect(await submit(picked('receipt.jpg', photo), amani, `AMT-${figures}-${typed.length}`, typed)).toBe(
    true,
  );
  expect(filed(amani, `AMT-${figures}-${typed.length}`).records.map((r) => r.doc.amount)).toEqual([figures]);
});

// submitReceipt checks the pupil, then the amount, then the photo, and keeps and sends nothing
// until all three pass. Each row breaks one of them, so the message shows which check refused.
it.each([
  ['a PDF file', () => picked('scan.pdf', PDF), true, '150000', PHOTO_NOT_A_PICTURE],
  ['a PDF renamed .jpg', () => picked('scan.jpg', PDF), true, '150000', PHOTO_NOT_A_PICTURE],
  ['no pupil', () => picked('receipt.png', JPEG), false, '150000', ISSUE_ON_OUR_SIDE],
  ['a file that cannot be read', () => picked('gone.jpeg'), true, '150000', PHOTO_UNREADABLE],
  ['an amount that is not one', () => picked('receipt.jpg', JPEG), true, 'about 150k', AMOUNT_NOT_WRITTEN],
])('refuses %s with a message and sends nothing', async (_case, file, withPupil, amount, message) => {
  expect(await submit(file(), withPupil ? amani : null, 'RC-77', amount)).toBe(false);
  expect(harness.shown).toEqual([[SnackBarType.error, message]]);
  expect(await posted()).toEqual([]);
  expect(flags.values[flags.values.length - 1]).toBe('false/false');
});

it.each([
  ['the record answered 200 instead of 201', '/public/api/px/submit-receipt', ['/px/submit-receipt']],
  ['the image refused', '/public/api/artifacts', ['/px/submit-receipt', '/artifacts']],
])('gives false with %s, the flags down', async (_case, faulty, sent) => {
  // 200 is a success in HTTP, yet submitReceipt takes just 201 or 409 as filed, so the image must
  // not follow. For the image the expected answer is 200, and a 400 stands for a refusal.
  harness.server.faults.add({ method: 'POST', path: faulty, status: faulty.endsWith('receipt') ? 200 : 400 });
  expect(await submit(picked('RECEIPT.JPG', JPEG), amani)).toBe(false);
  expect(await posted()).toEqual(sent);
  expect(harness.shown.filter(([type]) => type === SnackBarType.success)).toEqual([]);
  expect([provider.submitingReceipt, provider.submittingImage]).toEqual([false, false]);
});

describe('a receipt reaches the school once, with its image, whatever is lost on the way', () => {
  let proxy: CuttingProxy;
  beforeAll(async () => {
    proxy = await startCuttingProxy(harness.server.url);
  });
  // Runs after the outer beforeEach. Losses left armed by an earlier test are cleared, and the
  // provider's requests now pass through the proxy.
  beforeEach(() => {
    proxy.clear();
    configure({ apiServer: proxy.url });
  });
  afterEach(() => configure({ apiServer: harness.server.url }));
  afterAll(() => proxy.close());

  const RECORD = '/public/api/px/submit-receipt';
  const IMAGE = '/public/api/artifacts';
  // Every try of one Save: the first and its repeats under the same key.
  const TRIES = 1 + CONFIRM_WAITS_MS.length;

  type Loss = readonly [string, () => void, boolean];
  // Each row holds a name, a function that arms the fault, and whether the first Save still ends
  // well through its own repeats. Functions are needed because the table is built while tests are
  // collected, before beforeAll has set proxy.
  const LOSSES: readonly Loss[] = [
    ['the answer to the record lost once', () => proxy.lose('POST', RECORD), true],
    ['the answer to the record lost at every try', () => proxy.lose('POST', RECORD, { times: TRIES }), false],
    [
      'the record dropped at every try',
      () => harness.server.faults.add({ method: 'POST', path: RECORD, drop: true, times: TRIES }),
      false,
    ],
    [
      'the image answered 500',
      () => harness.server.faults.add({ method: 'POST', path: IMAGE, status: 500 }),
      false,
    ],
    ['the answer to the image lost once', () => proxy.lose('POST', IMAGE), true],
    ['the answer to the image lost at every try', () => proxy.lose('POST', IMAGE, { times: TRIES }), false],
  ];

  // Spread over the guardian's pupils: the school takes 20 receipts a day for each.
  const pupilOf = (i: number) => pupils[Object.values(DEMO_PUPILS)[i % 4].tei];

  type Then = 'Save again' | 'restart, then Send';
  const THEN: readonly Then[] = ['Save again', 'restart, then Send'];
  // Six losses by two follow-ups make 12 cases. The index is added after flattening, so it runs
  // from 0 to 11 and gives each case its own receipt number, with three cases for each of the four
  // pupils. A healed case has nothing left to resend, so its follow-up is not used.
  const cases = LOSSES.flatMap(([name, lose, healed]) =>
    THEN.map((then) => [name, then, lose, healed] as const),
  ).map((c, i) => [...c, i] as const);

  it.each(cases)('%s, then %s', async (_name, then, lose, healed, i) => {
    const pupil = pupilOf(i);
    const receiptNumber = `ONCE-${i}`;
    const attachment = receiptAttachment(pupil, receiptNumber);
    lose();
    expect(await submit(picked('photo.jpg', photo), pupil, receiptNumber)).toBe(healed);
    expect([provider.submitingReceipt, provider.submittingImage]).toEqual([false, false]);
    if (!healed) {
      expect(provider.pendingReceipts.map((p) => p.id)).toEqual([attachment]);
      if (then === 'Save again') {
        // Another photo picked the second time: the kept one, sent under the key, goes.
        expect(await submit(picked('other.jpg', JPEG), pupil, receiptNumber)).toBe(true);
      } else {
        // The new provider starts with an empty list, so the receipt found below can have come
        // from the store alone.
        await restartStore();
        provider = new MainProvider();
        await provider.loadPendingReceipts();
        expect(provider.pendingReceipts.map((p) => [p.id, p.amount, p.receipt_number])).toEqual([
          [attachment, '150000', receiptNumber],
        ]);
        expect(await provider.sendPendingReceipt(attachment)).toBe(true);
      }
    }
    const { records, image } = filed(pupil, receiptNumber);
    expect(records).toHaveLength(1);
    // The first photo is expected even where other.jpg was picked for the second Save.
    expect(image).toBe(`data:image/jpeg;base64,${photo.toString('base64')}`);
    expect(provider.pendingReceipts).toEqual([]);
    // The list above is the one in memory; reading it again from the store shows that the receipt
    // was deleted there too.
    await provider.loadPendingReceipts();
    expect(provider.pendingReceipts).toEqual([]);
    // An earlier failed try may have left its own message, so the last one counts.
    // RECEIPT_SUBMITTED, not RECEIPT_ALREADY_FILED, means that a repeat under the same key was
    // answered 201 rather than 409.
    expect(harness.shown[harness.shown.length - 1]).toEqual([SnackBarType.success, RECEIPT_SUBMITTED]);
  });

  it('a store that refuses to keep the receipt does not stop it: it goes, and once', async () => {
    const refuse = jest
      .spyOn(DatabaseProvider.prototype, 'saveOrReplaceItems')
      .mockRejectedValue(new Error('database or disk is full'));
    try {
      harness.server.faults.add({ method: 'POST', path: IMAGE, status: 500 });
      expect(await submit(picked('photo.jpg', photo), amani, 'FULL-1')).toBe(false);
      expect([provider.submitingReceipt, provider.submittingImage]).toEqual([false, false]);
      // The failed write was swallowed and the receipt kept in memory, marked as filed, so this
      // Save sends just the image.
      expect(await submit(picked('photo.jpg', photo), amani, 'FULL-1')).toBe(true);
    } finally {
      // The spy sits on the prototype, so leaving it would make later tests' writes fail too.
      refuse.mockRestore();
    }
    expect(filed(amani, 'FULL-1').records).toHaveLength(1);
    expect(filed(amani, 'FULL-1').image).toBeDefined();
  });

  it('a discarded receipt is forgotten, in the store too', async () => {
    harness.server.faults.add({ method: 'POST', path: IMAGE, status: 500 });
    expect(await submit(picked('photo.jpg', photo), amani, 'GONE-1')).toBe(false);
    await provider.discardPendingReceipt(receiptAttachment(amani, 'GONE-1'));
    await restartStore();
    provider = new MainProvider();
    await provider.loadPendingReceipts();
    expect(provider.pendingReceipts).toEqual([]);
  });

  it('a lost answer is told as not confirmed, never as no internet', async () => {
    proxy.lose('POST', RECORD, { times: TRIES });
    expect(await submit(picked('photo.jpg', photo), amani, 'UNSURE-1')).toBe(false);
    expect(harness.shown).toEqual([[SnackBarType.error, COULD_NOT_CONFIRM]]);
    // All tries reached the school, and the shared key made them one record.
    expect((await posted()).filter((p) => p === '/px/submit-receipt')).toHaveLength(TRIES);
    expect(filed(amani, 'UNSURE-1').records).toHaveLength(1);
    // Not known to be filed: kept as it was typed, to be sent again under its key.
    expect(provider.receiptAwaitingImage(amani, 'UNSURE-1')).toBeNull();
    expect(provider.keptReceipt(amani, 'UNSURE-1')).toEqual({
      amount: '150000',
      description: 'Term fees',
      receiptDate: '2024-05-02',
      filed: false,
    });
  });

  it('a number the school filed before, without the key, is taken as filed and its image sent', async () => {
    const record = receiptRecord(amani, {
      amount: '150000',
      description: 'Term fees',
      receiptNumber: 'FILED-1',
      receiptDate: '2024-05-02',
      attachment: receiptAttachment(amani, 'FILED-1'),
    });
    expect(
      (await locator.get(RemoteDataSource).submitReceiptToServer(record as Record<string, string>)).data
        ?.status,
    ).toBe(201);
    // Leaves just the messages of the Save below to compare.
    harness.shown.length = 0;
    expect(await submit(picked('photo.jpg', photo), amani, 'FILED-1')).toBe(true);
    expect(harness.shown).toEqual([[SnackBarType.success, RECEIPT_ALREADY_FILED]]);
    expect(filed(amani, 'FILED-1').records).toHaveLength(1);
    expect(filed(amani, 'FILED-1').image).toBe(`data:image/jpeg;base64,${photo.toString('base64')}`);
  });

  // The first try files the record and its answer is lost. The repeat arrives without a key, looks
  // like a second receipt of the same number and gets 409, so the guardian reads "already filed"
  // though this same Save filed it.
  it('with a server that knows nothing of keys, a lost answer still ends in one record: its 409 counts as filed', async () => {
    const keyless = await startCuttingProxy(harness.server.url, { withoutHeaders: ['idempotency-key'] });
    try {
      configure({ apiServer: keyless.url });
      keyless.lose('POST', RECORD);
      expect(await submit(picked('photo.jpg', photo), amani, 'KEYLESS-1')).toBe(true);
      expect(harness.shown).toEqual([[SnackBarType.success, RECEIPT_ALREADY_FILED]]);
      expect(filed(amani, 'KEYLESS-1').records).toHaveLength(1);
      expect(filed(amani, 'KEYLESS-1').image).toBe(`data:image/jpeg;base64,${photo.toString('base64')}`);
    } finally {
      await keyless.close();
    }
  });

  // A 4xx other than 408 and 429 makes the provider forget the receipt. Were it kept, the next
  // Save under that number would resend the old texts and ignore the corrected ones.
  it('a record refused as it stands is not kept, so the guardian can mend it', async () => {
    harness.server.faults.add({ method: 'POST', path: RECORD, status: 400 });
    expect(await submit(picked('photo.jpg', photo), amani, 'MEND-1')).toBe(false);
    expect(provider.pendingReceipts).toEqual([]);
  });

  it('keeps what was filed, and only for that receipt of that pupil', async () => {
    harness.server.faults.add({ method: 'POST', path: IMAGE, status: 500 });
    expect(await submit(picked('photo.jpg', photo), amani, 'KEPT-1')).toBe(false);
    expect(provider.receiptAwaitingImage(amani, 'KEPT-1')).toEqual({
      amount: '150000',
      description: 'Term fees',
      receiptDate: '2024-05-02',
    });
    expect(provider.receiptAwaitingImage(amani, 'KEPT-2')).toBeNull();
    expect(provider.receiptAwaitingImage(pupils[DEMO_PUPILS.zawadi.tei], 'KEPT-1')).toBeNull();
    // Another receipt number is another receipt: its record goes.
    harness.server.clearRequests();
    // The single 500 was used up by KEPT-1, so this receipt goes through whole, and KEPT-1 is not
    // sent along with it.
    expect(await submit(picked('photo.jpg', photo), amani, 'KEPT-2')).toBe(true);
    expect(await posted()).toEqual(['/px/submit-receipt', '/artifacts']);
  });
});
