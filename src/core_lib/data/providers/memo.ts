// Views of the state object computed once per change of what they are made from, not at
// every read: a screen's selectors run at every change signal, for every row they draw.
// The lists are replaced, never changed in place, so the same inputs are the same lists.
const cache = new WeakMap<object, Map<string, { inputs: readonly unknown[]; value: unknown }>>();

/** `compute()`, or what it gave last for `owner` and `name` when `inputs` are the same values. */
export function memoised<T>(owner: object, name: string, inputs: readonly unknown[], compute: () => T): T {
  let views = cache.get(owner);
  if (views === undefined) {
    views = new Map();
    cache.set(owner, views);
  }
  const last = views.get(name);
  if (
    last !== undefined &&
    last.inputs.length === inputs.length &&
    last.inputs.every((input, i) => Object.is(input, inputs[i]))
  )
    return last.value as T;
  const value = compute();
  views.set(name, { inputs, value });
  return value;
}
