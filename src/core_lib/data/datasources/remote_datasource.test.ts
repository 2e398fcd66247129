// Every operation of the remote data source against the demo school server on a loopback
// port, with its fault rules for the failures: shapes, tokens, encoding of identifiers,
// the relay's and uploads' reporting, and the pocket-money back-off (on a fake clock).
import {
  ACADEMIC_YEAR_CURRENT_ID,
  DEMO_PHONE,
  DEMO_PUPILS,
  startDemoServer,
  type StartedDemoServer,
} from '@server/testing';
import sw from '@assets/locale/i18n_sw.json';
import { configure } from '@src/config';
import { Translations } from '@app/translation';
import { isHttpClientError } from '../api_client';
import { DataFailed, DataSuccess, type DataState } from '../data_state';
import { MESSAGE_UNKNOWN, STATUS_MESSAGES } from '../logging';
import { SERVER_FAULT, UNREADABLE_ANSWER } from '../services/server_messages';
import { Backoff } from './models/backoff';
import { NO_TOKEN_FOUND, RemoteDataSource, UnexpectedBodyError, type StudentKeys } from './remote_datasource';
import { withDemoApi } from '@src/test_support/api_testing';

/**
 * The server logs paths with this prefix, so both the expected paths and the fault rules below are
 * built on it.
 */
const API = '/public/api';

/**
 * Picks from a demo pupil the identifiers that the operations put into their paths and queries.
 * The academic year is the current one for whichever pupil is given.
 */
function studentKeys(pupil: (typeof DEMO_PUPILS)[keyof typeof DEMO_PUPILS]): StudentKeys {
  return {
    orgUnit: pupil.orgUnit,
    school_id: pupil.schoolId,
    academic_year_id: ACADEMIC_YEAR_CURRENT_ID,
    class_id: pupil.classId,
    registration_number: pupil.registrationNumber,
    trackedEntityInstance: pupil.tei,
  };
}

