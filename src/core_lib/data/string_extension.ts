/** "hELLO" becomes "Hello"; the empty text stays empty. */
export function inCaps(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** Capitalises each blank-separated word; runs of blanks are kept as they are. */
export function capitalizeFirstofEach(text: string): string {
  return text.split(' ').map(inCaps).join(' ');
}

export const CapExtension = { inCaps, capitalizeFirstofEach };
