/*
 * Pins that letters after the first are lowered and that doubled or leading blanks survive, since
 * splitting there yields empty words that stay empty.
 */
import { capitalizeFirstofEach, inCaps } from './string_extension';

describe('text operations', () => {
  it.each([
    ['', ''],
    ['hELLO', 'Hello'],
    ['a', 'A'],
  ])('inCaps(%j) is %j', (text, expected) => expect(inCaps(text)).toBe(expected));

  it.each([
    ['', ''],
    ['a', 'A'],
    ['mARY ann', 'Mary Ann'],
    ['john  DOE', 'John  Doe'],
    [' leading', ' Leading'],
  ])('capitalizeFirstofEach(%j) is %j', (text, expected) =>
    expect(capitalizeFirstofEach(text)).toBe(expected),
  );
});
