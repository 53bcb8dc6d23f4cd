// Small collection helpers. `Iterables.groupBy(items, (x) => key)` gives a Map whose keys keep
// the order they were first met in, each list keeping the items' order.

export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

export const Iterables = { groupBy };
