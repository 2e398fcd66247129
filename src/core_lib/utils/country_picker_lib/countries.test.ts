/*
 * Pins down the country table, its packaged flag files and the search over it. The table is built
 * once and shared by the tests, which compare whole lists of ISO codes, so a failure names the
 * rows that differ.
 */
import fs from 'node:fs';
import path from 'node:path';

import { countryList, filterCountries, getFlagImageAssetPath } from './countries';

/**
 * Four levels up from country_picker_lib is the folder that holds src; asset paths such as
 * assets/flags/gb-eng.png start there.
 */
const root = path.join(__dirname, '..', '..', '..', '..');

describe('countryList', () => {
  const list = countryList();

  it('has 256 rows, the region first, Burundi again among the others', () => {
    expect(list).toHaveLength(256);
    expect(list.slice(0, 12).map((c) => `${c.isoCode} ${c.phoneCode}`)).toEqual([
      'TZ 255',
      'KE 254',
      'UG 256',
      'RW 250',
      'ZA 27',
      'ET 251',
      'SS 211',
      'BI 257',
      'ZM 260',
      'ZW 263',
      'NG 234',
      'BW 267',
    ]);
    expect(list.filter((c) => c.isoCode === 'BI')).toHaveLength(2);
    // Index 12 is the first row after the twelve regional ones.
    expect(list.slice(12, 15).map((c) => c.isoCode)).toEqual(['AD', 'AE', 'AF']);
    expect(list[255].isoCode).toBe('YT');
  });

  it('has a packaged flag for every row, and no flag without a row', () => {
    const assets = list.map((c) => getFlagImageAssetPath(c.isoCode));
    expect(assets.filter((asset) => !fs.existsSync(path.join(root, asset)))).toEqual([]);
    expect(getFlagImageAssetPath('GB-ENG')).toBe('assets/flags/gb-eng.png');
    const files = fs.readdirSync(path.join(root, 'assets', 'flags')).filter((name) => name.endsWith('.png'));
    // The reverse check: a PNG that belongs to no row fails here.
    expect(files.filter((name) => !assets.includes(`assets/flags/${name}`))).toEqual([]);
  });

  it('keeps dialling codes to digits, with one "-" inside another numbering, and Laos empty', () => {
    // "255" and a form like "44-1481" match; an empty code does not, which is why Laos is the one
    // exception.
    const odd = list.filter((c) => !/^\d{1,3}(-\d{3,4})?$/.test(c.phoneCode)).map((c) => c.isoCode);
    expect(odd).toEqual(['LA']);
  });

  it('searches the name, the ISO code and the dialling code as typed', () => {
    const codes = (search: string) => filterCountries(list, search).map((c) => c.isoCode);
    expect(codes('tanz')).toEqual(['TZ']);
    expect(codes('Sw')).toEqual(['CH', 'SE']);
    expect(codes('44-')).toEqual(['GG', 'IM', 'JE']);
    expect(codes('')).toHaveLength(256);
  });
});
