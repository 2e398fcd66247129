/*
 * Answers tracker URLs from the local database and writes pupils' answers back to it.
 * parseTrackerPath turns the URL into a TrackerPath; the query methods read its parameters through
 * strict helpers, bind them into SQL and shape the rows into tracker JSON, which applyFields trims
 * to the requested keys. The Scope passed along decides what is visible: events are matched to a
 * pupil in SQL or by _eventOwner, learning items by _instanceVisibleTo. Identifiers come from the
 * program mappings, read once when the module loads, and between calls a Tracker keeps only its
 * store, its answer limit and a cache of school units.
 */
import { trackedEntityTypes } from '@app/data/mappings/programs';
import type { Db } from './db';
import { badRequest, forbidden, HttpError, notFound } from './errors';
import type { Pupil, Scope, Store } from './store';
import { isRecord, localDateTime, TRACKER_ID } from './util';

// The part of the records server's tracker interface that the app uses: queries of events and
// tracked entity instances, and saving and deleting pupils' answers. Everything a guardian
// gets back is cut down to what concerns that guardian's own pupils.

const learning = trackedEntityTypes.DigitalLearning;
const responses = learning.stage.StudentResponses;
const STUDENT_ID = responses.dataElements.find((e) => e.code === 'student_id')?.id ?? '';
const CLASS_ATTRIBUTE = learning.attributes.find((a) => a.code === 'class_id')?.id ?? '';
const FOR_SECTION_ATTRIBUTE = learning.attributes.find((a) => a.code === 'is_for_section')?.id ?? '';
const SECTION_ATTRIBUTE = learning.attributes.find((a) => a.code === 'section_id')?.id ?? '';

const KNOWN_ATTRIBUTES = new Map<string, string>();
const KNOWN_ELEMENTS = new Map<string, string>();
// Covers every program in the mappings, not just the learning one: these maps decide which ids a
// filter may name, and KNOWN_ATTRIBUTES also supplies the display names in instance replies.
for (const program of Object.values(trackedEntityTypes)) {
  for (const a of program.attributes) KNOWN_ATTRIBUTES.set(a.id, a.name);
  for (const stage of Object.values(program.stage))
    for (const e of stage.dataElements) KNOWN_ELEMENTS.set(e.id, e.name ?? e.code);
}
/**
 * Narrower than KNOWN_ELEMENTS: a filter may name an element of another program or stage, but
 * saveEvent accepts only those of the answer stage.
 */
const RESPONSE_ELEMENTS = new Set(responses.dataElements.map((e) => e.id));

export type Resource = 'events' | 'trackedEntityInstances';

export interface TrackerPath {
  resource: Resource;
  id?: string;
  params: Map<string, string[]>;
}

const MAX_URL = 4000;

/** Reads a tracker path as the app builds it ("events.json?programStage=...&fields=..."). */
export function parseTrackerPath(url: unknown): TrackerPath {
  if (typeof url !== 'string' || url.length === 0) throw badRequest('"url" must be a tracker path');
  if (url.length > MAX_URL) throw badRequest('The tracker path is too long');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\\]/.test(url) || url.includes('://') || url.startsWith('//')) {
    throw badRequest('The tracker path is not a relative path');
  }
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\//, '');
  const query = q < 0 ? '' : url.slice(q + 1);
  const segments = path.split('/');
  // An empty segment is refused too, which rules out a trailing slash as in "events/" and a query
  // with no path before it.
  if (segments.some((s) => s === '..' || s === '.' || s === ''))
    throw badRequest('The tracker path is not allowed');
  const match = /^(events|trackedEntityInstances)(\.json)?$/.exec(segments[0]);
  if (!match || segments.length > 2) throw forbidden('Only events and tracked entity instances are relayed');
  let id: string | undefined;
  if (segments.length === 2) {
    id = segments[1].replace(/\.json$/, '');
    if (!TRACKER_ID.test(id)) throw badRequest('The tracker identifier is not valid');
  }
  const params = new Map<string, string[]>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    // The split is at the first equals sign, so "filter=ID:eq:a=b" keeps the value "ID:eq:a=b"; a
    // piece without one gets an empty value. A plus sign stays a plus, since decodeURIComponent
    // only handles percent escapes.
    const eq = piece.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(eq < 0 ? piece : piece.slice(0, eq));
      value = decodeURIComponent(eq < 0 ? '' : piece.slice(eq + 1));
    } catch {
      // decodeURIComponent throws on a broken escape such as "%zz"; without this catch it would
      // surface as a URIError instead of a bad request.
      throw badRequest('The tracker query is not properly encoded');
    }
    params.set(key, [...(params.get(key) ?? []), value]);
  }
  return { resource: match[1] as Resource, id, params };
}

