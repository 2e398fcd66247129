// The tracker relay as the app's tracker service uses it: the exact query paths it builds,
// filters, fields, and saving and deleting a pupil's answer.
import { trackedEntityTypes } from '@app/data/mappings/programs';
import { client, type Client } from './test_support';
import { DEMO_PUPILS, OTHER_PUPIL, startDemoServer, type StartedDemoServer } from './testing';

const program = trackedEntityTypes.DigitalLearning;
const stage = program.stage.StudentResponses;
/**
 * Filters and answers name fields by identifier, so the tests look each one up by its code. A code
 * the registry lacks gives an empty text, not an error, and shows up later as a failed query or
 * comparison.
 */
const attr = (code: string) => program.attributes.find((a) => a.code === code)?.id ?? '';
const element = (code: string) => stage.dataElements.find((e) => e.code === code)?.id ?? '';

/**
 * Both the query and the expected keys of an event come from this text. The events test removes
 * "[dataElement,value]" and splits the rest at the commas, so another nested clause added here
 * would break that split.
 */
const EVENT_FIELDS =
  'program,eventDate,created,orgUnit,event,enrollment,trackedEntityInstance,programStage,dataValues[dataElement,value],createdByUserInfo';
/**
 * The expected keys for instances are written out by hand in the fields test, so a change here
 * needs the same change there.
 */
const INSTANCE_FIELDS =
  'created,orgUnit,trackedEntityInstance,lastUpdated,enrollments[storedBy,enrollmentDate,enrollment],attributes[storedBy,value,attribute]';

/** The events path exactly as the app builds it. */
function eventsPath(orgUnit: string, filterText: string, instance?: string): string {
  // The filter text brings its own leading "&", so an empty one leaves a well-formed path. The
  // page size of 400 also bounds what a test that asks for "all" answers can see.
  const path = `events.json?programStage=${stage.id}&orgUnit=${orgUnit}&ouMode=SELECTED&pageSize=400${filterText}&fields=${EVENT_FIELDS}`;
  return instance ? `${path}&trackedEntityInstance=${instance}` : path;
}

/** The instances path exactly as the app builds it (note the doubled "&" before the filters). */
function instancesPath(orgUnit: string, filterText: string): string {
  return `trackedEntityInstances.json?ou=${orgUnit}&ouMode=DESCENDANTS&program=${program.program}&pageSize=800&${filterText}&fields=${INSTANCE_FIELDS}`;
}

interface Instance {
  trackedEntityInstance: string;
  attributes: { attribute: string; value: string }[];
  enrollments: { enrollment: string }[];
  [key: string]: unknown;
}
interface Event {
  event: string;
  trackedEntityInstance?: string;
  dataValues: { dataElement: string; value: string }[];
  [key: string]: unknown;
}

/**
 * One server and its store serve all the tests below, so a test that saves an answer has to remove
 * it again, and a refused one must leave the store as it was.
 */
let server: StartedDemoServer;
let api: Client;
const amani = DEMO_PUPILS.amani;

beforeAll(async () => {
  server = await startDemoServer();
  api = client(server.apiBase, server.issueToken());
});
afterAll(() => server.close());

/**
 * The status is checked here, so callers can take the list as a successful answer; a refused query
 * fails at this point and not later on a missing property.
 */
async function instances(filterText: string, orgUnit: string = amani.schoolId): Promise<Instance[]> {
  const answer = await api.post('/get-data', { url: instancesPath(orgUnit, filterText) });
  expect(answer.status).toBe(200);
  return (answer.json as { trackedEntityInstances: Instance[] }).trackedEntityInstances;
}

/**
 * The arguments are ordered by how often tests vary them and so differ from those of eventsPath,
 * which takes the unit first. Both are texts, so the compiler would not notice a swap.
 */
async function events(
  filterText: string,
  instance?: string,
  orgUnit: string = amani.schoolId,
): Promise<Event[]> {
  const answer = await api.post('/get-data', { url: eventsPath(orgUnit, filterText, instance) });
  expect(answer.status).toBe(200);
  return (answer.json as { events: Event[] }).events;
}

