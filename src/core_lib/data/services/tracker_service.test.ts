// The tracker service: first the parts that need no server (registry look-ups, filter
// texts, event mapping, event payloads), then the queries, saving and deleting through
// the relay of the demo school server on a loopback port.
import { DEMO_GUARDIAN_NAME, DEMO_PUPILS, OTHER_PUPIL } from '@server/testing';
import { makeid } from '@app/core/helpers/database_helpers';
import { RemoteDataSource, type JsonMap } from '../datasources/remote_datasource';
import { Reading } from '../datasources/local/download';
import { MESSAGE_UNKNOWN, STATUS_MESSAGES } from '../logging';
import { trackedEntityTypes } from '../mappings/programs';
import { Filter, TrackerService } from './tracker_service';
import { withDemoApi } from '@src/test_support/api_testing';

/**
 * Used where nothing is sent: mapping, filter texts and payloads. Queries go through the separate
 * instance made for the demo server below.
 */
const service = new TrackerService(new RemoteDataSource());
const learning = trackedEntityTypes.DigitalLearning;
/**
 * The registry keeps two lists that the tests set against each other: the attributes of a learning
 * item, and the data elements of this stage, which hold a pupil's answer.
 */
const responses = learning.stage.StudentResponses;

// The same code can stand in both lists under different ids, as class_id does, so the list handed
// in decides the result. A code known only to the other list, such as student_id among the
// attributes, gives null just like an unknown one.
describe('_getAttributeKeyId', () => {
  it.each([
    ['student_id', 'stage', 'Un7PAYbzdwa'],
    ['student_id', 'attributes', null],
    ['report_type', 'attributes', 'nxP0bPfafJi'],
    ['class_id', 'attributes', 'ueCPyYisRxl'],
    ['class_id', 'stage', 'HTUO3f0qtxY'],
    ['no_such_code', 'attributes', null],
    ['no_such_code', 'stage', null],
  ])('resolves "%s" among the %s to %p', (code, where, expected) => {
    const entries = where === 'stage' ? responses.dataElements : learning.attributes;
    expect(TrackerService._getAttributeKeyId(entries, code)).toBe(expected);
  });

  it('takes the first entry with the code', () => {
    const entries = [
      { code: 'a', id: 'first' },
      { code: 'a', id: 'second' },
    ];
    expect(TrackerService._getAttributeKeyId(entries, 'a')).toBe('first');
    // A missing list counts as one without the code and must not throw.
    expect(TrackerService._getAttributeKeyId(undefined, 'a')).toBeNull();
  });
});

describe('filter texts', () => {
  // Each known code adds a piece that brings its own leading '&', so an unknown code between two
  // others leaves no gap or stray separator. With nothing known the text is empty. Values are
  // percent-encoded ('&' to %26, '#' to %23), as a raw one would end the value early and change
  // the query.
  it.each([
    ['one answer code', [new Filter('student_id', 'abc')], '&filter=Un7PAYbzdwa:eq:abc'],
    [
      'two answer codes, one unknown between them',
      [new Filter('student_id', 'abc'), new Filter('nope', 'x'), new Filter('marks', '5')],
      '&filter=Un7PAYbzdwa:eq:abc&filter=RtcK5baOBgv:eq:5',
    ],
    ['an attribute code only', [new Filter('report_type', 'x')], ''],
    ['no filters', [], ''],
    ['a value with "&" and "#"', [new Filter('student_id', 'a&b#c')], '&filter=Un7PAYbzdwa:eq:a%26b%23c'],
  ])('events: %s', (_case, filters, expected) => {
    expect(service.prepareEventEntityFilterString(filters)).toBe(expected);
  });

  // The mirror of the event filters: here codes are looked up among the attributes, so student_id,
  // known only to the stage, adds nothing.
  it.each([
    [
      'two attribute codes',
      [new Filter('report_type', 'x'), new Filter('class_id', 'y')],
      '&filter=nxP0bPfafJi:eq:x&filter=ueCPyYisRxl:eq:y',
    ],
    ['an answer-only code', [new Filter('student_id', 'abc')], ''],
    ['all codes unknown', [new Filter('a', '1'), new Filter('b', '2')], ''],
  ])('instances: %s', (_case, filters, expected) => {
    expect(service.prepareTrackedEntityFilterString(filters)).toBe(expected);
  });

  it('equality is used whatever the operator says, and the JSON form keeps it', () => {
    // The operator 'like' is carried through toJson and fromJson but never reaches the query text,
    // which still says eq.
    const filter = new Filter('student_id', 'abc', 'like');
    expect(service.prepareEventEntityFilterString([filter])).toBe('&filter=Un7PAYbzdwa:eq:abc');
    expect(filter.toJson()).toEqual({ attribute_key: 'student_id', value: 'abc', operator: 'like' });
    expect(Filter.fromJson(filter.toJson())).toEqual(filter);
  });
});