/**
 * A null child keeps the key's value whole, while a Map child trims the value under it.
 */
type FieldTree = Map<string, FieldTree | null>;

/** "a,b[c,d],e" -> a tree of the requested keys; null means every key. */
export function parseFields(text: string | undefined): FieldTree | null {
  if (text === undefined || text.trim() === '' || text.trim() === '*') return null;
  // The position is shared by the nested parseList calls, so after an inner list the outer one
  // goes on just behind its closing bracket. The name belongs to each call, which is how the outer
  // key survives until it is stored. "event,dataValues[value],status" gives event and status with
  // null, and dataValues with a tree holding value.
  let i = 0;
  const parseList = (depth: number): FieldTree => {
    const tree: FieldTree = new Map();
    let name = '';
    const flush = (sub: FieldTree | null) => {
      const key = name.trim();
      if (key === '') throw badRequest('The "fields" clause is malformed');
      if (!/^[A-Za-z*:][A-Za-z0-9_*:]*$/.test(key))
        throw badRequest('The "fields" clause names an unknown field');
      tree.set(key, sub);
      name = '';
    };
    while (i < text.length) {
      const c = text[i];
      i += 1;
      if (c === ',') {
        // Empty names are skipped here, so "a,,b" and a trailing comma are accepted. A bracket
        // with no name before it, as in "[a]", is refused by flush.
        if (name.trim() !== '') flush(null);
      } else if (c === '[') {
        flush(parseList(depth + 1));
        if (text[i] === ',') i += 1;
      } else if (c === ']') {
        if (depth === 0) throw badRequest('The "fields" clause is malformed');
        if (name.trim() !== '') flush(null);
        return tree;
      } else {
        name += c;
      }
    }
    if (depth > 0) throw badRequest('The "fields" clause is malformed');
    if (name.trim() !== '') flush(null);
    return tree;
  };
  const tree = parseList(0);
  return tree;
}

/**
 * With a null tree the same object is returned, not a copy. Requested keys that the value lacks
 * are skipped without an error, and a list is trimmed element by element.
 */
export function applyFields(value: Record<string, unknown>, tree: FieldTree | null): Record<string, unknown> {
  if (tree === null) return value;
  const out: Record<string, unknown> = {};
  // A wildcard copies everything first, and the loop then overwrites the keys that were named as
  // well: "*,dataValues[value]" keeps all keys but cuts each data value down to its value.
  const all = tree.has('*') || tree.has(':all');
  if (all) for (const [k, v] of Object.entries(value)) out[k] = v;
  for (const [key, sub] of tree) {
    if (key === '*' || key === ':all' || !(key in value)) continue;
    const v = value[key];
    if (sub !== null && Array.isArray(v)) out[key] = v.map((x) => (isRecord(x) ? applyFields(x, sub) : x));
    else if (sub !== null && isRecord(v)) out[key] = applyFields(v, sub);
    else out[key] = v;
  }
  return out;
}

interface Filter {
  id: string;
  value: string;
}

/**
 * Each filter must name an id in the known map, and eq, in either case, is the only operator. The
 * last parameter just words the error message.
 */
function filters(params: Map<string, string[]>, known: Map<string, string>, what: string): Filter[] {
  return (params.get('filter') ?? []).map((text) => {
    const parts = text.split(':');
    if (parts.length < 3) throw badRequest('A filter must read ID:eq:VALUE');
    const [id, op] = parts;
    if (op.toLowerCase() !== 'eq') throw badRequest(`The filter operator "${op}" is not supported`);
    if (!known.has(id)) throw badRequest(`The filter names an unknown ${what}`);
    // The value may itself hold colons: "ID:eq:10:30" gives "10:30".
    return { id, value: parts.slice(2).join(':') };
  });
}

