/**
 * Cuts a list, in its order, into consecutive groups of two; an odd count leaves the last
 * element alone in the last group, and an empty list gives no group.
 */
export function pairs<T>(list: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += 2) groups.push(list.slice(i, i + 2));
  return groups;
}
