// The ETag of the last answer stored for each download address, so that the next request
// of the address can ask for the body only if it changed. Tags belong to the signed-in
// guardian: they are filed under a digest of the bearer token, and a new sign-in (another
// guardian, or the same one whose pupils were filed again) starts without any. The address
// names the pupil or school, so one pupil's tag never goes with another's request.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { SettingsMap } from './settings_map';

const stored = new SettingsMap<string>('downloadTags');

/** Names the guardian of a token without keeping anything that would let it be used. */
export function guardianOf(token: string): string {
  return bytesToHex(sha256(utf8ToBytes(`download tags\u0000${token}`))).slice(0, 32);
}

const entry = (guardian: string, address: string) => `${guardian} ${address}`;

export const downloadTags = {
  /** The tag stored for the guardian's address, or null. */
  async tagOf(guardian: string, address: string): Promise<string | null> {
    const tag = (await stored.read())[entry(guardian, address)];
    return typeof tag === 'string' && tag !== '' ? tag : null;
  },

  /** Keeps `tag` for the address (null forgets it); tags of any other guardian go. */
  remember(guardian: string, address: string, tag: string | null): Promise<void> {
    return stored.change((tags) => {
      const kept = Object.fromEntries(Object.entries(tags).filter(([key]) => key.startsWith(`${guardian} `)));
      if (tag === null) delete kept[entry(guardian, address)];
      else kept[entry(guardian, address)] = tag;
      return kept;
    });
  },

  clear(): Promise<void> {
    return stored.clear();
  },
};