function one(params: Map<string, string[]>, key: string): string | undefined {
  const values = params.get(key);
  if (!values || values.length === 0) return undefined;
  if (values.length > 1) throw badRequest(`"${key}" is given more than once`);
  return values[0];
}

function paging(params: Map<string, string[]>): { size: number; page: number } {
  // Numbers above the maximum are lowered to it, while zero, signs and more than six digits are
  // refused: pageSize=5000 becomes 1000, pageSize=0 is an error.
  const int = (key: string, fallback: number, max: number) => {
    const text = one(params, key);
    if (text === undefined) return fallback;
    if (!/^\d{1,6}$/.test(text) || Number(text) < 1)
      throw badRequest(`"${key}" must be a positive whole number`);
    return Math.min(Number(text), max);
  };
  return { size: int('pageSize', 50, 1000), page: int('page', 1, 100000) };
}

interface EventValue {
  dataElement: string;
  value: string;
}

/**
 * A row of the events table. Its tei is the learning item answered, not the pupil, who stands in
 * event_values under STUDENT_ID; created_by holds JSON text.
 */
interface EventRow {
  id: string;
  program: string;
  program_stage: string;
  org_unit: string;
  tei: string | null;
  enrollment: string | null;
  event_date: string;
  created: string;
  last_updated: string;
  status: string;
  created_by: string;
}

interface TeiRow {
  id: string;
  type: string;
  org_unit: string;
  created: string;
  last_updated: string;
  inactive: number;
}

export class Tracker {
  private readonly _db: Db;

  /**
   * The default limit of infinity is never reached, so saveEvent then refuses no answer for being
   * one too many.
   */
  constructor(
    private readonly _store: Store,
    private readonly _answersPerItem = Number.POSITIVE_INFINITY,
  ) {
    this._db = _store.db;
  }

  /**
   * Null means no restriction by unit, and the mode is then not looked at. A root without a mode
   * selects that unit alone.
   */
  private _units(root: string | undefined, mode: string | undefined): string[] | null {
    if (root === undefined) return null;
    const m = (mode ?? 'SELECTED').toUpperCase();
    if (m === 'SELECTED') return [root];
    if (m === 'CHILDREN') return [root, ...this._store.orgUnitChildren(root)];
    if (m === 'DESCENDANTS') return this._store.orgUnitWithDescendants(root);
    throw badRequest(`"ouMode" ${mode} is not supported`);
  }

  /**
   * Maps a school id to its units, filled on first use and kept as long as the Tracker lives,
   * since ownership checks ask for the same schools again for each pupil and row.
   */
  private _pupilUnits = new Map<string, string[]>();

  private _schoolUnits(schoolId: string): string[] {
    let units = this._pupilUnits.get(schoolId);
    if (!units) {
      units = this._store.orgUnitWithDescendants(schoolId);
      this._pupilUnits.set(schoolId, units);
    }
    return units;
  }

  private _values(eventId: string): { dataElement: string; value: string }[] {
    return this._db
      .prepare('SELECT data_element AS dataElement, value FROM event_values WHERE event = ? ORDER BY seq')
      .all(eventId) as { dataElement: string; value: string }[];
  }

  /**
   * An event belongs to a pupil when its student value is that pupil's tei and its unit lies in
   * the pupil's school; undefined means it is none of this guardian's. queryEvents states the same
   * rule in SQL, so the two must change together.
   */
  private _eventOwner(
    row: EventRow,
    values: { dataElement: string; value: string }[],
    scope: Scope,
  ): Pupil | undefined {
    const student = values.find((v) => v.dataElement === STUDENT_ID)?.value;
    return scope.pupils.find(
      (p) => p.tei === student && this._schoolUnits(p.schoolId).includes(row.org_unit),
    );
  }

  private _eventJson(
    row: EventRow,
    values: { dataElement: string; value: string }[],
  ): Record<string, unknown> {
    const out: Record<string, unknown> = {
      event: row.id,
      program: row.program,
      programStage: row.program_stage,
      orgUnit: row.org_unit,
    };
    if (row.tei) out.trackedEntityInstance = row.tei;
    if (row.enrollment) out.enrollment = row.enrollment;
    Object.assign(out, {
      status: row.status,
      eventDate: row.event_date,
      created: row.created,
      lastUpdated: row.last_updated,
      notes: [],
      dataValues: values.map((v) => ({ dataElement: v.dataElement, value: v.value })),
      createdByUserInfo: JSON.parse(row.created_by) as unknown,
    });
    return out;
  }