/**
 * A full answer event with two traps in its values: a data element given twice and one the stage
 * does not know. The overrides are spread last, so passing a key as undefined blanks out the
 * default and does not keep it.
 */
function serverEvent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    event: 'EVT00000001',
    orgUnit: 'ORG00000001',
    trackedEntityInstance: 'TEI00000001',
    enrollment: 'ENR00000001',
    eventDate: '2024-03-01T00:00:00.000',
    programStage: responses.id,
    createdByUserInfo: { firstName: 'Asha', surname: 'Mussa' },
    dataValues: [
      { dataElement: 'Un7PAYbzdwa', value: 'STU1' },
      { dataElement: 'RtcK5baOBgv', value: '7' },
      { dataElement: 'RtcK5baOBgv', value: 'second entry, ignored' },
      { dataElement: 'zzzzzzzzzzz', value: 'not in the stage' },
    ],
    ...overrides,
  };
}

describe('mapEventToObject', () => {
  it('flattens an answer event in the order of its keys', () => {
    // The event date fills both created and createdAt, the creator's two names are joined with a
    // space, and last_update is null. Of the two values for marks the first, '7', wins, and the
    // unknown element leaves no key.
    const [map] = service.mapEventToObject([serverEvent()]);
    expect(map).toEqual({
      id: 'EVT00000001',
      organisationUnitId: 'ORG00000001',
      trackedEntityInstance: 'TEI00000001',
      enrollmentId: 'ENR00000001',
      created: '2024-03-01T00:00:00.000',
      createdAt: '2024-03-01T00:00:00.000',
      last_update: null,
      programStage: 'izVyOXeF12J',
      storedBy: 'Asha Mussa',
      student_id: 'STU1',
      marks: '7',
    });
    // toEqual does not look at the order of keys, so the order is checked on its own.
    expect(Object.keys(map)).toEqual([
      'id',
      'organisationUnitId',
      'trackedEntityInstance',
      'enrollmentId',
      'created',
      'createdAt',
      'last_update',
      'programStage',
      'storedBy',
      'student_id',
      'marks',
    ]);
  });

  it('leaves out events of another stage', () => {
    // The event of the other stage also lacks its creator, so skipping it must not depend on one
    // being there, and it must not stop the event after it from being mapped.
    const maps = service.mapEventToObject([
      serverEvent({
        event: 'OTHER',
        programStage: learning.stage.Questions.id,
        createdByUserInfo: undefined,
      }),
      serverEvent(),
    ]);
    expect(maps.map((m) => m.id)).toEqual(['EVT00000001']);
  });

  it('has no "marks" when the event has no value for it', () => {
    const [map] = service.mapEventToObject([
      serverEvent({ dataValues: [{ dataElement: 'Un7PAYbzdwa', value: 'STU1' }] }),
    ]);
    // toHaveProperty also finds a key whose value is undefined, so this proves the key is absent
    // and not merely empty.
    expect(map).not.toHaveProperty('marks');
    expect(map.student_id).toBe('STU1');
  });

  it.each([
    ['no data values', undefined],
    ['data values that are not a list', 'broken'],
  ])('keeps the event with %s', (_case, dataValues) => {
    // Unusable data values cost the event its answer keys only; the event itself and its id stay,
    // so the answer does not vanish from the list.
    const [map] = service.mapEventToObject([serverEvent({ dataValues })]);
    expect(map.id).toBe('EVT00000001');
    expect(map).not.toHaveProperty('student_id');
  });

  it('fails for an answer that is not a list', () => {
    // The method takes the bare list, so the caller has to unwrap "events" first. The call sits in
    // a function so that expect can catch the throw.
    expect(() => service.mapEventToObject({ events: [] })).toThrow();
  });
});

