/*
 * Submits receipts through a real provider to a demo server and compares what the guardian is
 * told, which requests go out and what the school ends up holding. A submission is two requests,
 * the record and then the image, and a failure between them leaves a record without its image. The
 * later tests try such receipts again and check that the record is not filed twice. What is still
 * owed is remembered inside the provider, so the tries of one receipt must share one provider.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PUPILS } from '@server/testing';
import { locator } from '../../injection/dependency_injection';
import type { Student } from '../../presentation/models/student';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { photoJpeg } from '@src/test_support/photo_fixtures';
import { RemoteDataSource } from '../datasources/remote_datasource';
import { PHOTO_NOT_A_PICTURE, PHOTO_UNREADABLE } from '../services/receipt_photo';
import { SnackBarType } from '../services/snackbar_service';
import { ISSUE_ON_OUR_SIDE } from './connected_provider';
import { MainProvider } from './main_provider';
import { AMOUNT_NOT_WRITTEN, RECEIPT_SUBMITTED, receiptAttachment } from './payment_history_provider';
import type { PickedFile } from '../../presentation/models/picked_file';
import { watch } from '@src/test_support/state_testing';

const harness = withDemoServer();

// The first bytes of a JPEG and of a PDF: the school's server checks them.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * Begins with the PDF signature, so it is refused as a picture whatever its file name says.
 */
const PDF = Buffer.from('%PDF-1.4 receipt');

let pupils: Record<string, Student>;
let amani: Student;
let provider: MainProvider;
/**
 * The two sending flags as "record/image", collected as the provider notifies its listeners.
 */
let flags: { values: string[] };
let photo: Buffer;

// A whole picture, made once for all tests, where JPEG above has only the opening bytes of one.
beforeAll(async () => {
  photo = await photoJpeg({ width: 900, height: 1200, quality: 80 });
});

beforeEach(async () => {
  pupils = await demoPupils();
  amani = pupils[DEMO_PUPILS.amani.tei];
  // Cleared after the pupils are fetched, so that posted() lists only what the test itself sends.
  harness.server.clearRequests();
  provider = new MainProvider();
  flags = watch(provider, () => `${provider.submitingReceipt}/${provider.submittingImage}`);
});

/**
 * Without bytes nothing is written and the path leads to no file, which is how the unreadable case
 * is made.
 */
function picked(name: string, bytes?: Buffer): PickedFile {
  const file = path.join(harness.platform.root, name);
  if (bytes) fs.writeFileSync(file, bytes);
  return { path: file };
}

/**
 * The description and the date are fixed here; the test of what was filed expects these same
 * values back.
 */
const submit = (file: PickedFile, pupil: Student | null, receiptNumber = 'RC-77', amount = '150000') =>
  provider.submitReceipt(file, amount, 'Term fees', receiptNumber, '2024-05-02', pupil);

