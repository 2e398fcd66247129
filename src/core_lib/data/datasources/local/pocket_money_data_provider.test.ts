/*
 * Integration tests of the pocket-money accounts and their movements, run against a demo school
 * server and a local store. Accounts are handed straight to their provider and read back, while
 * movements come through the server's history request, whose answers some tests replace with their
 * own. The tests check both what a call returns and what the store holds afterwards, because a
 * refresh returns just what was read this time while earlier rows stay. Two pupils, loaded anew
 * before each test, show where a result is limited to one pupil and where it is not.
 */
import { DEMO_PUPILS } from '@server/testing';
import { configuration, configure } from '@src/config';
import { Student } from '@app/presentation/models/student';
import { PocketMoneyDataProvider } from './pocket_money_data_provider';
import { readReport } from './download';
import { PocketMoneyTransactionDataProvider } from './pocket_money_transaction_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';

/**
 * Stands above the beforeEach below because hooks run in the order they are registered, and that
 * one already needs the server.
 */
const harness = withDemoServer();

let amani: Student;
let zawadi: Student;
// Loading the pupils makes requests of its own, so the log is cleared last and each test counts
// from zero.
beforeEach(async () => {
  const pupils = await demoPupils();
  [amani, zawadi] = [pupils[DEMO_PUPILS.amani.tei], pupils[DEMO_PUPILS.zawadi.tei]];
  harness.server.clearRequests();
});

const historyPath = (pupil: Student) => `/public/api/px/pocket-money/${pupil.trackedEntityInstance}/history`;
/**
 * Counts history requests of all pupils since the log was last cleared, not just one pupil's.
 */
const downloads = async () =>
  (await harness.server.requests()).filter((r) => r.path.endsWith('/history')).length;

/**
 * A movement as the server sends it, with amounts as text. It carries no id, since the provider
 * files it under its event; changes are spread last so that they win over the defaults.
 */
const movement = (event: string, changes: Record<string, unknown> = {}) => ({
  event,
  student_id: amani.trackedEntityInstance,
  amount: '5000',
  previous_amount: '20000',
  current_amount: '15000',
  description: 'Stationery',
  eventDate: '2026-12-01T09:00:00.000',
  ...changes,
});

describe('PocketMoneyDataProvider', () => {
  it('stores an account by its event, with defaults and amounts read back in real form', async () => {
    const accounts = new PocketMoneyDataProvider();
    const prepared = await accounts.preparePocketMoney({
      event: 'ev1',
      student_id: amani.trackedEntityInstance,
      amount_received: 500,
      invoice_balance: '150.5',
    });
    // This is the record built from the map, not one read back: the number 500 has become '500',
    // and the missing amount taken and class name have their defaults.
    expect([prepared.id, prepared.amountReceived, prepared.amountTaken, prepared.className]).toEqual([
      'ev1',
      '500',
      '0',
      '',
    ]);
    // Read from the row, the same amount now has a decimal part: '500' comes back as '500.0',
    // while '150.5' is unchanged.
    const stored = await accounts.getPocketMoney('ev1');
    expect([stored?.amountReceived, stored?.amountTaken, stored?.invoiceBalance]).toEqual([
      '500.0',
      '0.0',
      '150.5',
    ]);
    expect((await accounts.initiatePocketMoney(amani)).map((a) => a.id)).toEqual(['ev1']);
    expect(await accounts.initiatePocketMoney(zawadi)).toEqual([]);
  });

  it('updates the row of an account it has seen before', async () => {
    const accounts = new PocketMoneyDataProvider();
    await accounts.preparePocketMoney({ event: 'ev1', student_id: 'T', amount: '100' });
    await accounts.preparePocketMoney({ event: 'ev1', student_id: 'T', amount: '250' });
    expect((await accounts.getAllByStudent('T')).map((a) => [a.id, a.amount])).toEqual([['ev1', '250.0']]);
  });

  it("needs the pupil's server id", async () => {
    // The provider method is async, so the missing id shows as a rejected promise, not as an
    // immediate throw.
    const withoutId = Student.fromMap({ ...amani.toMap(), trackedEntityInstance: null });
    await expect(new PocketMoneyDataProvider().initiatePocketMoney(withoutId)).rejects.toThrow(
      'trackedEntityInstance',
    );
  });
});