/**
 * Works for both shapes: instances key their values by attribute, events by dataElement. Undefined
 * means the list has no entry for the identifier, which is how the tests recognise a value that
 * was not stored.
 */
const valueOf = (list: { attribute?: string; dataElement?: string; value: string }[], id: string) =>
  list.find((x) => (x.attribute ?? x.dataElement) === id)?.value;

describe('tracked entity instances', () => {
  test.each(['ASSIGNMENT', 'HOMEWORK', 'LEARNING_MATERIAL', 'VIRTUAL_EXAM', 'HOLIDAY_PACKAGE'])(
    'the filters report_type = %s and class_id select only those items',
    async (type) => {
      const found = await instances(
        `&filter=${attr('report_type')}:eq:${type}&filter=${attr('class_id')}:eq:${amani.classId}`,
      );
      // Without this check an empty answer would pass, as the loop below would have nothing to
      // compare.
      expect(found.length).toBeGreaterThan(0);
      for (const t of found) {
        expect(valueOf(t.attributes, attr('report_type'))).toBe(type);
        expect(valueOf(t.attributes, attr('class_id'))).toBe(amani.classId);
      }
    },
  );

  test('the answer carries exactly the requested fields, nested ones included', async () => {
    const [first] = await instances(`&filter=${attr('class_id')}:eq:${amani.classId}`);
    expect(Object.keys(first).sort()).toEqual(
      ['attributes', 'created', 'enrollments', 'lastUpdated', 'orgUnit', 'trackedEntityInstance'].sort(),
    );
    expect(Object.keys(first.attributes[0]).sort()).toEqual(['attribute', 'storedBy', 'value']);
    expect(Object.keys(first.enrollments[0]).sort()).toEqual(['enrollment', 'enrollmentDate', 'storedBy']);
    // Attribute values are keyed by the registry's identifiers.
    const known = new Set(program.attributes.map((a) => a.id));
    expect(first.attributes.every((a) => known.has(a.attribute))).toBe(true);
  });

  test("without filters the query still answers, and only the guardian's classes", async () => {
    // The sets ignore order and repeats, so many items per class are fine, but a class beyond
    // these two, or one of them missing, fails the test.
    const all = await instances('');
    const classes = new Set(all.map((t) => valueOf(t.attributes, attr('class_id'))));
    expect(classes).toEqual(new Set([amani.classId, DEMO_PUPILS.zawadi.classId]));
  });

  // The rows show that items hang on the school unit, not on the child unit: SELECTED looks at the
  // named unit itself, so it finds items at the school and none at the child unit.
  test.each([
    ['SELECTED on the school unit', 'SELECTED', amani.schoolId, true],
    ['SELECTED on the child unit', 'SELECTED', amani.orgUnit, false],
    ['DESCENDANTS on the school unit', 'DESCENDANTS', amani.schoolId, true],
  ])('ouMode %s', async (_what, mode, ou, expectAny) => {
    const answer = await api.post('/get-data', {
      url: `trackedEntityInstances.json?ou=${ou}&ouMode=${mode}&program=${program.program}&fields=trackedEntityInstance`,
    });
    const found = (answer.json as { trackedEntityInstances: unknown[] }).trackedEntityInstances;
    expect(found.length > 0).toBe(expectAny);
  });

  test('pageSize caps the answer', async () => {
    const answer = await api.post('/get-data', {
      url: `trackedEntityInstances.json?ou=${amani.schoolId}&ouMode=DESCENDANTS&pageSize=3&fields=trackedEntityInstance`,
    });
    const found = (answer.json as { trackedEntityInstances: Record<string, unknown>[] })
      .trackedEntityInstances;
    expect(found).toHaveLength(3);
    // Joining the keys gives exactly this one name only if nothing else came along, so the fields
    // clause is checked together with the cap.
    expect(found.every((t) => Object.keys(t).join() === 'trackedEntityInstance')).toBe(true);
  });
});

