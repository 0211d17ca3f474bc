import type { Id } from '../../core/records/records';

/** User ids compared by value: the backend sends numbers, the store holds texts. */
export function sameUser(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const left = String(a).trim();
  const right = String(b).trim();
  if (left === '' || right === '') return false;
  return left === right || Number(left) === Number(right);
}
