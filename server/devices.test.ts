// A guardian's signed-in devices: she lists them, ends one, or ends all but the one in her
// hand, and a device she ended (a stolen phone) can do nothing more.
import { answerEvent, artifact, call, client, receipt } from './test_support';
import {
  DEMO_PHONE,
  DEMO_PUPILS,
  OTHER_GUARDIAN_PHONE,
  startDemoServer,
  type StartedDemoServer,
} from './testing';

interface Device {
  id: string;
  name: string | null;
  signed_in_at: string;
  last_used_at: string;
  current: boolean;
}

let server: StartedDemoServer;
/**
 * Server time for the tests, moved by assignment. Months count from zero, so 4 is May and this is
 * 2026-05-06T09:00:00Z, the instant the expected texts below are built on.
 */
let now = Date.UTC(2026, 4, 6, 9, 0, 0);

beforeEach(async () => {
  // Set back before the server starts, because the listing test moves the time on by two hours and
  // the SMS test expects 09:00.
  now = Date.UTC(2026, 4, 6, 9, 0, 0);
  // The arrow function reads `now` at each call, so a later `now += ...` reaches the running
  // server; passing the number itself would freeze its time.
  server = await startDemoServer({ clock: () => now });
});
afterEach(() => server.close());

/** Signs the guardian in through the code exchange, as the app does, under `device`. */
async function signIn(phone: string, device: string): Promise<string> {
  // Asking for the code has to come first: the exchange below sends back the code that lastCode
  // hands over for this phone.
  await client(server.apiBase).post('/px/init', { phone });
  const code = server.lastCode(phone) ?? '';
  const answer = await client(server.apiBase).raw(
    '/px/hodi',
    'POST',
    JSON.stringify({ phone, code, device_name: device }),
  );
  expect(answer.status).toBe(200);
  return answer.json as string;
}

async function devicesOf(token: string): Promise<Device[]> {
  // Reading the list is itself a use of the token, so it can move that device's last_used_at. An
  // ended token fails the status check here, which is why the tests ask directly where they expect
  // 401.
  const answer = await client(server.apiBase, token).get('/px/devices');
  expect(answer.status).toBe(200);
  return (answer.json as { devices: Device[] }).devices;
}

const amani = DEMO_PUPILS.amani;

/** What a device holding a token may try: read, submit, delete. */
const ACTIONS: [string, (token: string, n: number) => Promise<number>][] = [
  ['read the pupils', async (token) => (await client(server.apiBase, token).get('/px/get-my-info')).status],
  [
    'submit a receipt',
    async (token, n) =>
      (await client(server.apiBase, token).post('/px/submit-receipt', receipt(`STOLEN-${n}`))).status,
  ],
  [
    'delete an answer file',
    async (token, n) =>
      (await client(server.apiBase, token).del(`/artifacts/${amani.tei}_StolenAns${n}0`)).status,
  ],
];

describe('a stolen device', () => {
  test.each(ACTIONS.map(([what, act], i) => [what, act, i] as const))(
    'can %s until the owner signs out her other devices, then gets 401',
    async (_what, act, i) => {
      // Both sign-ins are of one guardian and differ only in the device name, so `others` has
      // exactly one device to end.
      const owner = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 0a1b2c3d`);
      const thief = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 9f8e7d6c`);
      // Index 2 is the delete row of ACTIONS, so reordering the rows would break this. The file
      // stored is StolenAns00, the name act(thief, 0) builds from `StolenAns${n}0`.
      if (i === 2) {
        // An answer with its file, so that deleting it is a real deletion.
        const api = client(server.apiBase, thief);
        expect((await api.post('/save-data', answerEvent('StolenAns00'))).status).toBe(200);
        expect(
          (await api.post('/artifacts', artifact('ASSIGNMENT_ANSWERS', `${amani.tei}_StolenAns00`))).status,
        ).toBe(200);
      }
      // The action must work first, or the 401 after the sign-out would prove nothing. Each call
      // passes another n, so the receipts sent are STOLEN-0, STOLEN-1 and STOLEN-2.
      expect(await act(thief, 0)).toBeLessThan(300);

      const ended = await client(server.apiBase, owner).post('/px/logout', { others: true });
      expect([ended.status, ended.json]).toEqual([200, { message: 'Other devices signed out', ended: 1 }]);

      // In the delete row this names StolenAns10, which the test never stored, yet the answer must
      // be 401: the token is judged before the file.
      expect(await act(thief, 1)).toBe(401);
      expect((await client(server.apiBase, thief).get('/px/devices')).status).toBe(401);
      // The owner's own device goes on.
      expect(await act(owner, 2)).toBeLessThan(300);
      expect((await devicesOf(owner)).map((d) => d.name)).toEqual([`${DEMO_PHONE} phone 0a1b2c3d`]);
    },
  );
});

