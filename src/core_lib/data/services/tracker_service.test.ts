// The parts of the tracker service that need no server: the registry look-ups, the filter
// texts, the mapping of events and the event payload. The queries and the relay are
// exercised against the demo school server in tracker_service.server.test.ts.
import { RemoteDataSource } from '../datasources/remote_datasource';
import { trackedEntityTypes } from '../mappings/programs';
import { Filter, TrackerService } from './tracker_service';

const service = new TrackerService(new RemoteDataSource());
const learning = trackedEntityTypes.DigitalLearning;
const responses = learning.stage.StudentResponses;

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
    expect(TrackerService._getAttributeKeyId(undefined, 'a')).toBeNull();
  });
});

describe('filter texts', () => {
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
    const filter = new Filter('student_id', 'abc', 'like');
    expect(service.prepareEventEntityFilterString([filter])).toBe('&filter=Un7PAYbzdwa:eq:abc');
    expect(filter.toJson()).toEqual({ attribute_key: 'student_id', value: 'abc', operator: 'like' });
    expect(Filter.fromJson(filter.toJson())).toEqual(filter);
  });
});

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
    expect(map).not.toHaveProperty('marks');
    expect(map.student_id).toBe('STU1');
  });

  it.each([
    ['no data values', undefined],
    ['data values that are not a list', 'broken'],
  ])('keeps the event with %s', (_case, dataValues) => {
    const [map] = service.mapEventToObject([serverEvent({ dataValues })]);
    expect(map.id).toBe('EVT00000001');
    expect(map).not.toHaveProperty('student_id');
  });

  it.each([
    ['an event without "createdByUserInfo"', [serverEvent({ createdByUserInfo: undefined })]],
    ['an answer that is not a list', { events: [] }],
  ])('fails for %s', (_case, events) => {
    expect(() => service.mapEventToObject(events)).toThrow();
  });
});

describe('prepareEvents', () => {
  const base = { eventDate: '2024-03-05', eventId: 'NEWEVENT001', orgUnit: 'ORG00000001' };

  it('without instance and enrollment: no such keys, "event" last, 25 data values', () => {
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
    expect(Object.keys(payload).slice(-3)).toEqual(['trackedEntityInstance', 'enrollment', 'event']);
    expect(payload).toMatchObject({ trackedEntityInstance: 'TEI00000001', enrollment: 'ENR00000001' });
    expect((payload.dataValues as { value: unknown }[]).every((v) => v.value === null)).toBe(true);
  });
});
