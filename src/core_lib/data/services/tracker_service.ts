// Speaks the records server's tracker interface through the web API's relay: builds the
// queries for learning assignments (tracked entity instances of "DigitalLearning") and for
// pupils' answers (events of its "StudentResponses" stage), flattens the server's nested
// objects into maps keyed by the registry's codes, and turns such maps back into events.
import { isJsonMap, type JsonMap, type RemoteDataSource } from '../datasources/remote_datasource';
import type { Reading } from '../datasources/local/download';
import {
  trackedEntityTypes,
  type TrackerAttribute,
  type TrackerDataElement,
  type TrackerProgram,
  type TrackerStage,
} from '../mappings/programs';

const PROGRAM_KEY = 'DigitalLearning';
const STAGE_KEY = 'StudentResponses';

const EVENT_PAGE_SIZE = 400;
const INSTANCE_PAGE_SIZE = 800;
const EVENT_FIELDS =
  'program,eventDate,created,orgUnit,event,enrollment,trackedEntityInstance,programStage,dataValues[dataElement,value],createdByUserInfo';
const INSTANCE_FIELDS =
  'created,orgUnit,trackedEntityInstance,lastUpdated,enrollments[storedBy,enrollmentDate,enrollment],attributes[storedBy,value,attribute]';

type RegistryEntry = Pick<TrackerAttribute | TrackerDataElement, 'code' | 'id'>;

export interface FilterJson {
  attribute_key: string;
  value: string;
  operator: string;
}

/** A condition on one registry code. The path builders always test for equality. */
export class Filter {
  constructor(
    readonly attributeKey: string,
    readonly value: string,
    // Carried for the JSON form only; the tracker queries use ":eq:" whatever it says.
    readonly operator = 'eq',
  ) {}

  static fromJson(json: FilterJson): Filter {
    return new Filter(json.attribute_key, json.value, json.operator);
  }

  toJson(): FilterJson {
    return { attribute_key: this.attributeKey, value: this.value, operator: this.operator };
  }
}

export interface PrepareEventsArguments {
  /** yyyy-MM-dd */
  eventDate: string;
  enrollment?: string | null;
  eventId: string;
  orgUnit: string;
  trackedEntityInstance?: string | null;
  /** Registry code of a "StudentResponses" data element -> its value. */
  values: Record<string, unknown>;
}

function program(): TrackerProgram | undefined {
  return trackedEntityTypes[PROGRAM_KEY];
}

function stage(): TrackerStage | undefined {
  return program()?.stage?.[STAGE_KEY];
}

// Values become query components of the relayed path, so an identifier holding "&" or "#"
// cannot add conditions of its own or cut the query short.
function component(value: unknown): string {
  return encodeURIComponent(String(value));
}

function filterText(entries: readonly RegistryEntry[], filters: readonly Filter[]): string {
  const pieces = filters
    .map((filter) => {
      const id = TrackerService._getAttributeKeyId(entries, filter.attributeKey);
      return id === null ? '' : `filter=${id}:eq:${component(filter.value)}`;
    })
    .filter((piece) => piece !== '');
  return pieces.length === 0 ? '' : `&${pieces.join('&')}`;
}

