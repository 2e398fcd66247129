import type { TokenStore } from './ports';

// The browser has no keychain. The token is encrypted with an AES-GCM key that is created
// non-extractable and kept in IndexedDB: script on the page can use the key but never read
// it, and the stored bytes alone are useless off this browser profile.
const DB_NAME = 'pendimo-protected';
const STORE = 'entries';
const KEY_ENTRY = '__aes_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function call<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = act(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(request.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

async function aesKey(): Promise<CryptoKey> {
  const existing = await call<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await call('readwrite', (s) => s.put(key, KEY_ENTRY));
  return key;
}

export const secureTokenStore: TokenStore = {
  async read(key) {
    const sealed = await call<Sealed | undefined>('readonly', (s) => s.get(key));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await aesKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a key that is gone cannot be recovered; treat it as absent.
      return null;
    }
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await aesKey(),
      new TextEncoder().encode(value),
    );
    await call('readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async delete(key) {
    await call('readwrite', (s) => s.delete(key));
  },
};
