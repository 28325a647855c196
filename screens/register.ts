import { readNumberOr } from '@/core/readings';

/** The college picker's value as a college id: numeric texts read as numbers, anything else as none. */
export function collegeIdFrom(value: unknown): number {
  return readNumberOr(value, 0);
}