describe('prepareEvents', () => {
  // The parts that each payload here needs; enrollment and instance are left to the tests, since
  // their absence changes the set of keys.
  const base = { eventDate: '2024-03-05', eventId: 'NEWEVENT001', orgUnit: 'ORG00000001' };

  it('without instance and enrollment: no such keys, "event" last, 25 data values', () => {
    // The values are given with marks first on purpose: the payload must follow the registry and
    // not the order of the caller's object.
    const payload = service.prepareEvents({ ...base, values: { marks: '9', student_id: 'STU1' } });
    expect(Object.keys(payload)).toEqual([
      'program',
      'programStage',
      'orgUnit',
      'notes',
      'status',
      'eventDate',
      'dataValues',
      'event',
    ]);
    expect(payload).toMatchObject({
      program: 'fmLol7LqtCp',
      programStage: 'izVyOXeF12J',
      orgUnit: 'ORG00000001',
      notes: [],
      status: 'ACTIVE',
      eventDate: '2024-03-05',
      event: 'NEWEVENT001',
    });
    const dataValues = payload.dataValues as { dataElement: string; value: unknown }[];
    // There is one entry for each data element of the stage, filled in or not. student_id lands at
    // place 0 and marks at place 7; the other 23 carry null.
    expect(dataValues).toHaveLength(25);
    expect(dataValues.map((v) => v.dataElement)).toEqual(responses.dataElements.map((e) => e.id));
    expect(dataValues[0]).toEqual({ dataElement: 'Un7PAYbzdwa', value: 'STU1' });
    expect(dataValues[7]).toEqual({ dataElement: 'RtcK5baOBgv', value: '9' });
    expect(dataValues.filter((v) => v.value !== null)).toHaveLength(2);
  });

  it('with instance and enrollment: both before "event"', () => {
    const payload = service.prepareEvents({
      ...base,
      enrollment: 'ENR00000001',
      trackedEntityInstance: 'TEI00000001',
      values: {},
    });
    // The two optional keys go in just before "event", so "event" stays last whether or not they
    // are given.
    expect(Object.keys(payload).slice(-3)).toEqual(['trackedEntityInstance', 'enrollment', 'event']);
    expect(payload).toMatchObject({ trackedEntityInstance: 'TEI00000001', enrollment: 'ENR00000001' });
    // With no values at all the entries are still sent, each with null, so the payload keeps its
    // shape.
    expect((payload.dataValues as { value: unknown }[]).every((v) => v.value === null)).toBe(true);
  });
});

