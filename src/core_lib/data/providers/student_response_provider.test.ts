/*
 * Runs a `MainProvider` against a demo server to check how a pupil's answers to an assignment are
 * saved, refused, opened and deleted. Each test starts with a new provider; most open an
 * assignment first, note the answer ids already there, act, and compare the list with those ids.
 * The lost-reply tests switch to a proxy that drops chosen replies, then read the server's list
 * again to count what was stored.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PUPILS } from '@server/testing';
import { locator } from '@app/injection/dependency_injection';
import { type Learning, ReportType } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { CONFIRM_WAITS_MS, COULD_NOT_CONFIRM, RemoteDataSource } from '../datasources/remote_datasource';
import { FileService } from '../services/file_service';
import { MainProvider } from './main_provider';
import type { PickedFile } from '@app/presentation/models/picked_file';
import { watch } from '@src/test_support/state_testing';
import { configure } from '@src/config';
import { startCuttingProxy, type CuttingProxy } from '@server/cutting_proxy';

const harness = withDemoServer();

const PDF = Buffer.from('%PDF-1.4 my answers');

// The system's file opener is a phone service; this one only notes what it was given.
let opened: { path: string; mimeType: string; content: string }[];
let provider: MainProvider;
let amani: Student;

beforeEach(async () => {
  opened = [];
  locator.registerLazySingleton(
    FileService,
    () =>
      new FileService(async (file, mimeType) => {
        // The file is read at the moment of opening, so the note holds what the opener would have
        // seen. Latin-1 maps each byte to one character, which lets binary content be compared
        // exactly.
        opened.push({ path: path.basename(file), mimeType, content: fs.readFileSync(file, 'latin1') });
      }),
  );
  amani = (await demoPupils())[DEMO_PUPILS.amani.tei];
  provider = new MainProvider();
});

/**
 * A picked file carries only a path, so the bytes must be on disk before the provider is called.
 */
function picked(name: string, bytes: Buffer): PickedFile {
  const file = path.join(harness.platform.root, name);
  fs.writeFileSync(file, bytes);
  return { path: file };
}

const requests = async () =>
  (await harness.server.requests()).filter((r) => r.path.startsWith('/public/api'));

/**
 * The order matters: the item comes from the loaded list, and its answers must be loaded before
 * one is saved, since `saveStudentResponse` is not told the assignment. Clearing the requests last
 * leaves `requests` with only what the test itself causes.
 */
async function openAssignment(): Promise<Learning> {
  await provider.loadLearning(amani, ReportType.assignment);
  const [item] = provider.learnings;
  await provider.loadStudentResponses(amani, item);
  harness.server.clearRequests();
  return item;
}

describe('an answer whose reply is lost on the way is saved once, with its file', () => {
  let proxy: CuttingProxy;
  beforeAll(async () => {
    proxy = await startCuttingProxy(harness.server.url);
  });
  // The tests point the app at the proxy midway; this puts the server's own address back, so the
  // next assignment is opened directly.
  afterEach(() => configure({ apiServer: harness.server.url }));
  afterAll(() => proxy.close());

  /** After the server's list is read again: exactly one answer more than `before`, and its file is the PDF sent. */
  async function expectOneAnswerWithItsFile(item: Learning, before: string[]): Promise<void> {
    await provider.loadStudentResponses(amani, item, { fromServer: true });
    const added = provider.studentResponses.filter((a) => !before.includes(a.id));
    expect(added).toHaveLength(1);
    const { data } = await locator
      .get(RemoteDataSource)
      .getArtifactsFromServer(`${amani.trackedEntityInstance}_${added[0].id}`, 'ASSIGNMENT_ANSWERS');
    expect(data?.base64).toBe(`data:application/pdf;base64,${PDF.toString('base64')}`);
    proxy.clear();
  }

  // The two cases lose the reply to a different POST each, and both must end with a successful
  // save and a single answer.
  it.each([['/public/api/save-data'], ['/public/api/artifacts']])('lost from %s', async (lostPath) => {
    const item = await openAssignment();
    const before = provider.studentResponses.map((a) => a.id);
    configure({ apiServer: proxy.url });
    proxy.lose('POST', lostPath);
    expect(await provider.saveStudentResponse(amani, picked('answer.pdf', PDF))).toBe(true);
    // Without this the test would also pass when no reply had been lost at all.
    expect(proxy.lost()).toBeGreaterThan(0);
    await expectOneAnswerWithItsFile(item, before);
  });

  it('lost at every try, then saved again: one answer, with its file', async () => {
    const item = await openAssignment();
    const before = provider.studentResponses.map((a) => a.id);
    configure({ apiServer: proxy.url });
    // One loss for the first try and one for each wait: with two waits, three replies would be
    // lost. The first save thus runs out of tries, and the second gets its replies.
    proxy.lose('POST', '/public/api/save-data', { times: 1 + CONFIRM_WAITS_MS.length });
    await provider.saveStudentResponse(amani, picked('answer.pdf', PDF));
    expect(harness.shown.map(([, text]) => text)).toContain(COULD_NOT_CONFIRM);
    await provider.saveStudentResponse(amani, picked('answer.pdf', PDF));
    await expectOneAnswerWithItsFile(item, before);
  });
});