const amani = studentKeys(DEMO_PUPILS.amani);
const guardian = { phone_number: DEMO_PHONE };
const PNG = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString('base64')}`;

/**
 * The tests use three parts of this: demo.server for fault rules and the request log,
 * demo.phone.tokens for the stored token, and demo.shown for the messages put before the guardian.
 */
const demo = withDemoApi();
const source = new RemoteDataSource();

// Takes the spy off Backoff.prototype.retry after each back-off test. Left in place, the next
// spyOn would hand back the same spy with its old calls, and waiting for "call number i + 1" would
// be satisfied too early.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the event loop one turn. It rests on setImmediate, which the back-off tests leave real, so
 * it also works while their clock is faked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The result once the host has had its turn to show what was reported. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // A rejected promise passes straight through here, without the extra turns; tests that expect a
  // rejection therefore await the call directly.
  const value = await promise;
  for (let i = 0; i < 3; i++) await settle();
  return value;
}

function success<T>(state: DataState<T>): T {
  // Asserting the class first makes a DataFailed show up as such, instead of as a puzzling
  // undefined further down. The cast is needed because expect does not narrow the type.
  expect(state).toBeInstanceOf(DataSuccess);
  return state.data as T;
}

/**
 * The tests compare this log as a whole, so it must hold nothing but the running test's own
 * requests, in the order they were sent.
 */
async function logged() {
  return demo.server.requests();
}

/**
 * The call is wrapped in a function because the table is built while the tests are being
 * collected; the request must go out inside the test, once the server and token are set up.
 */
type Operation = [name: string, call: () => Promise<DataState<unknown>>, path: string, shape: 'map' | 'list'];

/**
 * Downloads that need the stored token. Each entry runs through four tables of tests: success,
 * missing token, answer 500 and a body of the wrong shape. Paths are written as the server logs
 * them, still encoded, which is why the plus sign of the phone number appears as %2B.
 */
const downloads: Operation[] = [
  ['getMyInfoFromServer', () => source.getMyInfoFromServer(), `${API}/px/get-my-info`, 'map'],
  [
    'getSettingsDataStoreKey',
    () => source.getSettingsDataStoreKey(`school_academic_classes/school_${amani.school_id}`),
    `${API}/mpangi`,
    'map',
  ],
  [
    'getStudentAcademicInfoFromServer',
    () => source.getStudentAcademicInfoFromServer(amani),
    `${API}/px/student-academic-info`,
    'map',
  ],
  [
    'getStudentPaymentInfoFromServer',
    () => source.getStudentPaymentInfoFromServer(amani),
    `${API}/px/student-pmt-info`,
    'map',
  ],
  [
    'getExamScheduleFromServer',
    () => source.getExamScheduleFromServer(amani),
    `${API}/px/student-exam-report/${amani.school_id}/${ACADEMIC_YEAR_CURRENT_ID}/${amani.class_id}/${amani.trackedEntityInstance}`,
    'list',
  ],
  [
    'getSchoolGradesFromServer',
    () => source.getSchoolGradesFromServer(amani),
    `${API}/px/school-grades/${amani.orgUnit}`,
    'list',
  ],
  [
    'getSchoolTermsFromServer',
    () => source.getSchoolTermsFromServer(amani),
    `${API}/px/school-terms/${amani.orgUnit}`,
    'list',
  ],
  [
    'getOpeningDatesFromServer',
    () => source.getOpeningDatesFromServer(amani),
    `${API}/px/school-opening-dates/${amani.orgUnit}`,
    'list',
  ],
  [
    'getMessagesFromServer',
    () => source.getMessagesFromServer(amani, guardian),
    `${API}/px/messages/${amani.orgUnit}/%2B255712345678`,
    'list',
  ],
  [
    'getPocketMoneyTransactionFromServer',
    () => source.getPocketMoneyTransactionFromServer(DEMO_PUPILS.amani.tei),
    `${API}/px/pocket-money/${DEMO_PUPILS.amani.tei}/history`,
    'list',
  ],
  [
    'getArtifactsFromServer',
    () => source.getArtifactsFromServer(amani.school_id, 'SCHOOL'),
    `${API}/artifacts`,
    'map',
  ],
];

describe('downloads with the stored token', () => {
  it.each(downloads)(
    '%s answers its %s with a body of the promised shape',
    async (_name, call, path, shape) => {
      const body = success(await call());
      // An array is also an "object" to typeof, so the map case has to rule arrays out by itself.
      expect(shape === 'list' ? Array.isArray(body) : typeof body === 'object' && !Array.isArray(body)).toBe(
        true,
      );
      const requests = await logged();
      // Comparing the whole log proves that one call sends one request, with the token, to the
      // expected path.
      expect(requests.map((r) => [r.path, r.authorization, r.status])).toEqual([[path, true, 200]]);
      expect(demo.shown).toEqual([]);
    },
  );

  it('reads the bodies that callers rely on', async () => {
    const info = success(await source.getMyInfoFromServer());
    expect(info).toMatchObject({ parentDetails: { phone: expect.any(String), name: expect.any(String) } });
    // The counts are those of the demo data: three schools with two, one and one pupils.
    expect((info.schools as { id: string; students: unknown[] }[]).map((s) => s.students.length)).toEqual([
      2, 1, 1,
    ]);

    // The slash belongs to the key: the answer is a map whose single entry is named after the full
    // requested key.
    const key = `school_academic_classes/school_${amani.school_id}`;
    const settings = success(await source.getSettingsDataStoreKey(key));
    expect(Object.keys(settings)).toEqual([key]);

    expect(Object.keys(success(await source.getStudentAcademicInfoFromServer(amani)))).toEqual(
      expect.arrayContaining(['classTeacher', 'subjects']),
    );
    expect(Object.keys(success(await source.getStudentPaymentInfoFromServer(amani)))).toEqual(
      expect.arrayContaining(['currentInvoice', 'currentInvoiceItems', 'paymentHistory', 'currentPayments']),
    );
    const artifact = success(await source.getArtifactsFromServer(amani.school_id, 'SCHOOL'));
    expect(artifact.base64).toMatch(/^data:image\/[a-z+]+;base64,/);
  });

  it('sends the query values in order, each one query component', async () => {
    await source.getStudentPaymentInfoFromServer(amani);
    await source.getStudentAcademicInfoFromServer(amani);
    await source.getArtifactsFromServer(amani.school_id, 'SCHOOL');
    expect((await logged()).map((r) => r.query)).toEqual([
      { regno: 'VQA/2021/045', academic_year_id: ACADEMIC_YEAR_CURRENT_ID, org_unit: amani.orgUnit },
      { entity_id: amani.trackedEntityInstance },
      { model_id: amani.school_id, model: 'SCHOOL' },
    ]);
    // toEqual ignores the order of an object's keys, so the order of the query values needs this
    // check of its own.
    expect(Object.keys((await logged())[0].query)).toEqual(['regno', 'academic_year_id', 'org_unit']);
  });

  it('deletes an answer attachment', async () => {
    // Looks up one of the pupil's stored answers through the relay, because an attachment's name
    // is built from the pupil's identifier and the event's: "<pupil>_<event>".
    const answers = await source.getData(
      `events.json?programStage=izVyOXeF12J&orgUnit=${amani.school_id}&ouMode=SELECTED&pageSize=400` +
        `&filter=Un7PAYbzdwa:eq:${amani.trackedEntityInstance}&fields=event`,
    );
    const [first] = answers?.events as { event: string }[];
    const name = `${amani.trackedEntityInstance}_${first.event}`;
    // Fetching the attachment before the deletion shows that it existed; otherwise the failed
    // fetch at the end would prove nothing.
    expect(success(await source.getArtifactsFromServer(name, 'ASSIGNMENT_ANSWERS')).base64).toBeDefined();
    expect(success(await source.deleteArtifactsFromServer(name))).toHaveProperty('deleted');
    // The lookup and the first fetch are in the log too, so the deletion is read from its end.
    expect((await logged()).at(-1)).toMatchObject({
      method: 'DELETE',
      path: `${API}/artifacts/${name}`,
      authorization: true,
    });
    expect(await source.getArtifactsFromServer(name, 'ASSIGNMENT_ANSWERS')).toBeInstanceOf(DataFailed);
  });

  // A missing token is a thrown error here, not a DataFailed, and the empty log shows that it is
  // noticed before anything is sent. The relay and the uploads behave differently: they send
  // without the header.
  it.each(downloads)('%s without a stored token fails before sending anything', async (_name, call) => {
    demo.phone.tokens.values.delete('token');
    await expect(call()).rejects.toThrow(NO_TOKEN_FOUND);
    expect(await logged()).toEqual([]);
  });

  it.each(downloads)(
    '%s answered 500 gives DataFailed after the one interceptor message',
    async (_name, call, path) => {
      // The body carries a message so that the last check can show it is left out: for a download
      // the guardian sees the plain status text, without the server's words in brackets.
      demo.server.faults.add({ path, status: 500, body: { message: 'not shown for downloads' } });
      const state = await settled(call());
      expect(state).toBeInstanceOf(DataFailed);
      expect(state.data).toBeUndefined();
      expect(demo.shown).toEqual([STATUS_MESSAGES[500]]);
    },
  );

  it.each(downloads)(
    '%s with a body of another shape fails with an error',
    async (_name, call, path, shape) => {
      // Each operation gets the opposite of its promised shape: a list operation a map, a map
      // operation a list. The status is 200, so it is the check of the body that fails, and it
      // rejects rather than giving DataFailed.
      demo.server.faults.add({ path, status: 200, body: shape === 'list' ? { items: [] } : [{ id: 'x' }] });
      await expect(call()).rejects.toBeInstanceOf(UnexpectedBodyError);
    },
  );

  it('gives DataFailed for a connection dropped half-way', async () => {
    // The rule names just the beginning of the path; in the request the pupil's orgUnit follows
    // it.
    demo.server.faults.add({ path: `${API}/px/school-terms/`, drop: true });
    expect(await settled(source.getSchoolTermsFromServer(amani))).toBeInstanceOf(DataFailed);
    expect(demo.shown).toEqual([MESSAGE_UNKNOWN]);
  });
});

describe('identifiers in paths and queries', () => {
  it('sends a registration number with a blank and an ampersand as one query value', async () => {
    // Sent unencoded, this number would fall apart at the ampersand: regno would be "VQA 2021",
    // and a further parameter "045" with the value "x" would appear.
    const state = await settled(
      source.getStudentPaymentInfoFromServer({ ...amani, registration_number: 'VQA 2021&045=x' }),
    );
    const [request] = await logged();
    expect(request.query).toEqual({
      regno: 'VQA 2021&045=x',
      academic_year_id: ACADEMIC_YEAR_CURRENT_ID,
      org_unit: amani.orgUnit,
    });
    // No such pupil: the server was asked about exactly that number.
    expect(state).toBeInstanceOf(DataFailed);
  });

  it.each([
    ['/', 'a/b', 'a%2Fb'],
    ['?', 'a?b=c', 'a%3Fb%3Dc'],
    ['#', 'a#b', 'a%23b'],
    ['a climb', '../x', '..%2Fx'],
    ['a blank', 'a b', 'a%20b'],
  ])('keeps an identifier with %s one path segment', async (_case, orgUnit, segment) => {
    // The result is ignored, since no school has such an identifier; what counts is the logged
    // path. Without encoding, "../x" would climb out of school-grades and "a?b=c" would turn its
    // tail into a query.
    await settled(source.getSchoolGradesFromServer({ ...amani, orgUnit }));
    expect((await logged()).map((r) => r.path)).toEqual([`${API}/px/school-grades/${segment}`]);
  });

  it('keeps every identifier of the exam report and the pocket-money history its own segment', async () => {
    // The three calls are awaited one after another, so the log has them in this order and can be
    // compared as one list.
    await settled(
      source.getExamScheduleFromServer({ ...amani, class_id: 'c/1', trackedEntityInstance: 't?2' }),
    );
    await settled(source.getPocketMoneyTransactionFromServer('p/1#x'));
    await settled(source.deleteArtifactsFromServer('x/y'));
    expect((await logged()).map((r) => r.path)).toEqual([
      `${API}/px/student-exam-report/${amani.school_id}/${ACADEMIC_YEAR_CURRENT_ID}/c%2F1/t%3F2`,
      `${API}/px/pocket-money/p%2F1%23x/history`,
      `${API}/artifacts/x%2Fy`,
    ]);
  });

  // Percent-encoding leaves dots as they are, and a URL treats a segment of one or two dots as a
  // step within the path. Such an identifier cannot be sent as a segment, so it is refused before
  // the request.
  it.each(['.', '..'])('refuses "%s" as an identifier without sending', async (orgUnit) => {
    await expect(source.getSchoolTermsFromServer({ ...amani, orgUnit })).rejects.toThrow('path segment');
    expect(await logged()).toEqual([]);
  });
});

describe('registration', () => {
  it('gets a security code as text, then a token for it that opens the downloads', async () => {
    // Starts as an unregistered phone, with no token. The code from the first call goes into the
    // second, and the token from that is stored at the end to prove that it opens a download.
    demo.phone.tokens.values.delete('token');
    const code = success(await source.fetchSecurityCodeFromServer(DEMO_PHONE));
    expect(code).toMatch(/^\d{6}$/);
    // The caller passes the body as ready JSON text; the code in it must be the one just issued
    // for the same phone.
    const body = JSON.stringify({ phone: DEMO_PHONE, code, device_name: `${DEMO_PHONE} phone` });
    const token = success(await source.getCurrentTokenFromServer(body));
    expect(typeof token).toBe('string');
    expect(token.length).toBeGreaterThan(20);
    expect((await logged()).map((r) => [r.path, r.authorization])).toEqual([
      [`${API}/px/init`, false],
      [`${API}/px/hodi`, false],
    ]);
    demo.phone.tokens.values.set('token', token);
    expect(success(await source.getMyInfoFromServer())).toHaveProperty('parentDetails');
  });

  it('sends no token even when one is stored', async () => {
    // The token is deliberately left in the store: the registration request must go without it by
    // design, not because there is none.
    await source.fetchSecurityCodeFromServer(DEMO_PHONE);
    expect((await logged())[0].authorization).toBe(false);
  });

  // The code has to arrive as text. Even the number 1234 is rejected, although it would look the
  // same when printed.
  it.each([
    ['a map', { code: '1234' }],
    ['a list', ['1234']],
    ['a number', 1234],
  ])('fails with an error for a security code body that is %s', async (_case, body) => {
    demo.server.faults.add({ path: `${API}/px/init`, status: 200, body });
    await expect(source.fetchSecurityCodeFromServer(DEMO_PHONE)).rejects.toBeInstanceOf(UnexpectedBodyError);
  });

  it('fails with an error for a token body that is a map', async () => {
    demo.server.faults.add({ path: `${API}/px/hodi`, status: 200, body: { token: 'x' } });
    await expect(source.getCurrentTokenFromServer('{}')).rejects.toBeInstanceOf(UnexpectedBodyError);
  });

  // The last value is the status to check. It is undefined for the wrong code, where the test asks
  // for an error of the HTTP client without fixing its status.
  it.each([
    ['a malformed number', () => source.fetchSecurityCodeFromServer('12'), 400],
    [
      'a wrong code',
      () =>
        source.getCurrentTokenFromServer(
          JSON.stringify({ phone: DEMO_PHONE, code: '00000', device_name: 'x' }),
        ),
      undefined,
    ],
  ])('gives DataFailed for %s', async (_case, call, status) => {
    const state = await settled(call());
    expect(state).toBeInstanceOf(DataFailed);
    const error = (state as DataFailed<string>).error;
    // DataFailed keeps the HTTP client's own error, so a caller can still read the status from its
    // response.
    expect(isHttpClientError(error)).toBe(true);
    if (status !== undefined) expect(isHttpClientError(error) && error.response?.status).toBe(status);
    expect(demo.shown).toHaveLength(1);
  });
});

describe('tracker relay', () => {
  // The relay carries this as data for the tracker: the request itself goes to "/get-data", and
  // the log shows the query unchanged as trackerUrl.
  const query = `events.json?programStage=izVyOXeF12J&orgUnit=${amani.school_id}&ouMode=SELECTED&pageSize=400&fields=event`;

  it('relays a query with the stored token and returns the body', async () => {
    const answer = await source.getData(query);
    expect(Array.isArray(answer?.events)).toBe(true);
    expect((await logged()).map((r) => [r.method, r.path, r.authorization, r.trackerUrl])).toEqual([
      ['POST', `${API}/get-data`, true, query],
    ]);
  });

  // Unlike the downloads, the relay does not stop at a missing token. The request is sent, the
  // server answers 401, and the caller gets null after the message.
  it('goes without the header when no token is stored, and reports the refusal', async () => {
    demo.phone.tokens.values.delete('token');
    expect(await settled(source.getData(query))).toBeNull();
    expect((await logged())[0].authorization).toBe(false);
    expect(demo.shown).toEqual([`${STATUS_MESSAGES[401]} (A valid sign-in is required)`]);
  });

  // Each case is a fault rule and the messages expected from it. The server's "message" is added
  // in brackets after the status text when the body has one; a 502, a dropped connection and
  // broken JSON each have a fixed text. Broken JSON counts as a failure even with status 200.
  it.each([
    [
      '500 with a "message"',
      { status: 500, body: { message: 'Records server is down' } },
      [`${STATUS_MESSAGES[500]} (Records server is down)`],
    ],
    ['500 without a "message"', { status: 500, body: { error: 'x' } }, [STATUS_MESSAGES[500]]],
    ['502 with a text body', { status: 502, body: 'Bad gateway' }, [SERVER_FAULT]],
    [
      '404 with a "message"',
      { status: 404, body: { message: 'No such thing' } },
      [`${STATUS_MESSAGES[404]} (No such thing)`],
    ],
    ['a dropped connection', { drop: true }, [MESSAGE_UNKNOWN]],
    ['a broken JSON answer', { status: 200, malformed: true }, [UNREADABLE_ANSWER]],
  ])('getData answered with %s gives null after its messages', async (_case, rule, messages) => {
    demo.server.faults.add({ path: `${API}/get-data`, ...rule });
    expect(await settled(source.getData(query))).toBeNull();
    expect(demo.shown).toEqual(messages);
  });

  // Null stands for a request that failed. A readable answer of the wrong shape, here an empty
  // list with status 200, rejects instead, so the two cannot be confused.
  it('fails with an error for an answer that is not a map', async () => {
    demo.server.faults.add({ path: `${API}/get-data`, status: 200, body: [] });
    await expect(source.getData(query)).rejects.toBeInstanceOf(UnexpectedBodyError);
  });

  it('posts events to "/save-data" under "events", and reports what the server refused', async () => {
    // The unknown program makes the server refuse with 403, so one call shows both how the event
    // is sent and how a refusal is told: null for the caller, the server's reason in brackets for
    // the guardian.
    expect(await settled(source.postData({ program: 'nope' }))).toBeNull();
    expect(demo.shown).toEqual([
      `${STATUS_MESSAGES[403]} (Only pupils' answers to learning items can be saved)`,
    ]);
    const [request] = await logged();
    expect([request.method, request.path, request.trackerUrl, request.authorization]).toEqual([
      'POST',
      `${API}/save-data`,
      'events',
      true,
    ]);
  });

  it('deletes through DELETE "/save-data" with the tracker path', async () => {
    // No event has this identifier, so the 404 is expected. The log still shows that the tracker
    // path travels as trackerUrl and not as part of the request's path.
    expect(await settled(source.deleteData('events/AAAAAAAAAAA'))).toBeNull();
    const [request] = await logged();
    expect([request.method, request.path, request.trackerUrl, request.authorization]).toEqual([
      'DELETE',
      `${API}/save-data`,
      'events/AAAAAAAAAAA',
      true,
    ]);
    expect(demo.shown).toEqual([`${STATUS_MESSAGES[404]} (No such event)`]);
  });

  // The limit counts the ellipsis: 50,000 characters become 199 and the sign, 200 in all, while a
  // message of exactly 200 stays whole. From several lines the first one with text is taken, so
  // the leading line break does not leave the brackets empty.
  it.each([
    ['a 50 kB message', 'x'.repeat(50_000), `${'x'.repeat(199)}\u2026`],
    ['a message of several lines', '\n  Records server is down\nat line 2\r\nmore', 'Records server is down'],
    ['an exactly 200-character message', 'y'.repeat(200), 'y'.repeat(200)],
  ])('shows one line of at most 200 characters of %s, once', async (_case, message, expected) => {
    demo.server.faults.add({ path: `${API}/get-data`, status: 500, body: { message } });
    expect(await settled(source.getData(query))).toBeNull();
    expect(demo.shown).toEqual([`${STATUS_MESSAGES[500]} (${expected})`]);
  });
});

