// Random identifiers made on the device: an installation's name, the key a receipt or an
// answer is sent under.

/** `bytes` random bytes as lower-case hexadecimal. */
export function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  // Where the platform has no secure source, any will do: these tell apart, they guard nothing.
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(values);
  else for (let i = 0; i < values.length; i += 1) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The key a record is sent under, made once when the guardian first saves it. */
export function newSendKey(): string {
  return randomHex(16);
}