function firstWith(list: unknown, key: string, id: string): JsonMap | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((entry): entry is JsonMap => isJsonMap(entry) && entry[key] === id);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class TrackerService {
  constructor(readonly dataSource: RemoteDataSource) {}

  /** The "id" of the first entry whose "code" is `code`, or null. */
  static _getAttributeKeyId(entries: readonly RegistryEntry[] | undefined, code: string): string | null {
    const found = entries?.find((entry) => entry.code === code);
    return found === undefined ? null : found.id;
  }

  /** "&filter=ID:eq:VALUE…" for the answers' data elements; "" when nothing matches. */
  prepareEventEntityFilterString(filters: readonly Filter[]): string {
    const responses = stage();
    if (program() === undefined || responses === undefined) return '';
    return filterText(responses.dataElements ?? [], filters);
  }

  /** "&filter=ID:eq:VALUE…" for the learning items' attributes; "" when nothing matches. */
  prepareTrackedEntityFilterString(filters: readonly Filter[]): string {
    const learning = program();
    if (learning === undefined) return '';
    return filterText(learning.attributes ?? [], filters);
  }

  /**
   * The pupils' answers in `orgUnit`, flattened: null when the relay failed or the answer
   * holds no list of events, so that a failure is never taken for "no answers".
   */
  async getEvents(
    orgUnit: string,
    filter: string,
    trackedEntityInstance?: string | null,
    reading?: Reading,
  ): Promise<JsonMap[] | null> {
    try {
      const responses = stage();
      if (responses === undefined) return null;
      let path = [
        'events.json?programStage=',
        component(responses.id),
        '&orgUnit=',
        component(orgUnit),
        '&ouMode=',
        'SELECTED',
        '&pageSize=',
        EVENT_PAGE_SIZE,
        filter,
        '&fields=',
        EVENT_FIELDS,
      ].join('');
      if (trackedEntityInstance !== undefined && trackedEntityInstance !== null) {
        path += `&trackedEntityInstance=${component(trackedEntityInstance)}`;
      }
      const answer = await this.dataSource.getData(path, reading);
      if (answer === null) return null;
      return this.mapEventToObject(answer.events, reading);
    } catch {
      return null;
    }
  }

  /**
   * Flattens the server's events of the "StudentResponses" stage; events of other stages
   * are left out, and so is (counted in `reading`) an event without "createdByUserInfo".
   * An answer without a list of events is an error.
   */
  mapEventToObject(events: unknown, reading?: Reading): JsonMap[] {
    if (!Array.isArray(events)) throw new Error('The answer holds no list of events');
    const responses = stage();
    const stageId = responses?.id;
    const elements = responses?.dataElements ?? [];
    const result: JsonMap[] = [];
    for (const event of events) {
      if (!isJsonMap(event) || event.programStage !== stageId) continue;
      const creator = event.createdByUserInfo;
      if (!isJsonMap(creator)) {
        reading?.leaveOut();
        continue;
      }
      const map: JsonMap = {
        id: event.event,
        organisationUnitId: event.orgUnit,
        trackedEntityInstance: event.trackedEntityInstance,
        enrollmentId: event.enrollment,
        created: event.eventDate,
        createdAt: event.eventDate,
        last_update: event.lastUpdated ?? null,
        programStage: event.programStage,
        storedBy: `${text(creator.firstName)} ${text(creator.surname)}`,
      };
      try {
        for (const element of elements) {
          const id = TrackerService._getAttributeKeyId(elements, element.code);
          if (id === null) continue;
          const value = firstWith(event.dataValues, 'dataElement', id);
          if (value !== undefined) map[element.code] = value.value;
        }
      } catch {
        // A malformed data value ends the copying; what was read so far is kept.
      }
      map.id = event.event;
      result.push(map);
    }
    return result;
  }

  /**
   * The learning items in `orgUnit` and below, flattened: null when the relay failed, an
   * empty list when there are none. An instance that is not a map is left out (counted in
   * `reading`); an answer without a list of instances is an error for the caller.
   */
  async getTrackedEntityInstance(
    orgUnit: string,
    filter: string,
    reading?: Reading,
  ): Promise<JsonMap[] | null> {
    const learning = program();
    if (learning === undefined) return null;
    const path = [
      'trackedEntityInstances.json?ou=',
      component(orgUnit),
      '&ouMode=',
      'DESCENDANTS',
      '&program=',
      component(learning.program),
      '&pageSize=',
      INSTANCE_PAGE_SIZE,
      '&',
      filter,
      '&fields=',
      INSTANCE_FIELDS,
    ].join('');
    const answer = await this.dataSource.getData(path, reading);
    if (answer === null) return null;
    const instances = answer.trackedEntityInstances;
    if (!Array.isArray(instances)) throw new Error('The answer holds no list of tracked entity instances');
    const result: JsonMap[] = [];
    for (const instance of instances) {
      if (!isJsonMap(instance)) {
        reading?.leaveOut();
        continue;
      }
      const values: JsonMap = { trackedEntityInstance: instance.trackedEntityInstance };
      for (const attribute of learning.attributes ?? []) {
        const id = TrackerService._getAttributeKeyId(learning.attributes, attribute.code);
        if (id === null) continue;
        const found = firstWith(instance.attributes, 'attribute', id);
        if (found !== undefined) values[attribute.code] = found.value;
      }
      const enrollments = instance.enrollments;
      const first = Array.isArray(enrollments) && isJsonMap(enrollments[0]) ? enrollments[0] : undefined;
      result.push({
        ...values,
        id: instance.trackedEntityInstance,
        enrollmentId: first ? first.enrollment : '',
        organisationUnitId: instance.orgUnit,
        lastUpdated: instance.created,
        created: first ? first.enrollmentDate : '',
        inactive: instance.inactive ?? null,
        storedBy: first ? first.storedBy : '',
      });
    }
    return result;
  }

  /** An event payload of the "StudentResponses" stage, with every data element in order. */
  prepareEvents({
    eventDate,
    enrollment,
    eventId,
    orgUnit,
    trackedEntityInstance,
    values,
  }: PrepareEventsArguments): JsonMap {
    const learning: Partial<TrackerProgram> = program() ?? {};
    const responses: Partial<TrackerStage> = stage() ?? {};
    const payload: JsonMap = {
      program: learning.program,
      programStage: responses.id,
      orgUnit,
      notes: [],
      status: 'ACTIVE',
      eventDate,
      dataValues: this._prepareDataValues(responses.dataElements ?? [], values),
    };
    if (trackedEntityInstance !== undefined && trackedEntityInstance !== null) {
      payload.trackedEntityInstance = trackedEntityInstance;
    }
    if (enrollment !== undefined && enrollment !== null) payload.enrollment = enrollment;
    payload.event = eventId;
    return payload;
  }

  /** Posts an event through the relay: its answer, or null when the relay failed. */
  async saveEvent(payload: JsonMap, key?: string): Promise<JsonMap | null> {
    return this.dataSource.postData(payload, key);
  }

  /** Deletes an event through the relay: its answer, or null when the relay failed. */
  async deleteEvent(eventId: string): Promise<JsonMap | null> {
    return this.dataSource.deleteData(`events/${component(eventId)}`);
  }

  private _prepareDataValues(
    elements: readonly TrackerDataElement[],
    values: Record<string, unknown>,
  ): { dataElement: string; value: unknown }[] {
    return elements.map((element) => ({
      dataElement: element.id,
      value: Object.prototype.hasOwnProperty.call(values, element.code)
        ? (values[element.code] ?? null)
        : null,
    }));
  }
}
