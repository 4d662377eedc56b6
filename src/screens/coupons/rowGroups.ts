/**
 * A long list's rows, ten to a list item: the list measures, tracks and
 * redraws items, so a page of ten rows costs it one item instead of ten.
 */
export interface RowGroup<T> {
  key: string;
  rows: { key: string; coupon: T }[];
}

export const ROWS_PER_ITEM = 10;

/**
 * The groups with `rows` added at the end, in order. Only the last group may
 * change, into a new object; the others stay the same objects, so their items
 * are not drawn again.
 */
export function appendToGroups<T>(
  groups: readonly RowGroup<T>[],
  rows: readonly RowGroup<T>['rows'][number][],
): RowGroup<T>[] {
  const next = groups.slice();
  let rest = rows;
  const last = next.at(-1);
  if (last && last.rows.length < ROWS_PER_ITEM) {
    const room = ROWS_PER_ITEM - last.rows.length;
    next[next.length - 1] = { key: last.key, rows: [...last.rows, ...rest.slice(0, room)] };
    rest = rest.slice(room);
  }
  for (let start = 0; start < rest.length; start += ROWS_PER_ITEM) {
    next.push({ key: `rows${next.length}`, rows: rest.slice(start, start + ROWS_PER_ITEM) });
  }
  return next;
}
