// How many body bytes of an answer crossed the wire. A browser's progress events count the
// body after it is decompressed (a compressed answer then reads several times its size),
// but the page's Resource Timing entry of the exchange holds the body as it came, still
// compressed: that is what the data used counts.

// Each entry is one exchange; one taken for an answer is not taken for the next one to
// the same address.
const taken = new WeakSet<PerformanceEntry>();

function timeline(): Performance | null {
  const found = globalThis.performance;
  return found !== undefined && typeof found.getEntriesByName === 'function' ? found : null;
}

// The timeline keeps 250 entries by default and then drops new ones: a first sign-in makes
// more requests than that. Every answer's entry is read as it comes, so a full timeline may
// be emptied.
const page = timeline();
if (page !== null) {
  page.setResourceTimingBufferSize?.(1000);
  page.addEventListener?.('resourcetimingbufferfull', () => page.clearResourceTimings());
}

/** The answer's body bytes as they crossed, from its Resource Timing entry; null when unknown. */
export function encodedBodySize(address: string | undefined): number | null {
  if (page === null || address === undefined || address === '') return null;
  let name: string;
  try {
    name = new URL(address, globalThis.location?.href).href;
  } catch {
    return null;
  }
  const entries = page.getEntriesByName(name, 'resource') as PerformanceResourceTiming[];
  for (const entry of entries) {
    if (taken.has(entry) || entry.responseEnd === 0) continue;
    taken.add(entry);
    // Both 0: an answer whose sizes the browser keeps from the page (another origin that
    // allows no timing), not an empty one.
    if (entry.transferSize === 0 && entry.encodedBodySize === 0) return null;
    return entry.encodedBodySize;
  }
  return null;
}
