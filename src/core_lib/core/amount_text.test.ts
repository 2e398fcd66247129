/*
 * Two tables drive parseAmount: one pairs accepted spellings with their number, the other lists
 * texts that must give null, with a second column that only words the test title.
 */
import { parseAmount } from './amount_text';

describe('parseAmount', () => {
  it.each([
    ['150000', 150000],
    ['150,000', 150000],
    ['150 000', 150000],
    ['150\u00a0000', 150000],
    ['150000/=', 150000],
    ['150,000/=', 150000],
    ['150 000 /=', 150000],
    ['1,500,000/-', 1500000],
    ['  45000  ', 45000],
    ['2500.50', 2500.5],
    ['7', 7],
  ])('reads %j as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // "0" and "0/=" pass the pattern for plain digits and fail only at the later above-zero test;
  // the others match neither pattern.
  it.each([
    ['', 'nothing'],
    ['0', 'nothing paid'],
    ['0/=', 'nothing paid'],
    ['-150000', 'a negative amount'],
    ['150.000', 'a point between thousands, which could be 150'],
    ['15,0000', 'groups that are not of three'],
    ['150,000 000', 'two kinds of separator'],
    ['1,50,000', 'groups that are not of three'],
    ['TSh 150,000', 'words'],
    ['150000 shillings', 'words'],
    ['150k', 'a letter'],
    ['1e5', 'an exponent'],
    ['/=', 'only the closing mark'],
    ['150,000.123', 'three decimals'],
  ])('refuses %j (%s)', (text) => {
    expect(parseAmount(text)).toBeNull();
  });
});