  /**
   * One statement per query, led by the index of the pupils' answers: the events of the
   * guardian's own pupils are found without reading anyone else's, and their values come
   * along as one JSON list per event.
   */
  queryEvents(path: TrackerPath, scope: Scope): { events: Record<string, unknown>[] } {
    // Units, filters, fields and paging are read before the check for pupils, so a mistake in them
    // is refused even for a guardian without any. Here orgUnit wins over ou; in queryInstances it
    // is the other way round.
    const p = path.params;
    const units = this._units(one(p, 'orgUnit') ?? one(p, 'ou'), one(p, 'ouMode'));
    const wanted = filters(p, KNOWN_ELEMENTS, 'data element');
    const fields = parseFields(one(p, 'fields'));
    const { size, page } = paging(p);
    // With no pupils the OR group below would be an empty pair of parentheses, which is not a
    // valid condition.
    if (scope.pupils.length === 0) return { events: [] };
    // The pupils' identifiers once more as a plain list, so that the index is searched for
    // them alone rather than read whole for the OR below.
    const where: string[] = [`s.value IN (${scope.pupils.map(() => '?').join(',')})`];
    // The arguments must follow the placeholders of the final text: the element for s.data_element
    // first, then those of each condition in the order it is pushed, and the limit and offset
    // last.
    const args: unknown[] = [STUDENT_ID, ...scope.pupils.map((pupil) => pupil.tei)];
    // An answer is the guardian's when it names one of their pupils and lies in that pupil's school.
    where.push(
      `(${scope.pupils
        .map((pupil) => {
          const schoolUnits = this._schoolUnits(pupil.schoolId);
          args.push(pupil.tei, ...schoolUnits);
          return `(s.value = ? AND e.org_unit IN (${schoolUnits.map(() => '?').join(',')}))`;
        })
        .join(' OR ')})`,
    );
    // This can only narrow the result, because it is joined by AND to the ownership condition
    // above.
    if (units) {
      where.push(`e.org_unit IN (${units.map(() => '?').join(',')})`);
      args.push(...units);
    }
    // Column names enter the SQL text from this fixed list alone; what the caller sends is bound
    // as an argument.
    for (const [key, column] of [
      ['programStage', 'program_stage'],
      ['program', 'program'],
      ['trackedEntityInstance', 'tei'],
    ] as const) {
      const value = one(p, key);
      if (value !== undefined) {
        where.push(`e.${column} = ?`);
        args.push(value);
      }
    }
    if (path.id) {
      where.push('e.id = ?');
      args.push(path.id);
    }
    // Each data value is a row of its own, so each filter gets its own EXISTS, and an event must
    // meet them all.
    for (const f of wanted) {
      where.push(
        'EXISTS (SELECT 1 FROM event_values f WHERE f.event = e.id AND f.data_element = ? AND f.value = ?)',
      );
      args.push(f.id, f.value);
    }
    // With pageSize 50, page 3 binds limit 50 and offset 100. The event id as second sort key
    // gives events of the same date a fixed order, so they do not shift between pages.
    args.push(size, (page - 1) * size);
    // CROSS JOIN keeps SQLite from starting at the events of the whole school.
    const rows = this._db
      .prepare(
        `SELECT e.*, (SELECT json_group_array(json_object('dataElement', v.data_element, 'value', v.value) ORDER BY v.seq)
                      FROM event_values v WHERE v.event = e.id) AS data_values
         FROM event_values s CROSS JOIN events e ON e.id = s.event
         WHERE s.data_element = ? AND ${where.join(' AND ')}
         ORDER BY e.event_date DESC, e.id LIMIT ? OFFSET ?`,
      )
      .all(...args) as (EventRow & { data_values: string })[];
    return {
      events: rows.map((row) =>
        applyFields(this._eventJson(row, JSON.parse(row.data_values) as EventValue[]), fields),
      ),
    };
  }