describe('through the demo server', () => {
  const API = '/public/api';
  const amani = DEMO_PUPILS.amani;
  // Written out in full rather than taken from the service, so a change to the fields asked for
  // shows up as a failing test. The leading '&' lets it follow a filter text, or the page size
  // when there is no filter.
  const EVENT_FIELDS =
    '&fields=program,eventDate,created,orgUnit,event,enrollment,trackedEntityInstance,programStage,dataValues[dataElement,value],createdByUserInfo';
  const INSTANCE_FIELDS =
    '&fields=created,orgUnit,trackedEntityInstance,lastUpdated,enrollments[storedBy,enrollmentDate,enrollment],attributes[storedBy,value,attribute]';

  const demo = withDemoApi();
  const tracker = new TrackerService(new RemoteDataSource());

  // Messages to the guardian may still be on their way when a call has already given null. Waiting
  // three turns of the event loop lets them arrive before demo.shown is read.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  // Gives the path that each recorded request carried to the tracker. Comparing the whole list, as
  // some tests do, also proves that no second request was sent.
  const trackerUrls = async () => (await demo.server.requests()).map((r) => r.trackerUrl);
  // A pupil's answers are found by the student_id data element, whose value is the pupil's own
  // tracked entity id.
  const answersOf = (tei: string) => service.prepareEventEntityFilterString([new Filter('student_id', tei)]);

  // Keeps the null of a failed request, for the tests that are about failure. An optional Reading
  // is passed on to count the entries left out.
  async function learningItemsOrNull(reportType: string, reading?: Reading): Promise<JsonMap[] | null> {
    const filter = tracker.prepareTrackedEntityFilterString([
      new Filter('report_type', reportType),
      new Filter('class_id', amani.classId),
    ]);
    return tracker.getTrackedEntityInstance(amani.schoolId, filter, reading);
  }
  // The answers of a relay request that must have succeeded.
  async function answered(request: Promise<JsonMap[] | null>): Promise<JsonMap[]> {
    // Turning null into an error makes a failed relay stop the test here, with a clear message,
    // and gives the callers a plain list to work on.
    const answer = await request;
    if (answer === null) throw new Error('The relay request failed');
    return answer;
  }
  const learningItems = (reportType: string) => answered(learningItemsOrNull(reportType));

  describe('getEvents', () => {
    it("asks for a pupil's answers with the documented path and flattens them", async () => {
      const events = await answered(tracker.getEvents(amani.schoolId, answersOf(amani.tei)));
      // Shows the order the path must keep: stage, school, mode, page size, then the filter text,
      // then the fields.
      expect(await trackerUrls()).toEqual([
        `events.json?programStage=izVyOXeF12J&orgUnit=${amani.schoolId}&ouMode=SELECTED&pageSize=400` +
          `&filter=Un7PAYbzdwa:eq:${amani.tei}${EVENT_FIELDS}`,
      ]);
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(events.length).toBeGreaterThan(0);
      for (const event of events) {
        expect(event).toMatchObject({
          programStage: 'izVyOXeF12J',
          organisationUnitId: amani.schoolId,
          student_id: amani.tei,
          storedBy: DEMO_GUARDIAN_NAME,
          last_update: null,
        });
        expect(event.created).toBe(event.createdAt);
        // Nine fixed keys lead each event; the answer codes come after them and vary with what was
        // filled in.
        expect(Object.keys(event).slice(0, 9)).toEqual([
          'id',
          'organisationUnitId',
          'trackedEntityInstance',
          'enrollmentId',
          'created',
          'createdAt',
          'last_update',
          'programStage',
          'storedBy',
        ]);
      }
      // The marked answer has its marks; the one not yet marked has none at all.
      expect(events.map((e) => e.marking_status).sort()).toEqual(['MARKED', 'UNMARKED']);
      expect(events.find((e) => e.marking_status === 'UNMARKED')).not.toHaveProperty('marks');
      expect(events.find((e) => e.marking_status === 'MARKED')?.marks).toMatch(/^\d+$/);
    });

    it('narrows to one learning item when its instance is given', async () => {
      // The full list is fetched first: it supplies a real instance id and is the yardstick for
      // the narrowed list.
      const all = await answered(tracker.getEvents(amani.schoolId, answersOf(amani.tei)));
      const item = all[0].trackedEntityInstance as string;
      // Drops the record of the first query, so that place 0 below is the narrowed one.
      demo.server.clearRequests();
      const one = await answered(tracker.getEvents(amani.schoolId, answersOf(amani.tei), item));
      // The end anchor matters: the instance goes last, after the fields.
      expect((await trackerUrls())[0]).toMatch(new RegExp(`&trackedEntityInstance=${item}$`));
      // The narrowed answer must hold the same events in the same order as filtering the full list
      // by hand, so nothing is lost or added.
      expect(one.map((e) => e.id)).toEqual(
        all.filter((e) => e.trackedEntityInstance === item).map((e) => e.id),
      );
    });

    it('with only unknown codes asks unfiltered, "&fields=" right after the page size', async () => {
      // The unknown code gives an empty filter text, so the fields follow the page size directly.
      const filter = tracker.prepareEventEntityFilterString([new Filter('nope', 'x')]);
      const events = await answered(tracker.getEvents(amani.schoolId, filter));
      expect((await trackerUrls())[0]).toContain(`&pageSize=400${EVENT_FIELDS}`);
      // Unfiltered, the guardian still sees only the answers of the guardian's own pupils.
      expect(new Set(events.map((e) => e.student_id))).toEqual(new Set([amani.tei, DEMO_PUPILS.zawadi.tei]));
    });

    it('sends values with "&" as one filter value', async () => {
      // If the value went out raw, the server would see the pupil's real id followed by a second
      // filter. Encoded, it is one value that matches no pupil, hence the empty list.
      expect(await answered(tracker.getEvents(amani.schoolId, answersOf(`${amani.tei}&filter=x`)))).toEqual(
        [],
      );
      expect((await trackerUrls())[0]).toContain(`&filter=Un7PAYbzdwa:eq:${amani.tei}%26filter%3Dx&fields=`);
    });

    // A failure must never read as "no answers", which would empty the stored ones.
    it.each([
      ['a relay failure', { status: 500, body: { message: 'Records server is down' } }],
      ['an answer without "events"', { status: 200, body: { pager: {} } }],
      ['an answer that is not a map', { status: 200, body: [] }],
    ])('gives null for %s', async (_case, rule) => {
      // The rule makes the relay's read path give this answer in place of the real one; the rows
      // cover a failed status and two successful ones with an unusable body.
      demo.server.faults.add({ path: `${API}/get-data`, ...rule });
      expect(await tracker.getEvents(amani.schoolId, answersOf(amani.tei))).toBeNull();
    });

    it('gives an empty list for no answers, and leaves out (counting) an event without "createdByUserInfo"', async () => {
      demo.server.faults.add({ path: `${API}/get-data`, status: 200, body: { events: [] } });
      // The counterpart of the null cases: a list that is present but empty is a real answer, and
      // a caller can tell the two apart.
      expect(await tracker.getEvents(amani.schoolId, answersOf(amani.tei))).toEqual([]);
      const creator = { firstName: 'A', surname: 'B' };
      const answer = {
        event: 'ANSWER00001',
        programStage: 'izVyOXeF12J',
        createdByUserInfo: creator,
        dataValues: [],
      };
      demo.server.faults.add({
        path: `${API}/get-data`,
        status: 200,
        body: { events: [{ ...answer, event: 'E', createdByUserInfo: undefined }, answer] },
      });
      const reading = new Reading();
      // The Reading is the fourth argument, so undefined holds the place of the instance. Of the
      // two events, 'E' has no creator and is dropped, which raises leftOut to 1 while the sound
      // one is still returned.
      const events = await tracker.getEvents(amani.schoolId, answersOf(amani.tei), undefined, reading);
      expect(events?.map((e) => e.id)).toEqual(['ANSWER00001']);
      expect(reading.leftOut).toBe(1);
    });

    it('leaves out an event of another stage in the answer', async () => {
      // Both events have a creator, so the stage alone decides which one is left out.
      const creator = { firstName: 'A', surname: 'B' };
      demo.server.faults.add({
        path: `${API}/get-data`,
        status: 200,
        body: {
          events: [
            { event: 'QUESTION001', programStage: 'eNrmZ2KkVen', createdByUserInfo: creator },
            { event: 'ANSWER00001', programStage: 'izVyOXeF12J', createdByUserInfo: creator, dataValues: [] },
          ],
        },
      });
      const events = await answered(tracker.getEvents(amani.schoolId, answersOf(amani.tei)));
      expect(events.map((e) => e.id)).toEqual(['ANSWER00001']);
    });
  });

  describe('getTrackedEntityInstance', () => {
    it("asks for a class's learning items with the documented path and flattens them", async () => {
      const items = await learningItems('ASSIGNMENT');
      // The two filters appear in the order they were given, report type before class, and the
      // fields come last.
      expect(await trackerUrls()).toEqual([
        `trackedEntityInstances.json?ou=${amani.schoolId}&ouMode=DESCENDANTS&program=fmLol7LqtCp&pageSize=800` +
          `&&filter=nxP0bPfafJi:eq:ASSIGNMENT&filter=ueCPyYisRxl:eq:${amani.classId}${INSTANCE_FIELDS}`,
      ]);
      expect(items.length).toBeGreaterThan(0);
      // The registry's own order of attribute codes, against which the keys of each item are
      // measured.
      const codes = learning.attributes.map((a) => a.code);
      for (const item of items) {
        expect(item).toMatchObject({
          report_type: 'ASSIGNMENT',
          class_id: amani.classId,
          organisationUnitId: amani.schoolId,
        });
        // The instance id appears under two keys, the second being the "id" that events have as
        // well.
        expect(item.id).toBe(item.trackedEntityInstance);
        expect(item.enrollmentId).toMatch(/^[A-Za-z0-9]{11}$/);
        expect(item.created).not.toBe('');
        expect(item.storedBy).not.toBe('');
        expect(item.lastUpdated).toEqual(expect.any(String));
        const keys = Object.keys(item);
        expect(keys[0]).toBe('trackedEntityInstance');
        expect(keys.slice(-7)).toEqual([
          'id',
          'enrollmentId',
          'organisationUnitId',
          'lastUpdated',
          'created',
          'inactive',
          'storedBy',
        ]);
        // Attribute codes follow in registry order, only those the item has.
        const present = keys.slice(1, -7);
        // What is left after removing the first key and the last seven are the attribute codes: an
        // item with 12 keys leaves 4. Filtering the registry's list by them must give the same
        // list back, which fails both for a wrong order and for a key that is no known code.
        expect(present).toEqual(codes.filter((c) => present.includes(c)));
        // These four must be there; arrayContaining allows further codes beside them.
        expect(present).toEqual(expect.arrayContaining(['name', 'description', 'start_date', 'end_date']));
      }
    });

    it('gives "" for the enrollment keys of an instance without enrollments', async () => {
      // The answer has no enrollment and no lastUpdated, so it shows what each missing part turns
      // into.
      demo.server.faults.add({
        path: `${API}/get-data`,
        status: 200,
        body: {
          trackedEntityInstances: [
            {
              trackedEntityInstance: 'TEI00000001',
              orgUnit: 'ORG00000001',
              created: '2024-01-01T08:00:00.000',
              attributes: [{ attribute: 'nxP0bPfafJi', value: 'HOMEWORK' }],
              enrollments: [],
            },
          ],
        },
      });
      const [item] = await learningItems('HOMEWORK');
      // lastUpdated falls back to the instance's own creation time, 08:00 on 1 January. The
      // created key is "" all the same, as it is one of those filled from the enrollment, along
      // with enrollmentId and storedBy.
      expect(item).toEqual({
        trackedEntityInstance: 'TEI00000001',
        report_type: 'HOMEWORK',
        id: 'TEI00000001',
        enrollmentId: '',
        organisationUnitId: 'ORG00000001',
        lastUpdated: '2024-01-01T08:00:00.000',
        created: '',
        inactive: null,
        storedBy: '',
      });
    });

    it('gives an empty list for none, and leaves out (counting) an instance that is not a map', async () => {
      demo.server.faults.add({ path: `${API}/get-data`, status: 200, body: { trackedEntityInstances: [] } });
      expect(await learningItems('ASSIGNMENT')).toEqual([]);
      demo.server.faults.add({
        path: `${API}/get-data`,
        status: 200,
        body: { trackedEntityInstances: [7, { trackedEntityInstance: 'TEI00000001', attributes: [] }] },
      });
      // Made after the first query, so it counts for the second one only.
      const reading = new Reading();
      // The 7 is dropped and counted; the instance after it still comes through, even with no
      // attributes.
      expect((await learningItemsOrNull('ASSIGNMENT', reading))?.map((i) => i.id)).toEqual(['TEI00000001']);
      expect(reading.leftOut).toBe(1);
    });

    it('gives null when the relay fails', async () => {
      // The connection is dropped with no answer at all, so there is no status to go by and the
      // guardian gets the general message.
      demo.server.faults.add({ path: `${API}/get-data`, drop: true });
      expect(await learningItemsOrNull('ASSIGNMENT')).toBeNull();
      await settle();
      expect(demo.shown).toEqual([MESSAGE_UNKNOWN]);
    });

    it('passes on an answer without "trackedEntityInstances"', async () => {
      demo.server.faults.add({ path: `${API}/get-data`, status: 200, body: { events: [] } });
      // This differs from getEvents, which gives null when its list is missing: here the call
      // rejects, so a caller has to be ready for both outcomes.
      await expect(learningItemsOrNull('ASSIGNMENT')).rejects.toThrow();
    });
  });

  describe('saving and deleting answers', () => {
    // Builds an answer tied to a learning item through the item's enrollment and instance. With
    // another pupil passed in, the school and the pupil's values change while the item stays,
    // which gives the server a reason to refuse. Replacing the first character of the drawn id
    // keeps its length.
    async function draftFor(
      item: JsonMap,
      pupil: typeof amani | typeof OTHER_PUPIL = amani,
    ): Promise<JsonMap> {
      return tracker.prepareEvents({
        eventDate: '2025-02-03',
        enrollment: item.enrollmentId as string,
        // The demo server takes only identifiers that start with a letter, which makeid
        // does not promise; keep the test independent of the draw.
        eventId: `T${makeid().slice(1)}`,
        orgUnit: pupil.schoolId,
        trackedEntityInstance: item.trackedEntityInstance as string,
        values: {
          student_id: pupil.tei,
          student_name: pupil.name,
          class_id: pupil.classId,
          answer_type: 'ATTACHMENT',
          marking_status: 'UNMARKED',
          exam_name: item.name,
        },
      });
    }

    it('saves an answer that the next query returns, and deletes it again', async () => {
      const [item] = await learningItems('LEARNING_MATERIAL');
      const payload = await draftFor(item);
      const saved = await tracker.saveEvent(payload);
      // The reference that comes back is the id chosen on this side before saving, so
      // payload.event can be used to find and delete the answer later.
      expect(saved).toMatchObject({ status: 'OK', reference: payload.event });
      // The list also holds the earlier query for learning items, so the save is picked out by its
      // path.
      const [request] = (await demo.server.requests()).filter((r) => r.path === `${API}/save-data`);
      expect([request.method, request.trackerUrl, request.authorization]).toEqual(['POST', 'events', true]);

      // Reads the answer back through a fresh query for the same item, so the check rests on what
      // the server stored and not on the payload.
      const after = await answered(
        tracker.getEvents(amani.schoolId, answersOf(amani.tei), item.trackedEntityInstance as string),
      );
      const mine = after.find((e) => e.id === payload.event);
      expect(mine).toMatchObject({
        enrollmentId: item.enrollmentId,
        trackedEntityInstance: item.trackedEntityInstance,
        student_id: amani.tei,
        marking_status: 'UNMARKED',
        exam_name: item.name,
        storedBy: DEMO_GUARDIAN_NAME,
      });
      // No marks were given, so the payload carried null for them; read back, the key is missing
      // altogether, like that of any answer not yet marked.
      expect(mine).not.toHaveProperty('marks');

      // The count of 1 shows that the server removed this answer, which a status of OK alone would
      // not prove.
      expect(await tracker.deleteEvent(payload.event as string)).toMatchObject({ status: 'OK', deleted: 1 });
      const deleteRequest = (await demo.server.requests()).find((r) => r.method === 'DELETE');
      // For a delete the event id is part of the tracker path, whereas a save goes to plain
      // "events".
      expect(deleteRequest?.trackerUrl).toBe(`events/${payload.event}`);
      const gone = await answered(
        tracker.getEvents(amani.schoolId, answersOf(amani.tei), item.trackedEntityInstance as string),
      );
      // Querying again proves the removal, and also leaves the demo data without the extra answer.
      expect(gone.map((e) => e.id)).not.toContain(payload.event);
    });

    it('gives nothing for an answer the server refuses, after its messages', async () => {
      const [item] = await learningItems('LEARNING_MATERIAL');
      // The item belongs to the class of the guardian's own pupil, but the answer names a pupil
      // who is not the guardian's. A refusal by the server gives null and does not reject.
      expect(await tracker.saveEvent(await draftFor(item, OTHER_PUPIL))).toBeNull();
      await settle();
      // The line has the form failureLine gives: our text for the status, then the server's own
      // words in brackets.
      expect(demo.shown).toEqual([
        `${STATUS_MESSAGES[403]} (An answer can only be saved for one of the guardian's own pupils)`,
      ]);
    });

    it('gives nothing when deleting an event that is not there', async () => {
      // A well-formed id that no event has, so the request does reach the server and is answered
      // with 404.
      expect(await tracker.deleteEvent('AAAAAAAAAAA')).toBeNull();
      await settle();
      expect(demo.shown).toEqual([`${STATUS_MESSAGES[404]} (No such event)`]);
    });

    // The rows hold functions, not promises, so no request leaves before the fault below is in
    // place.
    it.each([
      ['saveEvent', () => tracker.saveEvent({})],
      ['deleteEvent', () => tracker.deleteEvent('AAAAAAAAAAA')],
    ])('%s passes on an answer that is not a map', async (_name, call) => {
      // One rule is enough for both rows because saving and deleting share this relay path. The
      // status is a success and only the shape is wrong, so the call rejects where a refusal would
      // have given null.
      demo.server.faults.add({ path: `${API}/save-data`, status: 200, body: ['OK'] });
      await expect(call()).rejects.toThrow();
    });
  });
});