it('loads a kind without items to an empty list, the flag down', async () => {
  // The empty list comes with status 200, so this is a successful load and not a failed one.
  harness.server.faults.add({
    path: '/public/api/get-data',
    status: 200,
    body: { trackedEntityInstances: [] },
  });
  // Watching starts before the load, so that the raising of the flag is recorded as well as its
  // fall.
  const loading = watch(provider, () => provider.loadingLearnings);
  await provider.loadLearning(amani, ReportType.holidayPackage);
  expect(provider.learnings).toEqual([]);
  expect(loading.values).toEqual([true, false]);
});

it('saves ANSWER.PDF as a PDF, then shows the answers as the server has them', async () => {
  const item = await openAssignment();
  const before = provider.studentResponses.map((a) => a.id);
  const saving = watch(provider, () => provider.savingResponse);

  expect(await provider.saveStudentResponse(amani, picked('ANSWER.PDF', PDF))).toBe(true);
  expect(saving.values).toEqual([true, false]);
  const added = provider.studentResponses.filter((a) => !before.includes(a.id));
  expect(added).toHaveLength(1);
  // The save was given only the pupil and the file, so this shows that the answer went to the
  // assignment opened before.
  expect(added[0].learning_id).toBe(item.id);
  const { data } = await locator
    .get(RemoteDataSource)
    .getArtifactsFromServer(`${amani.trackedEntityInstance}_${added[0].id}`, 'ASSIGNMENT_ANSWERS');
  expect(data?.base64).toBe(`data:application/pdf;base64,${PDF.toString('base64')}`);
});

it('refuses notes.docx without a request', async () => {
  await openAssignment();
  // The bytes are those of the PDF, so it is the name that gets the file refused.
  expect(await provider.saveStudentResponse(amani, picked('notes.docx', PDF))).toBe(false);
  expect(await requests()).toEqual([]);
  expect(provider.savingResponse).toBe(false);
});

it("opens an answer's file, and after deleting it the answers no longer hold it", async () => {
  const item = await openAssignment();
  const earlier = provider.studentResponses.map((a) => a.id);
  await provider.saveStudentResponse(amani, picked('answer.pdf', PDF));
  const [answer] = provider.studentResponses.filter((a) => !earlier.includes(a.id));

  const viewing = watch(provider, () => provider.viewingAttachment);
  await provider.viewAttachment(amani, answer);
  expect(viewing.values).toEqual([true, false]);
  expect(opened).toEqual([
    { path: 'tempfile.pdf', mimeType: 'application/pdf', content: PDF.toString('latin1') },
  ]);

  await provider.deleteStudentResponse(amani, item, answer);
  expect(provider.deletingResponse).toBe(false);
  // Both sides are sorted because only the set of answers matters here, not their order.
  expect(provider.studentResponses.map((a) => a.id).sort()).toEqual([...earlier].sort());
});
