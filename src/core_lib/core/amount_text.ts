// An amount as guardians write it from a bank slip or a mobile-money message: "150000",
// "150,000", "150 000", often with the "/=" (or "/-") that closes a shilling amount.
// Anything else is refused rather than guessed at: "150.000" could be a hundred and fifty.

const SPACES = /[\s\u00a0\u202f]+/g;
const PLAIN = /^\d+(?:\.\d{1,2})?$/;
// One kind of separator between groups of three digits.
const GROUPED = /^\d{1,3}(?:,\d{3})+(?:\.\d{1,2})?$|^\d{1,3}(?: \d{3})+(?:\.\d{1,2})?$/;

/** The amount `text` stands for, above zero; null when it is not written as an amount. */
export function parseAmount(text: string): number | null {
  const written = text
    .trim()
    .replace(/\s*\/[=-]$/, '')
    .replace(SPACES, ' ');
  if (!PLAIN.test(written) && !GROUPED.test(written)) return null;
  const amount = Number(written.replace(/[, ]/g, ''));
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