/**
 * Paths of the POST requests in the order sent, shortened: /public/api/artifacts becomes
 * /artifacts.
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
  expect(await submit(picked('RECEIPT.JPG', JPEG), amani)).toBe(true);
  expect(harness.shown).toEqual([[SnackBarType.success, RECEIPT_SUBMITTED]]);
  expect(await posted()).toEqual(['/px/submit-receipt', '/artifacts']);
  // The first flag falls before the second rises, so the two are never up together and a both-down
  // state lies between them.
  expect(flags.values).toEqual(['true/false', 'false/false', 'false/true', 'false/false']);

  // Spelled out instead of calling receiptAttachment, so a change to the naming shows up here.
  const attachment = `${amani.orgUnit}_${amani.id}_RC-77`;
  const { data } = await locator.get(RemoteDataSource).getArtifactsFromServer(attachment, 'RECEIPT');
  expect(data?.base64).toBe(`data:image/jpeg;base64,${JPEG.toString('base64')}`);
});

it.each([
  ['150,000/=', '150000'],
  ['150 000', '150000'],
  [' 45,500 ', '45500'],
])('files the amount %j as the figures %j', async (typed, figures) => {
  // The typed length keeps the receipt numbers apart: "150,000/=" gives AMT-150000-9 and "150 000"
  // gives AMT-150000-7, so each case finds its own record.
  expect(await submit(picked('receipt.jpg', photo), amani, `AMT-${figures}-${typed.length}`, typed)).toBe(
    true,
  );
  expect(filed(amani, `AMT-${figures}-${typed.length}`).records.map((r) => r.doc.amount)).toEqual([figures]);
});

// Files are given as functions because this table is built while the tests are being collected,
// before the setup hooks have run.
it.each([
  ['a PDF file', () => picked('scan.pdf', PDF), true, '150000', PHOTO_NOT_A_PICTURE],
  ['a PDF renamed .jpg', () => picked('scan.jpg', PDF), true, '150000', PHOTO_NOT_A_PICTURE],
  ['no pupil', () => picked('receipt.png', JPEG), false, '150000', ISSUE_ON_OUR_SIDE],
  ['a file that cannot be read', () => picked('gone.jpeg'), true, '150000', PHOTO_UNREADABLE],
  ['an amount that is not one', () => picked('receipt.jpg', JPEG), true, 'about 150k', AMOUNT_NOT_WRITTEN],
])('refuses %s with a message and sends nothing', async (_case, file, withPupil, amount, message) => {
  expect(await submit(file(), withPupil ? amani : null, 'RC-77', amount)).toBe(false);
  expect(harness.shown).toEqual([[SnackBarType.error, message]]);
  // The pupil, the amount and the photo are checked in that order, all before the first request.
  expect(await posted()).toEqual([]);
  expect(flags.values[flags.values.length - 1]).toBe('false/false');
});

it.each([
  ['the record answered 200 instead of 201', '/public/api/px/submit-receipt', ['/px/submit-receipt']],
  ['the image refused', '/public/api/artifacts', ['/px/submit-receipt', '/artifacts']],
])('gives false with %s, the flags down', async (_case, faulty, sent) => {
  // The record route answers 200, a success in HTTP but not the 201 that means filed, so the image
  // is never sent. The image route answers 400, after the record has gone.
  harness.server.faults.add({ method: 'POST', path: faulty, status: faulty.endsWith('receipt') ? 200 : 400 });
  expect(await submit(picked('RECEIPT.JPG', JPEG), amani)).toBe(false);
  expect(await posted()).toEqual(sent);
  expect(harness.shown.filter(([type]) => type === SnackBarType.success)).toEqual([]);
  expect([provider.submitingReceipt, provider.submittingImage]).toEqual([false, false]);
});

describe('a receipt tried again after a failure reaches the school once, with its image', () => {
  type Failure = 'type' | 'size' | 'dropped' | '500';
  const FAILURES: readonly Failure[] = ['type', 'size', 'dropped', '500'];

  /** Every order of the four failures, each followed by a good Save. */
  function orders(rest: readonly Failure[]): Failure[][] {
    // One empty order, not none: with [] here flatMap would have nothing to extend and every level
    // above would come out empty. Two failures a and b give [a, b] and [b, a]; four give 24
    // orders.
    if (rest.length === 0) return [[]];
    return rest.flatMap((first) => orders(rest.filter((f) => f !== first)).map((tail) => [first, ...tail]));
  }

  // A JPEG's first bytes over 11 MB that no decoder can shrink.
  const tooLarge = () => {
    const bytes = Buffer.alloc(11 * 1024 * 1024, 0x5a);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes;
  };

  // 'type' is refused before any request, so no record exists yet. 'dropped' and '500' hit only
  // the image, so the first of them leaves a filed record and later tries must send the image
  // alone. Each fault is used up by one request, which lets the following Save through.
  const attempt = async (failure: Failure, pupil: Student, receiptNumber: string) => {
    const image = { method: 'POST', path: '/public/api/artifacts' };
    switch (failure) {
      case 'type':
        return submit(picked('receipt.jpg', PDF), pupil, receiptNumber);
      case 'size':
        return submit(picked('big.jpg', tooLarge()), pupil, receiptNumber);
      case 'dropped':
        harness.server.faults.add({ ...image, drop: true });
        return submit(picked('photo.jpg', photo), pupil, receiptNumber);
      case '500':
        harness.server.faults.add({ ...image, status: 500 });
        return submit(picked('photo.jpg', photo), pupil, receiptNumber);
    }
  };

  // Four single failures and 24 orders make 28 cases, seven for each of four pupils.
  const cases = [...FAILURES.map((failure) => [failure]), ...orders(FAILURES)];
  // Spread over the guardian's pupils: the school takes 20 receipts a day for each.
  const pupilOf = (i: number) => Object.values(DEMO_PUPILS)[i % 4].tei;

  // The index picks both pupil and receipt number: case 5 uses the second pupil and RETRY-5, so no
  // two cases share a receipt.
  it.each(cases.map((order, i) => [order.join(' → '), order, i] as const))(
    '%s, then a good Save',
    async (_name, order, i) => {
      const pupil = pupils[pupilOf(i)];
      const receiptNumber = `RETRY-${i}`;
      for (const failure of order) expect(await attempt(failure, pupil, receiptNumber)).toBe(false);
      expect([provider.submitingReceipt, provider.submittingImage]).toEqual([false, false]);
      expect(await submit(picked('photo.jpg', photo), pupil, receiptNumber)).toBe(true);

      const { records, image } = filed(pupil, receiptNumber);
      expect(records).toHaveLength(1);
      expect(image).toBe(`data:image/jpeg;base64,${photo.toString('base64')}`);
      // One record request over the whole series, though the longest cases press Save five times.
      expect((await posted()).filter((p) => p === '/px/submit-receipt')).toHaveLength(1);
      expect(provider.receiptAwaitingImage(pupil, receiptNumber)).toBeNull();
    },
  );

  it.each([
    ['dropped', { drop: true }],
    ['answered 500', { status: 500 }],
  ])('a record whose request was %s is sent again', async (name, fault) => {
    // The name's length makes the number unique: LOST-7 for "dropped", LOST-12 for "answered 500".
    const receiptNumber = `LOST-${name.length}`;
    harness.server.faults.add({ method: 'POST', path: '/public/api/px/submit-receipt', ...fault });
    expect(await submit(picked('photo.jpg', photo), amani, receiptNumber)).toBe(false);
    // A receipt is remembered only after a 201, so a lost record leaves nothing behind and the
    // next Save starts from the record again.
    expect(provider.receiptAwaitingImage(amani, receiptNumber)).toBeNull();
    expect(await submit(picked('photo.jpg', photo), amani, receiptNumber)).toBe(true);
    expect(filed(amani, receiptNumber).records).toHaveLength(1);
    expect(await posted()).toEqual(['/px/submit-receipt', '/px/submit-receipt', '/artifacts']);
  });

  it('keeps what was filed, and only for that receipt of that pupil', async () => {
    harness.server.faults.add({ method: 'POST', path: '/public/api/artifacts', status: 500 });
    expect(await submit(picked('photo.jpg', photo), amani, 'KEPT-1')).toBe(false);
    expect(provider.receiptAwaitingImage(amani, 'KEPT-1')).toEqual({
      amount: '150000',
      description: 'Term fees',
      receiptDate: '2024-05-02',
    });
    expect(provider.receiptAwaitingImage(amani, 'KEPT-2')).toBeNull();
    // The pupil's id is part of the key, so the same number for another pupil is a different
    // receipt.
    expect(provider.receiptAwaitingImage(pupils[DEMO_PUPILS.zawadi.tei], 'KEPT-1')).toBeNull();
    // Another receipt number is another receipt: its record goes.
    harness.server.clearRequests();
    expect(await submit(picked('photo.jpg', photo), amani, 'KEPT-2')).toBe(true);
    expect(await posted()).toEqual(['/px/submit-receipt', '/artifacts']);
  });
});
