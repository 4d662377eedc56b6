/*
 * Feeds pages of numbered rows to appendToGroups and checks order, group sizes, unique keys and
 * which group objects survive. Keys and objects matter because the list uses them to decide what
 * to draw again.
 */
import { appendToGroups, ROWS_PER_ITEM, type RowGroup } from './rowGroups';

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ key: String(from + n), coupon: from + n }));
const flat = (groups: RowGroup<number>[]) => groups.flatMap((group) => group.rows.map((row) => row.coupon));

describe('rows in groups of ten', () => {
  // Each case gives the page sizes, then the group sizes expected. For 7 and 16, three rows fill
  // the first group and the other 13 make groups of 10 and 3.
  it.each([
    ['a page of ten', [10], [10]],
    ['pages of ten', [10, 10, 10], [10, 10, 10]],
    ['short pages', [3, 4, 5], [10, 2]],
    ['one answer of many rows', [25], [10, 10, 5]],
    ['a short page, then a long one', [7, 16], [10, 10, 3]],
    ['an empty page', [10, 0], [10]],
  ])('keeps %s in order, ten to a group', (_case, pages, sizes) => {
    let groups: RowGroup<number>[] = [];
    let next = 0;
    for (const size of pages) {
      groups = appendToGroups(groups, rows(next, size));
      next += size;
    }
    expect(groups.map((group) => group.rows.length)).toEqual(sizes);
    expect(flat(groups)).toEqual(rows(0, next).map((row) => row.coupon));
    expect(new Set(groups.map((group) => group.key)).size).toBe(groups.length);
  });

  it('replaces only the last group when it fills up, and leaves full groups as they were', () => {
    const first = appendToGroups([], rows(0, ROWS_PER_ITEM + 4));
    // Six of these eight rows fill the group of four; the last two start a third group.
    const second = appendToGroups(first, rows(14, 8));
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].key).toBe(first[1].key);
    // The earlier result must still hold four rows: the fuller group is a new object, not a
    // changed one.
    expect(first[1].rows).toHaveLength(4);
    expect(second.map((group) => group.rows.length)).toEqual([10, 10, 2]);
  });
});
