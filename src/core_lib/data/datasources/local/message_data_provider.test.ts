/*
 * Checks how `MessageDataProvider` stores a school's messages, running against the demo server
 * behind `harness`. Before each test two pupils are loaded and the request log is cleared; `serve`
 * then sets a fixed list for one pupil's school. Since `getFromServer` answers an empty list even
 * on success, the tests read the stored rows back through `getAllCurrentMessages`.
 */
import { DEMO_PHONE, DEMO_PUPILS } from '@server/testing';
import { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { MessageDataProvider } from './message_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';

const harness = withDemoServer();

const guardian = Parent.fromMap({ id: 1, name: 'Neema Baraka Mushi', phone_number: DEMO_PHONE });
const message = (text: string, changes: Record<string, unknown> = {}) => ({
  message_type: 'ANNOUNCEMENT',
  message: text,
  phone_number: DEMO_PHONE,
  status: 'SENT',
  instalment_names: 'Instalment Two',
  ...changes,
});

let amani: Student;
let jabari: Student;
beforeEach(async () => {
  const pupils = await demoPupils();
  [amani, jabari] = [pupils[DEMO_PUPILS.amani.tei], pupils[DEMO_PUPILS.jabari.tei]];
  harness.server.clearRequests();
});

/**
 * The path carries the pupil's school unit, so a list set for one school does not answer the
 * request of another.
 */
const serve = (pupil: Student, list: unknown[]) =>
  harness.server.faults.add({ path: `/public/api/px/messages/${pupil.orgUnit}/`, status: 200, body: list });

describe('MessageDataProvider', () => {
  it("stores a school's messages under its unit with fresh ids at every download", async () => {
    const messages = new MessageDataProvider();
    // The undefined key drops out of the JSON body, so the second message arrives without
    // `instalment_names` and is read as null.
    const list = [message('One'), message('Two', { instalment_names: undefined }), message('Three')];
    serve(amani, list);
    expect(await messages.getFromServer(amani, guardian)).toEqual([]);
    const first = await messages.getAllCurrentMessages(amani);
    expect(first.map((m) => [m.message, m.orgUnit])).toEqual(list.map((m) => [m.message, amani.orgUnit]));
    expect(first.map((m) => m.instalment_names)).toEqual(['Instalment Two', null, 'Instalment Two']);
    expect(new Set(first.map((m) => m.id)).size).toBe(3);
    expect(first.every((m) => /^[A-Za-z0-9]{11}$/.test(m.id))).toBe(true);

    // The same list again replaces the three rows instead of adding to them, and `makeid` gives
    // each a new id.
    serve(amani, list);
    await messages.getFromServer(amani, guardian);
    const second = await messages.getAllCurrentMessages(amani);
    expect(second.map((m) => m.message)).toEqual(['One', 'Two', 'Three']);
    expect(second.some((m) => first.some((f) => f.id === m.id))).toBe(false);
  });

  it("leaves other schools' messages alone", async () => {
    const messages = new MessageDataProvider();
    await messages.getFromServer(jabari, guardian);
    const jabaris = await messages.getAllCurrentMessages(jabari);
    expect(jabaris.length).toBeGreaterThan(0);
    serve(amani, [message('Only this')]);
    await messages.getFromServer(amani, guardian);
    // Replacement is limited to amani's `orgUnit`, so jabari's rows stay the same, ids included.
    expect(await messages.getAllCurrentMessages(jabari)).toEqual(jabaris);
    expect((await messages.getAllCurrentMessages(amani)).map((m) => m.message)).toEqual(['Only this']);
  });

  it('downloads at start only into an empty table, then reads the school of the pupil', async () => {
    const messages = new MessageDataProvider();
    expect(await messages.getCount()).toBe(0);
    expect(await messages.initiateMessage(jabari, guardian)).toEqual([]);
    expect(await messages.getCount()).toBeGreaterThan(0);
    harness.server.clearRequests();
    // Empty for another reason than the first call: the table now holds jabari's rows, so nothing
    // is downloaded, and none belong to amani's school.
    expect(await messages.initiateMessage(amani, guardian)).toEqual([]);
    expect(
      (await messages.initiateMessage(jabari, guardian)).every((m) => m.orgUnit === jabari.orgUnit),
    ).toBe(true);
    expect(await harness.server.requests()).toEqual([]);
  });
});
