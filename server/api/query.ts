/*
 * Turns the query part of a URL into checked parameters: unknown keys are refused up front, then
 * single values are fetched as optional or required.
 */
import { badRequest } from './errors';

/** The raw query string of a request, checked to hold only the keys the operation knows. */
export function readQuery(rawQuery: string, allowed: readonly string[]): URLSearchParams {
  const params = new URLSearchParams(rawQuery);
  for (const key of params.keys()) {
    if (!allowed.includes(key)) throw badRequest(`unknown query parameter "${key}"`);
  }
  return params;
}

/**
 * An empty value, as in `page=`, counts as given and returns ''; only an absent key gives
 * undefined.
 */
export function optional(params: URLSearchParams, name: string): string | undefined {
  const values = params.getAll(name);
  if (values.length > 1) throw badRequest(`"${name}" is given more than once`);
  return values[0];
}

export function required(params: URLSearchParams, name: string): string {
  const value = optional(params, name);
  if (value === undefined) throw badRequest(`"${name}" is missing`);
  return value;
}

export function rawQueryOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}
