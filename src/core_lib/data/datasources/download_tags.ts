// The ETag of the last answer stored for each download address, so that the next request
// of the address can ask for the body only if it changed. Tags live in the store beside
// the rows they vouch for, written in the same transaction and gone with them: a tag kept
// apart from its rows (in the browser's storage, say) outlives them when the store is lost
// or emptied, and the server then answers "not modified" to a store that holds nothing.
// Tags belong to the signed-in guardian: they are filed under a digest of the bearer token,
// and a new sign-in (another guardian, or the same one whose pupils were filed again)
// starts without any. The address names the pupil or school, so one pupil's tag never goes
// with another's request.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { DatabaseProvider, type Replacement } from './database_provider';

const TABLE = 'download_tags';

// Every request asks, with the token it carries anyway: the digest is worked out once per token.
let lastNamed: { token: string; guardian: string } | null = null;

/** Names the guardian of a token without keeping anything that would let it be used. */
export function guardianOf(token: string): string {
  if (lastNamed?.token !== token) {
    lastNamed = {
      token,
      guardian: bytesToHex(sha256(utf8ToBytes(`download tags\u0000${token}`))).slice(0, 32),
    };
  }
  return lastNamed.guardian;
}

/** The id under which the guardian's tag for the address is stored. */
export const tagId = (guardian: string, address: string): string => `${guardian} ${address}`;

export const downloadTags = {
  /** The tag stored for the guardian's address, or null. */
  async tagOf(guardian: string, address: string): Promise<string | null> {
    const [row] = await DatabaseProvider.instance.getItemById(TABLE, tagId(guardian, address));
    return typeof row?.tag === 'string' && row.tag !== '' ? row.tag : null;
  },

  /** The change that keeps `tag` under `id` (null forgets it), for the transaction of its rows. */
  replacement(id: string, tag: string | null): Replacement {
    return {
      table: TABLE,
      conditions: { id },
      records: tag === null ? [] : [{ id, toMap: () => ({ id, tag }) }],
    };
  },

  /** Keeps `tag` for the address (null forgets it), on its own. */
  async remember(guardian: string, address: string, tag: string | null): Promise<void> {
    await DatabaseProvider.instance.replaceItemsInTables([this.replacement(tagId(guardian, address), tag)]);
  },

  /** Forgets the tags of these ids: the next requests of their addresses ask for the body. */
  async forget(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await DatabaseProvider.instance.replaceItemsInTables(ids.map((id) => this.replacement(id, null)));
  },

  async clear(): Promise<void> {
    lastNamed = null;
    tagList.use(null);
    await DatabaseProvider.instance.deleteAll(TABLE);
    await DatabaseProvider.instance.writeInfo(LIST_KEY, null);
  },
};

// The school's server may offer one download that lists the tag each of the guardian's
// addresses answers with now. A full refresh reads it first (a 304 when nothing changed
// since the last one), and an address whose stored tag the list names is then as good as
// answered 304, without a request of its own. The list is trusted for that refresh only.
// It names the guardian's addresses, so it is kept in the store too.

/** The list's address; a server without it answers 404, and is asked again a week later. */
export const TAG_LIST_ADDRESS = '/px/download-tags';
const UNSUPPORTED_FOR_MS = 7 * 24 * 3600 * 1000;
const LIST_KEY = 'download tag list';
const UNSUPPORTED_KEY = 'download tag list unsupported until';

let inForce: { guardian: string; tags: Readonly<Record<string, string>> } | null = null;

/** The tags of a list answer; anything that is not a text tag is left out. */
export function tagsOf(body: unknown): Record<string, string> {
  const tags = typeof body === 'object' && body !== null ? (body as { tags?: unknown }).tags : undefined;
  if (typeof tags !== 'object' || tags === null || Array.isArray(tags)) return {};
  return Object.fromEntries(
    Object.entries(tags).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
    ),
  );
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const tagList = {
  /** The list last read for the guardian, or null. */
  async storedFor(guardian: string): Promise<Record<string, string> | null> {
    const list = parsed(await DatabaseProvider.instance.readInfo(LIST_KEY)) as {
      guardian?: unknown;
      tags?: unknown;
    } | null;
    return list !== null && list.guardian === guardian ? tagsOf(list) : null;
  },

  /** Keeps the guardian's list (and no other guardian's). */
  store(guardian: string, tags: Record<string, string>): Promise<void> {
    return DatabaseProvider.instance.writeInfo(LIST_KEY, JSON.stringify({ guardian, tags }));
  },

  async unsupported(now = Date.now()): Promise<boolean> {
    const until = Number(await DatabaseProvider.instance.readInfo(UNSUPPORTED_KEY));
    return Number.isFinite(until) && now < until;
  },

  markUnsupported(now = Date.now()): Promise<void> {
    return DatabaseProvider.instance
      .writeInfo(LIST_KEY, null)
      .then(() => DatabaseProvider.instance.writeInfo(UNSUPPORTED_KEY, String(now + UNSUPPORTED_FOR_MS)));
  },

  /** Puts the guardian's list in force for the refresh under way; null ends it. */
  use(list: { guardian: string; tags: Record<string, string> } | null): void {
    inForce = list === null ? null : { guardian: list.guardian, tags: Object.freeze({ ...list.tags }) };
  },

  /** Whether the list in force says the address still answers with `tag`. */
  confirms(guardian: string, address: string, tag: string): boolean {
    return inForce !== null && inForce.guardian === guardian && inForce.tags[address] === tag;
  },
};