describe('the list of devices', () => {
  test('names each device, when it signed in and was last used, and which one is asking', async () => {
    const phone = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 0a1b2c3d`);
    // Two hours set the sign-ins apart, at 09:00 and 11:00, and exceed the hour within which a
    // further use may go unnoted.
    now += 2 * 60 * 60 * 1000;
    const web = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 5e5e5e5e`);
    // Another guardian's devices are never listed.
    await signIn(OTHER_GUARDIAN_PHONE, `${OTHER_GUARDIAN_PHONE} phone 11112222`);
    const listed = await devicesOf(phone);
    // toEqual also fixes the order: the later sign-in comes first, though the earlier one is
    // asking.
    expect(listed).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{16}$/),
        name: `${DEMO_PHONE} phone 5e5e5e5e`,
        signed_in_at: '2026-05-06T11:00:00.000Z',
        last_used_at: '2026-05-06T11:00:00.000Z',
        current: false,
      },
      {
        id: expect.stringMatching(/^[0-9a-f]{16}$/),
        name: `${DEMO_PHONE} phone 0a1b2c3d`,
        signed_in_at: '2026-05-06T09:00:00.000Z',
        // Use is noted at most hourly; the list read above is this device's use now.
        last_used_at: '2026-05-06T11:00:00.000Z',
        current: true,
      },
    ]);
    // Asked with the other token, the order stays and only the flag moves: the web sign-in is
    // first in the list and is now the current one.
    expect((await devicesOf(web)).map((d) => d.current)).toEqual([true, false]);
    // Nothing a client could sign in with is listed.
    expect(JSON.stringify(listed)).not.toMatch(new RegExp(`${phone}|${web}`));
  });

  test('ends one device by its id; an id of another guardian is not found and ends nothing', async () => {
    const phone = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 0a1b2c3d`);
    const web = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 5e5e5e5e`);
    const other = await signIn(OTHER_GUARDIAN_PHONE, `${OTHER_GUARDIAN_PHONE} phone 11112222`);
    const [othersDevice] = await devicesOf(other);
    // The id is real and well formed, so the 404 shows that it is looked up among the caller's own
    // devices.
    const refused = await client(server.apiBase, phone).post('/px/logout', { device: othersDevice.id });
    expect(refused.status).toBe(404);
    expect((await devicesOf(other)).map((d) => d.id)).toEqual([othersDevice.id]);

    // The guardian has two devices here, so the one not marked current is the web sign-in.
    const webId = (await devicesOf(phone)).find((d) => !d.current)?.id;
    const ended = await client(server.apiBase, phone).post('/px/logout', { device: webId });
    expect([ended.status, ended.json]).toEqual([200, { message: 'Signed out' }]);
    expect((await client(server.apiBase, web).get('/px/get-my-info')).status).toBe(401);
    expect((await client(server.apiBase, phone).get('/px/get-my-info')).status).toBe(200);
  });

  test.each([
    ['no body', undefined],
    ['an empty object, as the app sends', {}],
  ])('a sign-out with %s ends the caller alone', async (_what, body) => {
    const phone = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 0a1b2c3d`);
    const web = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 5e5e5e5e`);
    const answer = await call(`${server.apiBase}/px/logout`, { method: 'POST', token: web, body });
    expect(answer.status).toBe(200);
    expect((await client(server.apiBase, web).get('/px/get-my-info')).status).toBe(401);
    expect((await devicesOf(phone)).map((d) => d.current)).toEqual([true]);
  });

  test.each([
    ['"all", which is not a choice', { all: true }],
    ['"others" false', { others: false }],
    ['a device id that is a number', { device: 5 }],
    ['a device id of another form', { device: "' OR 1=1 --" }],
    ['both at once', { device: '0123456789abcdef', others: true }],
    ['a list', [{ others: true }]],
  ])('a sign-out body with %s is refused and ends nothing', async (_what, body) => {
    // Two devices make a mistaken sign-out visible: ending the others would leave one in the list,
    // and ending the caller would fail the status check in devicesOf.
    const phone = await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 0a1b2c3d`);
    await signIn(DEMO_PHONE, `${DEMO_PHONE} phone 5e5e5e5e`);
    const answer = await client(server.apiBase, phone).post('/px/logout', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: 'Send no body, {"device": ID} or {"others": true}' });
    expect(await devicesOf(phone)).toHaveLength(2);
  });
});

describe('a new sign-in', () => {
  test('is told to the guardian by SMS, naming the device and the time and how to end it', async () => {
    await signIn(OTHER_GUARDIAN_PHONE, `${OTHER_GUARDIAN_PHONE} phone 11112222`);
    const sent = (await call(`${server.url}/__test/sms`)).json as {
      messages: { phone: string }[];
      notices: { phone: string; text: string }[];
    };
    // The code messages stay apart, so what reads the code still finds it.
    expect(sent.messages.map((m) => m.phone)).toEqual([OTHER_GUARDIAN_PHONE]);
    expect(sent.notices).toHaveLength(1);
    const notice = sent.notices[0];
    expect(notice.phone).toBe(OTHER_GUARDIAN_PHONE);
    // The time is the test clock's, to the minute, and the label is looked for in English and in
    // Swahili.
    for (const part of [
      `"${OTHER_GUARDIAN_PHONE} phone 11112222"`,
      '2026-05-06 09:00 UTC',
      '"Sign out other devices"',
      '"Ondoa vifaa vingine"',
    ]) {
      expect(notice.text).toContain(part);
    }
  });
});
