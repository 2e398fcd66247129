// The ETag of the last answer stored for each download address, so that the next request
// of the address can ask for the body only if it changed. Tags belong to the signed-in
// guardian: they are filed under a digest of the bearer token, and a new sign-in (another
// guardian, or the same one whose pupils were filed again) starts without any. The address
// names the pupil or school, so one pupil's tag never goes with another's request.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { SettingsMap } from './settings_map';
import { storeDurability } from './store_durability';

const stored = new SettingsMap<string>('downloadTags');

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

const entry = (guardian: string, address: string) => `${guardian} ${address}`;

interface Tagged {
  readonly guardian: string;
  readonly address: string;
  readonly tag: string | null;
}

/** `tags` with the one change: the guardian's tag for the address; any other guardian's go. */
function withTag(tags: Record<string, string>, { guardian, address, tag }: Tagged): Record<string, string> {
  const kept = Object.fromEntries(Object.entries(tags).filter(([key]) => key.startsWith(`${guardian} `)));
  if (tag === null) delete kept[entry(guardian, address)];
  else kept[entry(guardian, address)] = tag;
  return kept;
}

// Tags of answers whose rows are committed but not on disk yet. They are filed (all in one
// write) once the store has caught up, and dropped if it could not: a power cut must not
// leave a tag that vouches for rows it took away.
const unfiled = new Map<string, Tagged>();

async function fileUnfiled(durable: boolean): Promise<void> {
  const tagged = [...unfiled.values()];
  unfiled.clear();
  if (durable && tagged.length > 0) await stored.change((tags) => tagged.reduce(withTag, tags));
}

export const downloadTags = {
  /** The tag stored for the guardian's address, or null. */
  async tagOf(guardian: string, address: string): Promise<string | null> {
    const key = entry(guardian, address);
    const tag = unfiled.get(key)?.tag ?? (await stored.read())[key];
    return typeof tag === 'string' && tag !== '' ? tag : null;
  },

  /** Keeps `tag` for the address (null forgets it); tags of any other guardian go. */
  remember(guardian: string, address: string, tag: string | null): Promise<void> {
    const key = entry(guardian, address);
    // Forgetting vouches for nothing, so it is never kept back.
    if (tag !== null && storeDurability.behind) {
      const first = unfiled.size === 0;
      unfiled.set(key, { guardian, address, tag });
      return first ? storeDurability.afterward(fileUnfiled) : Promise.resolve();
    }
    unfiled.delete(key);
    return stored.change((tags) => withTag(tags, { guardian, address, tag }));
  },

  clear(): Promise<void> {
    unfiled.clear();
    lastNamed = null;
    return Promise.all([stored.clear(), listed.clear()]).then(() => tagList.use(null));
  },
};

// The school's server may offer one download that lists the tag each of the guardian's
// addresses answers with now. A full refresh reads it first (a 304 when nothing changed
// since the last one), and an address whose stored tag the list names is then as good as
// answered 304, without a request of its own. The list is trusted for that refresh only.

/** The list's address; a server without it answers 404, and is asked again a week later. */
export const TAG_LIST_ADDRESS = '/px/download-tags';
const UNSUPPORTED_FOR_MS = 7 * 24 * 3600 * 1000;
const UNSUPPORTED = 'unsupported until';

const listed = new SettingsMap<unknown>('downloadTagList');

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

export const tagList = {
  /** The list last read for the guardian, or null. */
  async storedFor(guardian: string): Promise<Record<string, string> | null> {
    const list = (await listed.read())[guardian];
    return typeof list === 'object' && list !== null ? tagsOf({ tags: list }) : null;
  },

  /** Keeps the guardian's list (and no other guardian's). */
  store(guardian: string, tags: Record<string, string>): Promise<void> {
    return listed.change((map) => ({ [UNSUPPORTED]: map[UNSUPPORTED], [guardian]: tags }));
  },

  async unsupported(now = Date.now()): Promise<boolean> {
    const until = (await listed.read())[UNSUPPORTED];
    return typeof until === 'number' && now < until;
  },

  markUnsupported(now = Date.now()): Promise<void> {
    return listed.change(() => ({ [UNSUPPORTED]: now + UNSUPPORTED_FOR_MS }));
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