describe('uploads', () => {
  // This name ties the two uploads together: the receipt gives it as its attachment, and the image
  // is filed under it as model_id and model_uuid. It ends in the receipt number, so both must
  // change together.
  const attachment = `${amani.orgUnit}_${amani.orgUnit}_${amani.trackedEntityInstance}_R-1001`;
  // All values are strings, the amount too. Here school_id holds the pupil's orgUnit, whereas
  // studentKeys fills its school_id from schoolId.
  const receipt: Record<string, string> = {
    academic_level_id: 'lStd5VqA9eZ',
    academic_level_name: 'Standard Five',
    academic_year_name: '2025',
    class_name: 'Standard Five',
    academic_year: ACADEMIC_YEAR_CURRENT_ID,
    amount: '15000',
    attachment,
    class_id: amani.class_id,
    description: 'School fees',
    receipt_number: 'R-1001',
    registration_number: amani.registration_number,
    stream_id: '',
    stream_name: '',
    student_id: amani.trackedEntityInstance as string,
    student_name: DEMO_PUPILS.amani.name,
    school_id: amani.orgUnit,
    receipt_date: '2025-02-01',
  };

  it('submits a receipt (201) and then its image (200), giving the whole answers', async () => {
    // The receipt goes first and its image second. They answer with different success codes, 201
    // and 200, and both must count as a success.
    const submitted = success(await source.submitReceiptToServer(receipt));
    expect(submitted.status).toBe(201);
    expect(submitted.data).toMatchObject({ message: expect.any(String) });
    const artifact = success(
      await source.submitArtifactToServer({
        fileBase64: PNG,
        model: 'RECEIPT',
        model_id: attachment,
        model_uuid: attachment,
      }),
    );
    expect(artifact.status).toBe(200);
    // An upload hands over the status and headers beside the data, where a download gives the body
    // alone.
    expect(Object.keys(artifact)).toEqual(['status', 'data', 'headers']);
    expect((await logged()).map((r) => [r.path, r.authorization])).toEqual([
      [`${API}/px/submit-receipt`, true],
      [`${API}/artifacts`, true],
    ]);
  });

  it.each([
    ['submitReceiptToServer', () => source.submitReceiptToServer(receipt), `${API}/px/submit-receipt`],
    [
      'submitArtifactToServer',
      () =>
        source.submitArtifactToServer({
          fileBase64: PNG,
          model: 'RECEIPT',
          model_id: attachment,
          model_uuid: attachment,
        }),
      `${API}/artifacts`,
    ],
  ])('%s without a stored token goes without the header', async (_name, call, path) => {
    demo.phone.tokens.values.delete('token');
    // Without a token the request still goes out, and the server's 401 comes back as DataFailed. A
    // caller of an upload therefore does not meet the "no token" error that the downloads throw.
    const state = await settled(call());
    expect((await logged()).map((r) => [r.path, r.authorization])).toEqual([[path, false]]);
    expect(state).toBeInstanceOf(DataFailed);
    expect(demo.shown).toEqual([`${STATUS_MESSAGES[401]} (A valid sign-in is required)`]);
  });

  it.each([
    [
      'a refusal with a "message"',
      { status: 400, body: { message: '"amount" must be a positive number' } },
      [`${STATUS_MESSAGES[400]} ("amount" must be a positive number)`],
    ],
    ['a dropped connection', { drop: true }, [MESSAGE_UNKNOWN]],
    ['a 502', { status: 502, body: 'x' }, [SERVER_FAULT]],
  ])('a receipt answered with %s gives DataFailed after its messages', async (_case, rule, messages) => {
    // The rule is spread over the path, so each case decides whether the server answers with a
    // status and a body or drops the connection.
    demo.server.faults.add({ path: `${API}/px/submit-receipt`, ...rule });
    expect(await settled(source.submitReceiptToServer(receipt))).toBeInstanceOf(DataFailed);
    expect(demo.shown).toEqual(messages);
  });
});

