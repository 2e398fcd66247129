// One download that tells a refresh what changed: for the signed-in guardian, the tag each
// of the guardian's download addresses would be answered with now, by address (below the
// API base, written as the app writes it). It is tagged like any download, so a list that
// did not change since the client last read it costs a 304; a client holding an address's
// listed tag knows its stored answer is current without asking for it. The tags are those
// of real requests of the addresses, made inside the server, so the list cannot disagree
// with what the addresses answer. An address the list leaves out is simply asked as before.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, scopeOf } from './context';
import type { Scope } from './store';

export const TAG_LIST_PATH = '/px/download-tags';

const segment = (value: string) => encodeURIComponent(value);
const query = (pairs: [string, string][]) =>
  pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');

/**
 * The guardian's download addresses that a refresh revalidates. Pocket-money histories stay
 * out: their burst limit would count the server's own requests against the guardian.
 */
export function downloadAddresses(scope: Scope): string[] {
  const addresses = ['/px/get-my-info'];
  for (const { tei, schoolId, orgUnit, doc } of scope.pupils) {
    addresses.push(
      `/px/student-academic-info?${query([['entity_id', tei]])}`,
      `/px/student-pmt-info?${query([
        ['regno', doc.registration_number],
        ['academic_year_id', doc.academic_year_id],
        ['org_unit', orgUnit],
      ])}`,
      ['/px/student-exam-report', schoolId, doc.academic_year_id, doc.class_id, tei]
        .map((part, i) => (i === 0 ? part : segment(part)))
        .join('/'),
      `/artifacts?${query([
        ['model_id', `${orgUnit}_${doc.registration_number.replaceAll('/', '_')}`],
        ['model', 'STUDENT_PROFILE_PICTURE'],
      ])}`,
    );
  }
  for (const orgUnit of new Set(scope.pupils.map((p) => p.orgUnit))) {
    addresses.push(
      `/px/school-grades/${segment(orgUnit)}`,
      `/px/school-terms/${segment(orgUnit)}`,
      `/px/school-opening-dates/${segment(orgUnit)}`,
      `/px/messages/${segment(orgUnit)}/${segment(scope.guardian.phone)}`,
    );
  }
  return addresses;
}

/** Marks the server's own requests, which no client can name: they go unlogged and unfaulted. */
const OWN_REQUEST_HEADER = 'x-tag-list-request';
const ownRequestMark = randomBytes(16).toString('hex');

export function isOwnRequest(request: FastifyRequest): boolean {
  return request.headers[OWN_REQUEST_HEADER] === ownRequestMark;
}

export interface TagListOptions {
  /** The API's base path, which the server's own requests go below. */
  base: string;
  /** Addresses a fault rule would answer: left out, so the client asks them and meets it. */
  faulted?: (path: string) => boolean;
}

export function tagListRoute(
  api: FastifyInstance,
  ctx: Context,
  { base, faulted = () => false }: TagListOptions,
): void {
  api.get(TAG_LIST_PATH, async (request) => {
    const scope = scopeOf(ctx, request);
    const tags: Record<string, string> = {};
    for (const address of downloadAddresses(scope)) {
      const url = `${base}${address}`;
      if (faulted(url.split('?')[0])) continue;
      // An in-process request settles without giving way to the network; without a turn
      // between them, a guardian's list would hold up every other answer until done.
      await new Promise<void>((resolve) => setImmediate(resolve));
      const answer = await api.inject({
        method: 'GET',
        url,
        headers: { authorization: request.headers.authorization ?? '', [OWN_REQUEST_HEADER]: ownRequestMark },
      });
      const tag = answer.headers.etag;
      if (answer.statusCode === 200 && typeof tag === 'string') tags[address] = tag;
    }
    return { tags };
  });
}