describe('events', () => {
  test("the student_id filter gives that pupil's answers with the requested fields", async () => {
    const found = await events(`&filter=${element('student_id')}:eq:${amani.tei}`);
    expect(found.length).toBeGreaterThan(0);
    for (const e of found) {
      // Dropping the nested part first turns the field text into ten plain names. Split as it
      // stands, the comma inside the brackets would yield "dataValues[dataElement" and "value]".
      expect(Object.keys(e).sort()).toEqual(
        EVENT_FIELDS.replace('[dataElement,value]', '').split(',').sort(),
      );
      expect(e.programStage).toBe(stage.id);
      expect(valueOf(e.dataValues, element('student_id'))).toBe(amani.tei);
      expect(e.createdByUserInfo).toEqual({
        username: expect.any(String),
        firstName: expect.any(String),
        surname: expect.any(String),
      });
    }
  });

  test("pages go through the guardian's answers newest first, with each answer's values in order", async () => {
    const all = await events('');
    expect(all.length).toBeGreaterThan(2);
    const dates = all.map((e) => String(e.eventDate));
    // The copy matters because sort works in place and would otherwise reorder the list under
    // test. Answers of the same date compare equal, so their order among themselves is not checked
    // here.
    expect(dates).toEqual([...dates].sort().reverse());
    const page = async (n: number) =>
      (
        (
          await api.post('/get-data', {
            url: `events.json?programStage=${stage.id}&orgUnit=${amani.schoolId}&pageSize=2&page=${n}&fields=event,dataValues`,
          })
        ).json as { events: Event[] }
      ).events;
    // Two pages of two must match the first four answers of the unpaged query, with no answer
    // repeated or skipped between pages. With just three answers in all, page 2 holds one and the
    // slice three, so the comparison still holds.
    expect([...(await page(1)), ...(await page(2))].map((e) => e.event)).toEqual(
      all.slice(0, 4).map((e) => e.event),
    );
    // The store is read directly because the order of values within an answer has no other
    // reference: seq gives the stored order, and the relay has to keep it.
    const stored = server.server.db
      .prepare('SELECT data_element FROM event_values WHERE event = ? ORDER BY seq')
      .all(all[0].event) as { data_element: string }[];
    expect(all[0].dataValues.map((v) => v.dataElement)).toEqual(stored.map((r) => r.data_element));
  });

  test("trackedEntityInstance narrows to one item; another pupil's id gives nothing", async () => {
    const all = await events(`&filter=${element('student_id')}:eq:${amani.tei}`);
    const item = all[0].trackedEntityInstance ?? '';
    const one = await events(`&filter=${element('student_id')}:eq:${amani.tei}`, item);
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((e) => e.trackedEntityInstance === item)).toBe(true);
    // Asking for a pupil of another guardian is not refused: the helper insists on 200, so the
    // relay answers normally with an empty list.
    expect(await events(`&filter=${element('student_id')}:eq:${OTHER_PUPIL.tei}`)).toEqual([]);
  });

  test('a marked answer carries the marking; an unmarked one has no marks', async () => {
    const found = await events(`&filter=${element('student_id')}:eq:${amani.tei}`);
    const status = (e: Event) => valueOf(e.dataValues, element('marking_status'));
    const marked = found.find((e) => status(e) === 'MARKED');
    const unmarked = found.find((e) => status(e) === 'UNMARKED');
    expect(valueOf(marked?.dataValues ?? [], element('marks'))).toMatch(/^\d+$/);
    expect(valueOf(unmarked?.dataValues ?? [], element('marks'))).toBeUndefined();
  });
});