describe('the newest published version', () => {
  it('asks "/apv" without a token and hands over the whole text answer', async () => {
    const answer = await source.getLatestVersionFromServer();
    expect(answer.status).toBe(200);
    // The body is JSON but arrives as unparsed text, so the caller has to parse it, as the next
    // check does.
    expect(typeof answer.data).toBe('string');
    expect(JSON.parse(answer.data as string)).toEqual({
      d_and: expect.any(String),
      v_and: expect.any(String),
    });
    expect((await logged()).map((r) => [r.path, r.authorization])).toEqual([[`${API}/apv`, false]]);
  });

  it('passes a failure of the HTTP client on as it is', async () => {
    demo.server.faults.add({ path: `${API}/apv`, status: 503 });
    // This operation does not wrap a failure in DataFailed; the promise rejects. The catch turns
    // the error into a value, so its status can be checked.
    const error = await source.getLatestVersionFromServer().catch((e: unknown) => e);
    expect(isHttpClientError(error) && error.response?.status).toBe(503);
  });
});

describe('pocket-money history back-off', () => {
  const tei = DEMO_PUPILS.amani.tei;
  const path = `${API}/px/pocket-money/${tei}/history`;

  // Only the clock is faked; the network and the in-process server's I/O stay real. This
  // server reads the clock afresh each time, so its burst window and its request log run
  // on the same fake time as the client's waits.
  let clocked: StartedDemoServer;
  // A spy without an implementation of its own: the real waits still run, and its call count tells
  // the tests when a back-off has begun.
  let retry: jest.SpyInstance;

  beforeAll(async () => {
    // The server is shared by the whole group. Passing a function that calls Date.now lets it
    // follow the fake clock, which is installed later, before each test.
    clocked = await startDemoServer({ seed: 'demo', faults: true, clock: () => Date.now() });
  });

  afterAll(async () => {
    await clocked.close();
  });

  beforeEach(() => {
    // What is listed here stays real: settle needs setImmediate, until measures its deadline with
    // performance, and the network's own work must go on while the timers stand still.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    // Every history request of the run goes through one pacer: the earlier tests' requests
    // are put a minute back, out of its window.
    jest.setSystemTime(Date.now() + 60_000);
    configure({ apiServer: clocked.url });
    // The token must come from the server that is going to check it, and this group talks to its
    // own one.
    demo.phone.tokens.values.set('token', clocked.issueToken());
    // The server outlives the single test, so rules and logged requests of the previous one have
    // to be cleared; the checks below count requests from zero.
    clocked.faults.clear();
    clocked.clearRequests();
    retry = jest.spyOn(Backoff.prototype, 'retry');
  });

  // Polls a condition while the fake clock stands still. The deadline uses performance.now, which
  // stays real: measured with Date.now, the five seconds would not pass by themselves and a
  // condition that fails would loop for ever.
  async function until(condition: () => boolean | Promise<boolean>, what: string) {
    const deadline = performance.now() + 5000;
    while (!(await condition())) {
      if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
      await settle();
    }
  }

  const historyRequests = async () => (await clocked.requests()).filter((r) => r.path === path);

  /** Drives the clock through the back-off, checking that each wait is exactly as long. */
  async function throughWaits(waits: number[]) {
    for (const [i, wait] of waits.entries()) {
      // By the time retry has been called, its timer is set, since it runs up to its first await
      // at once. Moving the clock any earlier would miss that timer.
      await until(() => retry.mock.calls.length === i + 1, `retry ${i + 1}`);
      // Stops one millisecond short of the wait. The count must still be i + 1, the requests sent
      // so far; the last millisecond then releases the next one.
      await jest.advanceTimersByTimeAsync(wait - 1);
      // A request sent too early would need a few real turns to reach the server's log; without
      // them the check could pass before it showed up.
      for (let t = 0; t < 10; t++) await settle();
      expect(await historyRequests()).toHaveLength(i + 1);
      await jest.advanceTimersByTimeAsync(1);
    }
  }

  it('after three 429 answers, waits 1, 2 and 4 s and then delivers the list', async () => {
    clocked.faults.add({ path, status: 429, times: 3 });
    const started = Date.now();
    const result = source.getPocketMoneyTransactionFromServer(tei);
    await throughWaits([1000, 2000, 4000]);
    const list = success(await result);
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(0);
    const requests = await historyRequests();
    expect(requests.map((r) => r.status)).toEqual([429, 429, 429, 200]);
    // The waits add up: 1000, then 1000 + 2000 = 3000, then 3000 + 4000 = 7000. The last check
    // shows that the three refusals on the way put no message before the guardian.
    expect(requests.map((r) => r.at - started)).toEqual([0, 1000, 3000, 7000]);
    expect(demo.shown).toEqual([]);
  });

  it('after six 429 answers in a row, fails with "Max retries exceeded" after 31 s', async () => {
    clocked.faults.add({ path, status: 429, times: 6 });
    const started = Date.now();
    const result = source.getPocketMoneyTransactionFromServer(tei);
    let failedAt: number | null = null;
    let failure: unknown;
    // The handler is attached before the clock moves, so the rejection is not left unhandled while
    // throughWaits runs, and the moment of the failure is recorded.
    result.catch((error: unknown) => {
      failedAt = Date.now();
      failure = error;
    });
    await throughWaits([1000, 2000, 4000, 8000, 16000]);
    await until(() => failedAt !== null, 'the failure');
    expect((failure as Error).message).toBe('Max retries exceeded');
    // 1 + 2 + 4 + 8 + 16 = 31 seconds. The sixth refusal comes at that moment, and since the five
    // retries are used up, the call fails without a further wait.
    expect(failedAt! - started).toBe(31000);
    expect((await historyRequests()).map((r) => r.at - started)).toEqual([0, 1000, 3000, 7000, 15000, 31000]);
  });

  it("paces a burst of every pupil's histories at four a second, which the server never sheds", async () => {
    const started = Date.now();
    const results = Promise.all(
      Array.from({ length: 9 }, () => source.getPocketMoneyTransactionFromServer(tei)),
    );
    // These are running totals: four requests start at 0 ms, four more at 1000 and the ninth at
    // 2000. Each step waits for its answers before it moves the clock by one window.
    for (const answered of [4, 8, 9]) {
      await until(
        async () => (await historyRequests()).filter((r) => r.status !== undefined).length === answered,
        `${answered} answers`,
      );
      await jest.advanceTimersByTimeAsync(1000);
    }
    const states = await results;
    states.forEach((state) => expect(Array.isArray(success(state))).toBe(true));
    const requests = await historyRequests();
    expect(requests.map((r) => r.status)).toEqual(Array(9).fill(200));
    expect(requests.map((r) => r.at - started)).toEqual([0, 0, 0, 0, 1000, 1000, 1000, 1000, 2000]);
    // Pacing alone must keep the burst within the server's limit; a single 429 would have called
    // retry and shifted the start times.
    expect(retry).not.toHaveBeenCalled();
  });

  it('does not retry other failures: a 500 gives DataFailed at once', async () => {
    clocked.faults.add({ path, status: 500 });
    const state = await settled(source.getPocketMoneyTransactionFromServer(tei));
    expect(state).toBeInstanceOf(DataFailed);
    expect(await historyRequests()).toHaveLength(1);
    expect(demo.shown).toEqual([STATUS_MESSAGES[500]]);
  });

  it('reads the token again for every attempt, failing with "No token found" once it is gone', async () => {
    clocked.faults.add({ path, status: 429 });
    // Turning the rejection into a value keeps it handled while the test waits for the back-off
    // and removes the token.
    const failure = source.getPocketMoneyTransactionFromServer(tei).catch((error: unknown) => error);
    await until(() => retry.mock.calls.length === 1, 'the back-off');
    demo.phone.tokens.values.delete('token');
    // This is the first wait of the back-off. The second attempt then finds no token and stops
    // before sending, so the log still holds one request.
    await jest.advanceTimersByTimeAsync(1000);
    expect(((await failure) as Error).message).toBe(NO_TOKEN_FOUND);
    expect(await historyRequests()).toHaveLength(1);
  });
});

