/*
 * Answers the app's questions about the guardian, the schools and the pupils: profile, class
 * settings, academic and payment details, exam reports, school lists, messages and pocket money.
 * Each route resolves the guardian's scope first and looks up the pupil or school inside it, and
 * only then reads the store. The store calls take plain ids and no scope, so that lookup is what
 * keeps one guardian from another's records.
 */
import type { FastifyInstance } from 'fastify';

import { SlidingWindow, type RateLimit } from '../auth';
import { type Context, queryText, scopeOf } from '../context';
import { badRequest, forbidden, HttpError, notFound } from '../errors';
import type { Pupil, Scope } from '../store';
import { phoneKey, requireSafeId, sha256Hex } from '../util';

/**
 * Anchored at both ends, with the school id as its only group: "school_academic_classes/school_S1"
 * yields "S1".
 */
const SETTINGS_KEY = /^school_academic_classes\/school_([A-Za-z0-9_-]{1,64})$/;

function pupilByTei(scope: Scope, tei: string): Pupil {
  // Searches the scope alone, so another guardian's pupil gets the same 404 as one that does not
  // exist.
  const pupil = scope.pupils.find((p) => p.tei === tei);
  if (!pupil) throw notFound('No such pupil');
  return pupil;
}

/**
 * Returns nothing: callers rely on it to throw before they read the store.
 */
function schoolByOrgUnit(scope: Scope, orgUnit: string): void {
  if (!scope.pupils.some((p) => p.orgUnit === orgUnit)) throw notFound('No such school');
}

export function schoolRoutes(app: FastifyInstance, ctx: Context, pocketMoneyBurst: RateLimit): void {
  const { store } = ctx;

  app.get('/px/get-my-info', async (request) => {
    const scope = scopeOf(ctx, request);
    return {
      parentDetails: { name: scope.guardian.name, phone: scope.guardian.phone },
      schools: scope.schools.map((school) => ({
        id: school.id,
        name: school.name,
        control_number_code: school.control_number_code,
        students: scope.pupils
          .filter((p) => p.schoolId === school.id)
          .map((p) => ({ ...p.doc, pocketMoney: store.pocketAccounts(p.tei) })),
      })),
    };
  });

  app.post('/mpangi', async (request) => {
    const scope = scopeOf(ctx, request);
    const keys = request.body;
    if (!Array.isArray(keys) || keys.length === 0 || keys.length > 20) {
      throw badRequest('The body must be a list of settings keys');
    }
    const answer: Record<string, unknown> = {};
    for (const key of keys) {
      const match = typeof key === 'string' ? SETTINGS_KEY.exec(key) : null;
      if (!match) throw badRequest('Settings keys read "school_academic_classes/school_" and a school id');
      // One key that fails ends the whole request, so the app never gets a partial answer. A key
      // sent twice appears once in it.
      if (!scope.schools.some((s) => s.id === match[1]))
        throw forbidden("Only the settings of the guardian's schools can be read");
      answer[key] = store.classSettings(match[1]);
    }
    return answer;
  });

  app.get('/px/student-academic-info', async (request) => {
    const scope = scopeOf(ctx, request);
    const pupil = pupilByTei(scope, requireSafeId(queryText(request, 'entity_id'), '"entity_id"'));
    return store.academicInfo(pupil.tei);
  });

  app.get('/px/student-pmt-info', async (request) => {
    const scope = scopeOf(ctx, request);
    const regno = queryText(request, 'regno');
    const year = requireSafeId(queryText(request, 'academic_year_id'), '"academic_year_id"');
    const orgUnit = requireSafeId(queryText(request, 'org_unit'), '"org_unit"');
    // The number is only compared with those in scope, so it skips requireSafeId; the store is
    // asked with the pupil's own key. Both number and unit must match.
    const pupil = scope.pupils.find((p) => p.doc.registration_number === regno && p.orgUnit === orgUnit);
    if (!pupil) throw notFound('No such pupil');
    return store.paymentInfo(pupil.tei, year);
  });

  app.get<{ Params: { school: string; year: string; cls: string; tei: string } }>(
    '/px/student-exam-report/:school/:year/:cls/:tei',
    async (request) => {
      const scope = scopeOf(ctx, request);
      const { school, year, cls, tei } = request.params;
      // All four ids are checked before use, as year and class go to the store without being
      // matched against the scope.
      for (const [value, what] of [
        [school, 'school'],
        [year, 'academic year'],
        [cls, 'class'],
        [tei, 'pupil'],
      ]) {
        requireSafeId(value, `The ${what} id`);
      }
      const pupil = pupilByTei(scope, tei);
      if (pupil.schoolId !== school) throw notFound('No such pupil in this school');
      return store.examReport(pupil.tei, year, cls);
    },
  );

  // Three routes with one handler; they differ only in the path and the kind of list asked of the
  // store.
  for (const [path, kind] of [
    ['/px/school-grades/:orgUnit', 'grades'],
    ['/px/school-terms/:orgUnit', 'terms'],
    ['/px/school-opening-dates/:orgUnit', 'opening_dates'],
  ] as const) {
    app.get<{ Params: { orgUnit: string } }>(path, async (request) => {
      const scope = scopeOf(ctx, request);
      const orgUnit = requireSafeId(request.params.orgUnit, 'The school unit');
      schoolByOrgUnit(scope, orgUnit);
      return store.schoolList(kind, orgUnit);
    });
  }

  app.get<{ Params: { orgUnit: string; phone: string } }>('/px/messages/:orgUnit/:phone', async (request) => {
    const scope = scopeOf(ctx, request);
    const orgUnit = requireSafeId(request.params.orgUnit, 'The school unit');
    const phone = request.params.phone;
    if (!/^\+?\d{7,15}$/.test(phone)) throw badRequest('The phone number is not valid');
    schoolByOrgUnit(scope, orgUnit);
    // Compared as keys, not as typed, since the path may carry the number with or without "+". The
    // store is then asked with the guardian's own key.
    if (phoneKey(phone) !== scope.guardian.phone_key)
      throw forbidden("Only the guardian's own messages can be read");
    return store.messages(orgUnit, scope.guardian.phone_key);
  });

  // The app backs off on 429 here, so a burst really is refused.
  const burst = new SlidingWindow(pocketMoneyBurst, ctx.clock);
  app.get<{ Params: { tei: string } }>('/px/pocket-money/:tei/history', async (request) => {
    const scope = scopeOf(ctx, request);
    // Each authorization header has its own window, kept under a hash so the token itself is not
    // held as a key. The hit comes before the pupil lookup, so requests for unknown pupils count
    // too.
    const wait = burst.hit(sha256Hex(request.headers.authorization ?? ''));
    // The wait is in milliseconds and rounded up for the header: 1,200 becomes 2 seconds, so the
    // app does not come back too early.
    if (wait > 0) {
      throw new HttpError(429, 'Too many requests; slow down', {
        'retry-after': String(Math.max(1, Math.ceil(wait / 1000))),
      });
    }
    const pupil = pupilByTei(scope, requireSafeId(request.params.tei, 'The pupil id'));
    return store.pocketMovements(pupil.tei);
  });
}
