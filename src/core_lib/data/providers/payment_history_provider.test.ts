import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PUPILS } from '@server/testing';
import { locator } from '../../injection/dependency_injection';
import type { Student } from '../../presentation/models/student';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { RemoteDataSource } from '../datasources/remote_datasource';
import { SnackBarType } from '../services/snackbar_service';
import { ISSUE_ON_OUR_SIDE } from './connected_provider';
import { MainProvider } from './main_provider';
import { RECEIPT_SUBMITTED } from './payment_history_provider';
import type { PickedFile } from '../../presentation/models/picked_file';
import { watch } from '@src/test_support/state_testing';

const harness = withDemoServer();

// The first bytes of a JPEG and of a PDF: the school's server checks them.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PDF = Buffer.from('%PDF-1.4 receipt');

let amani: Student;
let provider: MainProvider;
let flags: { values: string[] };

beforeEach(async () => {
  amani = (await demoPupils())[DEMO_PUPILS.amani.tei];
  harness.server.clearRequests();
  provider = new MainProvider();
  flags = watch(provider, () => `${provider.submitingReceipt}/${provider.submittingImage}`);
});

function picked(name: string, bytes?: Buffer): PickedFile {
  const file = path.join(harness.platform.root, name);
  if (bytes) fs.writeFileSync(file, bytes);
  return { path: file };
}

const submit = (file: PickedFile, pupil: Student | null) =>
  provider.submitReceipt(file, '150000', 'Term fees', 'RC-77', '2024-05-02', pupil);

const posted = async () =>
  (await harness.server.requests())
    .filter((r) => r.method === 'POST')
    .map((r) => r.path.replace('/public/api', ''));

it('sends the record, then the image as image/jpeg, and tells the guardian', async () => {
  expect(await submit(picked('RECEIPT.JPG', JPEG), amani)).toBe(true);
  expect(harness.shown).toEqual([[SnackBarType.success, RECEIPT_SUBMITTED]]);
  expect(await posted()).toEqual(['/px/submit-receipt', '/artifacts']);
  expect(flags.values).toEqual(['true/false', 'false/false', 'false/true', 'false/false']);

  const attachment = `${amani.orgUnit}_${amani.id}_RC-77`;
  const { data } = await locator.get(RemoteDataSource).getArtifactsFromServer(attachment, 'RECEIPT');
  expect(data?.base64).toBe(`data:image/jpeg;base64,${JPEG.toString('base64')}`);
});

it.each([
  ['a PDF file', () => picked('scan.pdf', PDF), true],
  ['no pupil', () => picked('receipt.png', JPEG), false],
  ['a file that cannot be read', () => picked('gone.jpeg'), true],
])('refuses %s with a message and sends nothing', async (_case, file, withPupil) => {
  expect(await submit(file(), withPupil ? amani : null)).toBe(false);
  expect(harness.shown).toEqual([[SnackBarType.error, ISSUE_ON_OUR_SIDE]]);
  expect(await posted()).toEqual([]);
  expect(flags.values[flags.values.length - 1]).toBe('false/false');
});

it.each([
  ['the record answered 200 instead of 201', '/public/api/px/submit-receipt', ['/px/submit-receipt']],
  ['the image refused', '/public/api/artifacts', ['/px/submit-receipt', '/artifacts']],
])('gives false with %s, the flags down', async (_case, faulty, sent) => {
  harness.server.faults.add({ method: 'POST', path: faulty, status: faulty.endsWith('receipt') ? 200 : 400 });
  expect(await submit(picked('RECEIPT.JPG', JPEG), amani)).toBe(false);
  expect(await posted()).toEqual(sent);
  expect(harness.shown.filter(([type]) => type === SnackBarType.success)).toEqual([]);
  expect([provider.submitingReceipt, provider.submittingImage]).toEqual([false, false]);
});