  private _attributes(tei: string): { attribute: string; value: string; stored_by: string | null }[] {
    return this._db
      .prepare('SELECT attribute, value, stored_by FROM tei_attributes WHERE tei = ? ORDER BY seq')
      .all(tei) as { attribute: string; value: string; stored_by: string | null }[];
  }

  /** A learning item is for the classes (and, when set, the stream) it names. */
  private _instanceVisibleTo(
    row: TeiRow,
    attributes: { attribute: string; value: string }[],
    scope: Scope,
  ): boolean {
    const attr = (id: string) => attributes.find((a) => a.attribute === id)?.value;
    const classId = attr(CLASS_ATTRIBUTE);
    const forSection = attr(FOR_SECTION_ATTRIBUTE) === 'true';
    const section = attr(SECTION_ATTRIBUTE);
    // One pupil must meet all the conditions: a school match from one child and a class match from
    // another do not add up. With the flag set and section S1, a classmate in S2 is left out; with
    // the flag set but no section named, the whole class sees the item.
    return scope.pupils.some(
      (p) =>
        this._schoolUnits(p.schoolId).includes(row.org_unit) &&
        classId === p.doc.class_id &&
        (!forSection || !section || section === p.doc.section_id),
    );
  }

  /**
   * False both for an unknown item and for one not meant for these pupils, so saveEvent answers
   * the two alike.
   */
  instanceVisible(tei: string, scope: Scope): boolean {
    const row = this._db.prepare('SELECT * FROM teis WHERE id = ?').get(tei) as TeiRow | undefined;
    return row !== undefined && this._instanceVisibleTo(row, this._attributes(tei), scope);
  }

  /**
   * Visibility is decided in code from the attributes, so the statement narrows by unit and id
   * alone, and paging has to wait until the end.
   */
  queryInstances(path: TrackerPath, scope: Scope): { trackedEntityInstances: Record<string, unknown>[] } {
    const p = path.params;
    const units = this._units(one(p, 'ou') ?? one(p, 'orgUnit'), one(p, 'ouMode'));
    const wanted = filters(p, KNOWN_ATTRIBUTES, 'attribute');
    const fields = parseFields(one(p, 'fields'));
    const { size, page } = paging(p);
    const program = one(p, 'program');
    // An id in the path wins over the parameter, which may list several ids separated by
    // semicolons.
    const only = path.id ? [path.id] : one(p, 'trackedEntityInstance')?.split(';');
    const where: string[] = [];
    const args: unknown[] = [];
    if (units) {
      where.push(`org_unit IN (${units.map(() => '?').join(',')})`);
      args.push(...units);
    }
    if (only) {
      where.push(`id IN (${only.map(() => '?').join(',')})`);
      args.push(...only);
    }
    const rows = this._db
      .prepare(
        `SELECT * FROM teis ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY created DESC, id`,
      )
      .all(...args) as TeiRow[];
    const enrollmentsOf = this._db.prepare(
      'SELECT id, program, org_unit, enrollment_date, stored_by, status FROM enrollments WHERE tei = ? ORDER BY enrollment_date',
    );
    const out: Record<string, unknown>[] = [];
    for (const row of rows) {
      const attributes = this._attributes(row.id);
      if (!this._instanceVisibleTo(row, attributes, scope)) continue;
      if (!wanted.every((f) => attributes.some((a) => a.attribute === f.id && a.value === f.value))) continue;
      const enrollments = enrollmentsOf.all(row.id) as {
        id: string;
        program: string;
        org_unit: string;
        enrollment_date: string;
        stored_by: string | null;
        status: string;
      }[];
      // A given program acts twice: items without an enrollment in it are skipped, and the others
      // list just their enrollments in it.
      if (program !== undefined && !enrollments.some((e) => e.program === program)) continue;
      out.push({
        trackedEntityInstance: row.id,
        trackedEntityType: row.type,
        orgUnit: row.org_unit,
        created: row.created,
        lastUpdated: row.last_updated,
        inactive: row.inactive === 1,
        attributes: attributes.map((a) => ({
          attribute: a.attribute,
          displayName: KNOWN_ATTRIBUTES.get(a.attribute) ?? a.attribute,
          value: a.value,
          storedBy: a.stored_by,
        })),
        enrollments: enrollments
          .filter((e) => program === undefined || e.program === program)
          .map((e) => ({
            enrollment: e.id,
            program: e.program,
            orgUnit: e.org_unit,
            enrollmentDate: e.enrollment_date,
            storedBy: e.stored_by,
            status: e.status,
          })),
      });
    }
    // Cutting after the visibility check keeps hidden items from leaving gaps in a page. Size 50
    // and page 2 take the items 50 to 99, counted from zero; a page past the end is empty.
    return {
      trackedEntityInstances: out.slice((page - 1) * size, page * size).map((t) => applyFields(t, fields)),
    };
  }

