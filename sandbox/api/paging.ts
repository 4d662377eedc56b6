import { ApiError } from '../http/envelope';
import type { ApiContext } from './context';

export const PAGE_SIZE = 10;

export function readOffset(context: ApiContext): number {
  return context.form.integer('offset', 0, 'The offset must be a whole number.');
}

/**
 * The page at `offset` of `total` rows. Past the end answers 404; its offset is
 * 0, so a list that takes it starts again from the top for a new range.
 */
export function pageAt(offset: number, total: number): { limit: number; next: number } {
  if (offset > 0 && offset >= total) throw new ApiError(404, 'No more data.', { offset: 0 });
  return { limit: PAGE_SIZE, next: Math.min(offset + PAGE_SIZE, total) };
}
