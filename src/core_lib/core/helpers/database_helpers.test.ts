/*
 * Checks the identifier makers, the two number converters and the network probe. Identifiers are
 * judged by shape, uniqueness and, for the keyed ones, by being the same on a second run. The
 * converters are compared on similar texts because they part ways on bad input: one gives 0, the
 * other throws. The probe runs against a real HTTP server on a loopback port, first answering and
 * then closed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configure } from '@src/config';
import { checkNetwork, getDoubleNumber, makeid, stableIds, tryParseNum } from './database_helpers';

describe('makeid', () => {
  it('gives 11 characters from the 62-letter alphabet, and differs between calls', () => {
    const ids = Array.from({ length: 200 }, makeid);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{11}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('stableIds', () => {
  it('gives the same id to a key at every download, its own to every key, and to a key met twice', () => {
    const keys = ['exam/Mid Term/2027-01-20', 'exam/Mid Term/2027-01-21', 'exam/Mid Term/2027-01-20', ''];
    // stableIds() is called once for the whole map, so one counter serves one list, as in one
    // download. The third key repeats the first and is hashed with "#1" added, which gives it an
    // id of its own; a fresh counter on the next line must repeat the same ids.
    const first = keys.map(stableIds());
    const again = keys.map(stableIds());
    expect(again).toEqual(first);
    for (const id of first) expect(id).toMatch(/^[A-Za-z0-9]{11}$/);
    expect(new Set(first).size).toBe(keys.length);
  });

  it('tells apart many keys that differ in one character', () => {
    const idOf = stableIds();
    const ids = Array.from({ length: 50_000 }, (_, i) => idOf(`pupil/${i}/Monthly Test`));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('number converters', () => {
  it.each([
    ['abc', 0],
    ['7', 7],
    ['7.5', 7.5],
    ['-3', -3],
    ['+2.25', 2.25],
    [' 12 ', 12],
    ['', 0],
    ['1,000', 0],
    ['12abc', 0],
  ])('tryParseNum(%j) is %p', (text, expected) => {
    expect(tryParseNum(text)).toBe(expected);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [3, 3],
    [2500.5, 2500.5],
    ['2500.50', 2500.5],
    ['500.0', 500],
  ])('getDoubleNumber(%j) is %p', (value, expected) => {
    expect(getDoubleNumber(value)).toBe(expected);
  });

  // The strict counterpart of the table for tryParseNum, where 'abc' and a blank text give 0.
  it.each(['abc', '', '12 shillings'])('getDoubleNumber(%j) is an error', (text) => {
    expect(() => getDoubleNumber(text)).toThrow(/Not a number/);
  });
});

describe('checkNetwork', () => {
  it('is true for any answer, even an error status, and false when nothing listens', async () => {
    const server = http.createServer((_, response) => {
      response.statusCode = 503;
      response.end('down for maintenance');
    });
    // Port 0 lets the system pick a free port, which is read back from the server afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      configure({ reachabilityProbe: `http://127.0.0.1:${port}/` });
      expect(await checkNetwork()).toBe(true);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    // The same port, now closed: the connection is refused, fetch rejects with a TypeError, and
    // checkNetwork turns that into false.
    configure({ reachabilityProbe: `http://127.0.0.1:${port}/` });
    expect(await checkNetwork()).toBe(false);
  });
});