  /** Creates or replaces a pupil's answer event; validates everything before writing anything. */
  saveEvent(payload: unknown, scope: Scope, now: number): Record<string, unknown> {
    if (!isRecord(payload)) throw badRequest('"data" must be an event');
    if (payload.program !== learning.program || payload.programStage !== responses.id) {
      throw forbidden("Only pupils' answers to learning items can be saved");
    }
    const id = payload.event;
    if (typeof id !== 'string' || !TRACKER_ID.test(id))
      throw badRequest('"event" must be an 11-character identifier');
    const orgUnit = payload.orgUnit;
    if (typeof orgUnit !== 'string' || !TRACKER_ID.test(orgUnit))
      throw badRequest('"orgUnit" must be an identifier');
    const eventDate = payload.eventDate;
    if (typeof eventDate !== 'string' || !/^\d{4}-\d{2}-\d{2}([T ][0-9:.]{2,15})?$/.test(eventDate)) {
      throw badRequest('"eventDate" must be a date');
    }
    // A missing or null status becomes ACTIVE, also when an existing event is replaced, whatever
    // its earlier status.
    const status = payload.status ?? 'ACTIVE';
    if (status !== 'ACTIVE' && status !== 'COMPLETED')
      throw badRequest('"status" must be ACTIVE or COMPLETED');
    if (payload.notes !== undefined && !Array.isArray(payload.notes))
      throw badRequest('"notes" must be a list');
    const optionalId = (key: 'trackedEntityInstance' | 'enrollment') => {
      const v = payload[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string' || !TRACKER_ID.test(v)) throw badRequest(`"${key}" must be an identifier`);
      return v;
    };
    const tei = optionalId('trackedEntityInstance');
    const enrollment = optionalId('enrollment');
    if (!Array.isArray(payload.dataValues) || payload.dataValues.length > 100) {
      throw badRequest('"dataValues" must be a list');
    }
    // Keyed by element, so the last entry for a repeated element wins, and a later empty entry
    // removes an earlier value.
    const values = new Map<string, string>();
    for (const dv of payload.dataValues) {
      if (!isRecord(dv) || typeof dv.dataElement !== 'string')
        throw badRequest('Every data value needs a "dataElement"');
      if (!RESPONSE_ELEMENTS.has(dv.dataElement)) throw badRequest(`Unknown data element ${dv.dataElement}`);
      const v = dv.value;
      // Zero and false are not empty: they pass on and are stored as "0" and "false".
      if (v === null || v === undefined || v === '') {
        values.delete(dv.dataElement);
        continue;
      }
      if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
        throw badRequest('A data value must be a text, a number or a boolean');
      }
      const text = String(v);
      if (text.length > 5000) throw badRequest('A data value is too long');
      values.set(dv.dataElement, text);
    }
    // The pupil is the one named in the submitted values; an answer that names none ends here as
    // well.
    const owner = scope.pupils.find((p) => p.tei === values.get(STUDENT_ID));
    if (!owner) throw forbidden("An answer can only be saved for one of the guardian's own pupils");
    if (!this._schoolUnits(owner.schoolId).includes(orgUnit))
      throw forbidden("The answer's school is not the pupil's");
    if (tei !== null) {
      // The scope is narrowed to this pupil, since an item meant only for a sibling's class would
      // otherwise pass.
      if (!this.instanceVisible(tei, { ...scope, pupils: [owner] }))
        throw notFound('No such learning item for this pupil');
      if (enrollment !== null) {
        const known = this._db
          .prepare('SELECT 1 FROM enrollments WHERE id = ? AND tei = ?')
          .get(enrollment, tei);
        if (!known) throw badRequest('The enrollment does not belong to the learning item');
      }
    }
    const existing = this._db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
    // Judged by the stored values, not the submitted ones: the event must already belong to the
    // same pupil, so it can neither be taken over from another guardian nor moved between
    // siblings.
    if (existing && this._eventOwner(existing, this._values(id), scope)?.tei !== owner.tei) {
      throw forbidden('This event belongs to someone else');
    }
    // Only a new event counts against the limit. With a limit of 3 and 3 answers stored, a fourth
    // gets 429, while replacing one of the three still goes through.
    if (!existing && this._answerCount(owner.tei, tei) >= this._answersPerItem) {
      throw new HttpError(
        429,
        `This pupil already has ${this._answersPerItem} answers to this learning item; delete one before adding another`,
      );
    }
    const stamp = localDateTime(now);
    // Split at the first space: "A B C" gives the first name "A" and the surname "B C", and a
    // single word leaves the surname empty.
    const [firstName, ...rest] = scope.guardian.name.split(' ');
    this._db.transaction(() => {
      if (existing) {
        // The created stamp and created_by are not in this list, so they stay as the first save
        // set them.
        this._db
          .prepare(
            'UPDATE events SET org_unit = ?, tei = ?, enrollment = ?, event_date = ?, last_updated = ?, status = ? WHERE id = ?',
          )
          .run(orgUnit, tei, enrollment, eventDate, stamp, status, id);
        // A save replaces the whole set of values: an element missing from the new payload is gone
        // afterwards.
        this._db.prepare('DELETE FROM event_values WHERE event = ?').run(id);
      } else {
        this._db
          .prepare(
            `INSERT INTO events (id, program, program_stage, org_unit, tei, enrollment, event_date, created, last_updated, status, created_by)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            id,
            learning.program,
            responses.id,
            orgUnit,
            tei,
            enrollment,
            eventDate,
            stamp,
            stamp,
            status,
            JSON.stringify({ username: scope.guardian.phone, firstName, surname: rest.join(' ') }),
          );
      }
      const insert = this._db.prepare(
        'INSERT INTO event_values (event, data_element, value, seq) VALUES (?, ?, ?, ?)',
      );
      let seq = 0;
      // Values are written in the order of the mappings, not of the payload, and seq rises only
      // for those present, so later reads get a steady order without gaps.
      for (const element of responses.dataElements) {
        const v = values.get(element.id);
        if (v !== undefined) insert.run(id, element.id, v, seq++);
      }
    })();
    return { status: 'OK', imported: existing ? 0 : 1, updated: existing ? 1 : 0, reference: id };
  }

  /** The pupil's answers to the learning item (or to none, for answers without one). */
  private _answerCount(pupil: string, item: string | null): number {
    // IS lets a null item match the events that have none; with an equals sign, NULL would match
    // nothing and the count would be 0.
    const row = this._db
      .prepare(
        `SELECT COUNT(*) AS n FROM event_values s CROSS JOIN events e ON e.id = s.event
         WHERE s.data_element = ? AND s.value = ? AND e.program_stage = ? AND e.tei IS ?`,
      )
      .get(STUDENT_ID, pupil, responses.id, item) as { n: number };
    return row.n;
  }

  deleteEvent(id: string, scope: Scope): Record<string, unknown> {
    const row = this._db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
    // An unknown id, an event of another stage and another guardian's answer all get the same
    // reply, so the caller cannot tell which it was.
    if (!row || row.program_stage !== responses.id || !this._eventOwner(row, this._values(id), scope)) {
      throw notFound('No such event');
    }
    this._db.transaction(() => {
      this._db.prepare('DELETE FROM event_values WHERE event = ?').run(id);
      this._db.prepare('DELETE FROM events WHERE id = ?').run(id);
    })();
    return { status: 'OK', deleted: 1, reference: id };
  }

  /**
   * False for an unknown event and also for one that belongs to another pupil of the same
   * guardian.
   */
  eventOwnedBy(id: string, tei: string, scope: Scope): boolean {
    const row = this._db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
    return row !== undefined && this._eventOwner(row, this._values(id), scope)?.tei === tei;
  }
}