describe('relay refuses what the app does not use', () => {
  // A well-formed path to a resource outside the relay's use gets 403, while a path or query it
  // does not accept gets 400. The deep path starts under events, but its two parent steps would
  // lead to "me.json". The bad encoding ends in "%A", an escape with one hex digit missing.
  test.each([
    ['another resource', 'users.json?fields=*', 403],
    ['a parent path', '../events.json', 400],
    ['an absolute address', 'http://example.org/events.json', 400],
    ['a deep path', 'events/abc/../../me.json', 400],
    ['an unsupported operator', `events.json?filter=${element('student_id')}:like:a`, 400],
    ['an unknown data element', 'events.json?filter=XXXXXXXXXXX:eq:a', 400],
    ['a malformed fields clause', 'events.json?fields=dataValues[value', 400],
    ['a bad page size', 'events.json?pageSize=-1', 400],
    ['a bad encoding', 'events.json?orgUnit=%E0%A4%A', 400],
  ])('%s', async (_what, url, status) => {
    const answer = await api.post('/get-data', { url });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  test.each([
    ['no body', undefined],
    ['a url that is not a text', { url: 5 }],
    ['a list', ['events.json']],
  ])('"/get-data" with %s gets 400', async (_what, body) => {
    // An empty raw text still counts as a body in the helper, so the request goes out marked as
    // JSON with nothing in it. Passing undefined to post would send neither a body nor a content
    // type.
    const answer =
      body === undefined ? await api.raw('/get-data', 'POST', '') : await api.post('/get-data', body);
    expect(answer.status).toBe(400);
  });

  test('relay requests need a token', async () => {
    const answer = await client(server.apiBase).post('/get-data', { url: eventsPath(amani.schoolId, '') });
    expect(answer.status).toBe(401);
  });
});

describe('saving and deleting an answer', () => {
  // Filled by the beforeAll below, which runs after the file's own beforeAll has set the client.
  // Until then payload() cannot be called, since it reads the item's instance and enrollment.
  let item: Instance;
  beforeAll(async () => {
    [item] = await instances(
      `&filter=${attr('report_type')}:eq:ASSIGNMENT&filter=${attr('class_id')}:eq:${amani.classId}`,
    );
  });

  /** The event payload as the app prepares it: every data element, null where unset. */
  function payload(
    eventId: string,
    values: Record<string, string | null>,
    overrides: Record<string, unknown> = {},
  ) {
    // The overrides are spread last, so a test can replace a single property, even the instance or
    // the unit, and keep the rest of a valid payload.
    return {
      program: program.program,
      programStage: stage.id,
      orgUnit: amani.schoolId,
      notes: [],
      status: 'ACTIVE',
      eventDate: '2026-05-06',
      dataValues: stage.dataElements.map((e) => ({ dataElement: e.id, value: values[e.code] ?? null })),
      trackedEntityInstance: item.trackedEntityInstance,
      enrollment: item.enrollments[0].enrollment,
      event: eventId,
      ...overrides,
    };
  }
  // Keyed by element code; payload() turns the codes into identifiers and fills in null for the
  // codes not named here. The empty remarks are there to show that an empty text is dropped on
  // saving.
  const answerValues = {
    student_id: amani.tei,
    student_name: amani.name,
    class_id: amani.classId,
    answer_type: 'ATTACHMENT',
    marking_status: 'UNMARKED',
    remarks: '',
  };
  const studentFilter = () => `&filter=${element('student_id')}:eq:${amani.tei}`;

  // The steps build on each other under one event id: save, find, save again, delete, delete once
  // more. The deletion also returns the shared store to its earlier state for the tests that
  // follow.
  test("a saved answer is found by the app's query, can be changed and deleted", async () => {
    const id = 'NewAnsw0001';
    const saved = await api.post('/save-data', { url: 'events', data: payload(id, answerValues) });
    expect(saved.status).toBe(200);
    expect(saved.json).toEqual(expect.objectContaining({ reference: id, imported: 1 }));

    const found = (await events(studentFilter(), item.trackedEntityInstance)).find((e) => e.event === id);
    expect(found).toBeDefined();
    expect(valueOf(found?.dataValues ?? [], element('answer_type'))).toBe('ATTACHMENT');
    // Null and empty values are not stored.
    expect(found?.dataValues.some((v) => v.dataElement === element('remarks'))).toBe(false);

    // Saving under an id that already exists changes that answer: the reply counts it as updated,
    // where the first save counted it as imported.
    const changed = await api.post('/save-data', {
      url: 'events',
      data: payload(id, { ...answerValues, remarks: 'Page two' }),
    });
    expect(changed.json).toEqual(expect.objectContaining({ updated: 1 }));

    const deleted = await api.del('/save-data', { url: `events/${id}` });
    expect(deleted.status).toBe(200);
    expect(deleted.json).toEqual(expect.objectContaining({ reference: id }));
    expect((await events(studentFilter())).some((e) => e.event === id)).toBe(false);
    // A second deletion finds nothing, which shows that the first one removed the event and did
    // not merely hide it from the query.
    expect((await api.del('/save-data', { url: `events/${id}` })).status).toBe(404);
  });

  // Each row spoils one point of a payload that would otherwise be accepted, so the status belongs
  // to that point. The payloads are built by functions because the table is evaluated while tests
  // are being collected, before beforeAll has loaded the item; a direct call here would fail on
  // the undefined item.
  test.each([
    [
      'another pupil as student',
      () => payload('BadAnsw0001', { ...answerValues, student_id: OTHER_PUPIL.tei }),
      403,
    ],
    [
      'another program stage',
      () => payload('BadAnsw0002', answerValues, { programStage: program.stage.Questions.id }),
      403,
    ],
    [
      "a school that is not the pupil's",
      () => payload('BadAnsw0003', answerValues, { orgUnit: DEMO_PUPILS.jabari.schoolId }),
      403,
    ],
    [
      'an unknown data element',
      () => ({
        ...payload('BadAnsw0004', answerValues),
        dataValues: [{ dataElement: 'XXXXXXXXXXX', value: 'a' }],
      }),
      400,
    ],
    ['a bad event id', () => payload('../../x', answerValues), 400],
    [
      'a value that is an object',
      () => ({
        ...payload('BadAnsw0005', answerValues),
        dataValues: [{ dataElement: element('student_id'), value: { a: 1 } }],
      }),
      400,
    ],
    [
      'an unknown learning item',
      () => payload('BadAnsw0006', answerValues, { trackedEntityInstance: 'Zzzzzzzzzz1' }),
      404,
    ],
  ])('an answer with %s is refused and nothing is stored', async (_what, build, status) => {
    // The snapshot has to come before the save. Comparing whole events afterwards would reveal a
    // changed value as well as an added answer.
    const before = await events(studentFilter());
    const data = build();
    const answer = await api.post('/save-data', { url: 'events', data });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message: expect.any(String) });
    expect(await events(studentFilter())).toEqual(before);
  });

  test.each([
    ['a query path', 'events.json?pageSize=1'],
    ['an instance path', 'trackedEntityInstances'],
  ])('"/save-data" refuses %s', async (_what, url) => {
    // The payload is a valid one, so the refusal comes from the path: both resources can be read
    // through "/get-data", but saving accepts neither of these paths.
    expect((await api.post('/save-data', { url, data: payload('BadAnsw0007', answerValues) })).status).toBe(
      403,
    );
  });

  test("the other pupil's answer cannot be deleted by this guardian", async () => {
    // The event id has to be a real one, so it is fetched with a token of the guardian who may see
    // it. The query names the first pupil's school, so both pupils' answers sit under the same
    // unit and the refusal below cannot rest on the school.
    const otherApi = client(server.apiBase, server.issueToken('+255765432109'));
    const theirs = (
      (
        await otherApi.post('/get-data', {
          url: eventsPath(amani.schoolId, `&filter=${element('student_id')}:eq:${OTHER_PUPIL.tei}`),
        })
      ).json as { events: Event[] }
    ).events;
    expect(theirs.length).toBeGreaterThan(0);
    // The status is the same 404 that an already deleted event gets, so the reply does not tell
    // this guardian that the event exists.
    expect((await api.del('/save-data', { url: `events/${theirs[0].event}` })).status).toBe(404);
  });
});