describe('PocketMoneyTransactionDataProvider', () => {
  it('downloads the movements of a pupil with none stored, keeping them by event', async () => {
    const movements = new PocketMoneyTransactionDataProvider();
    const downloaded = await movements.initiatePocketMoneyTransaction(amani);
    // Needed before the next check, because every() is true for an empty list.
    expect(downloaded.length).toBeGreaterThan(0);
    expect(downloaded.every((m) => m.id === m.event && m.studentId === amani.trackedEntityInstance)).toBe(
      true,
    );
    expect(await movements.getCount(amani.trackedEntityInstance!)).toBe(downloaded.length);
  });

  it("downloads for a pupil whose movements are not stored, though another pupil's are", async () => {
    const movements = new PocketMoneyTransactionDataProvider();
    await movements.getFromServer(zawadi);
    await movements.initiatePocketMoneyTransaction(amani);
    // One request for each pupil: the stored count is taken per pupil, so zawadi's rows do not
    // spare amani's download.
    expect(await downloads()).toBe(2);
  });

  it("answers every pupil's stored movements without a request once the pupil's are stored", async () => {
    const movements = new PocketMoneyTransactionDataProvider();
    const zawadis = await movements.getFromServer(zawadi);
    const amanis = await movements.getFromServer(amani);
    harness.server.clearRequests();
    const all = await movements.initiatePocketMoneyTransaction(amani);
    expect(await downloads()).toBe(0);
    // Both lists are sorted, so the check does not depend on the order of rows in the store.
    expect(all.map((m) => m.id).sort()).toEqual([...zawadis, ...amanis].map((m) => m.id).sort());
  });

  it('keeps one row per movement, updated by a later download', async () => {
    const movements = new PocketMoneyTransactionDataProvider();
    harness.server.faults.add({
      path: historyPath(amani),
      status: 200,
      body: [movement('mv1'), movement('mv2')],
    });
    await movements.getFromServer(amani);
    harness.server.faults.add({
      path: historyPath(amani),
      status: 200,
      body: [movement('mv2', { description: 'Stationery and books', current_amount: '9000' })],
    });
    // With two movements stored, the call would answer from the store unless fromServer forced the
    // download.
    const refreshed = await movements.initiatePocketMoneyTransaction(amani, { fromServer: true });
    expect(refreshed.map((m) => m.id)).toEqual(['mv2']);
    const stored = await movements.getAll();
    expect(stored.map((m) => m.id).sort()).toEqual(['mv1', 'mv2']);
    expect(await movements.getPocketMoneyTransaction('mv2')).toMatchObject({
      description: 'Stationery and books',
      currentAmount: '9000',
    });
  });

  it('answers an empty refresh with an empty list and keeps what is stored', async () => {
    const movements = new PocketMoneyTransactionDataProvider();
    const stored = await movements.getFromServer(amani);
    harness.server.faults.add({ path: historyPath(amani), status: 200, body: [] });
    expect(await movements.initiatePocketMoneyTransaction(amani, { fromServer: true })).toEqual([]);
    expect(await movements.getCount(amani.trackedEntityInstance!)).toBe(stored.length);
  });

  it('gives up once every retry was refused, keeping what is stored and marking the area partly read', async () => {
    const movements = new PocketMoneyTransactionDataProvider();
    const stored = await movements.getFromServer(amani);
    // A copy, so that the values to restore cannot change along with the live configuration.
    const before = { ...configuration() };
    configure({ retryFirstDelayMs: 1 });
    try {
      // With times null the refusal lasts through all the retries; the 1 ms first delay keeps the
      // waiting short.
      harness.server.faults.add({ path: historyPath(amani), status: 429, times: null });
      expect(await movements.initiatePocketMoneyTransaction(amani, { fromServer: true })).toEqual([]);
    } finally {
      // In finally, so a failed expectation cannot leave the short delay set for later tests.
      configure(before);
    }
    expect(await movements.getCount(amani.trackedEntityInstance!)).toBe(stored.length);
    expect(readReport.partlyReadAreas).toEqual(['pocketMoneyTransactionsList']);
  });

  it('leaves out a movement whose amount is sent as a number, storing the others', async () => {
    harness.server.faults.add({
      path: historyPath(amani),
      status: 200,
      body: [movement('mv1', { amount: 5000 }), movement('mv2')],
    });
    const movements = new PocketMoneyTransactionDataProvider();
    expect((await movements.getFromServer(amani)).map((m) => m.id)).toEqual(['mv2']);
    expect((await movements.getAll()).map((m) => m.id)).toEqual(['mv2']);
    expect(readReport.leftOut('pocketMoneyTransactionsList')).toBe(1);
  });
});