describe('a request that never reaches a server', () => {
  let closedUrl: string;
  beforeAll(async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // a connection is refused at once.
    const gone = await startDemoServer();
    closedUrl = gone.url;
    await gone.close();
  });
  // The language is shared state; without this the tests that follow would get their messages in
  // Swahili.
  afterEach(() => Translations.load({ languageCode: 'en', countryCode: '' }));

  it.each([
    ['en', 'There is no internet connection on the device.'],
    ['sw', sw['There is no internet connection on the device.']],
  ])('is told as no connection (%s), never as an issue on our side', async (language, text) => {
    await Translations.load({ languageCode: language, countryCode: '' });
    configure({ apiServer: closedUrl });
    // One call through the relay and one upload show that both paths tell the same text, once
    // each. A connection dropped half-way gives MESSAGE_UNKNOWN instead.
    expect(await settled(source.getData('events?program=x'))).toBeNull();
    expect(await settled(source.submitReceiptToServer({ amount: '1000' }))).toBeInstanceOf(DataFailed);
    expect(demo.shown).toEqual([text, text]);
  });
});

describe("the server's refusals, in Swahili", () => {
  // Loaded before each test because the next line's cleanup puts English back after every one.
  beforeEach(() => Translations.load({ languageCode: 'sw', countryCode: '' }));
  afterEach(() => Translations.load({ languageCode: 'en', countryCode: '' }));

  // The statuses 413, 429 and 415 each have a translated text of their own. The server's English
  // message follows it in brackets, as it came.
  it.each([
    [
      'a file too large',
      { status: 413, body: { message: 'The files uploaded for this guardian would pass 200 MB' } },
      sw['This file is too large, or the space the school keeps for your files is full.'],
    ],
    [
      'a quota reached',
      {
        status: 429,
        body: { message: '20 receipts have been submitted for this pupil in the last 24 hours' },
      },
      sw['The limit for this has been reached. Try again later.'],
    ],
    [
      'a wrong type of file',
      { status: 415, body: { message: 'Only JPEG, PNG and PDF files are taken' } },
      sw['This type of file cannot be sent. Choose a photo or a PDF.'],
    ],
  ])("%s is told in the guardian's words, the server's own only after them", async (_case, rule, text) => {
    // The rule is limited to POST because fetching an artifact uses the same path. It decides the
    // answer, so the upload below can do without a file.
    demo.server.faults.add({ path: `${API}/artifacts`, method: 'POST', ...rule });
    expect(await settled(source.submitArtifactToServer({ model: 'RECEIPT' }))).toBeInstanceOf(DataFailed);
    expect(demo.shown).toEqual([`${text} (${rule.body.message})`]);
  });
});
