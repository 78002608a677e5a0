import { badRequest } from './api_error';

// Query names match without regard to case: "maxResultCount" reads as "MaxResultCount".

type Query = Record<string, unknown>;

export function queryText(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(query as Query)) {
    if (key.toLowerCase() !== wanted) continue;
    if (Array.isArray(value)) throw badRequest(`"${name}" is given more than once.`);
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

function count(query: unknown, name: string, fallback: number, max: number): number {
  const text = queryText(query, name);
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) > max) {
    throw badRequest(`"${name}" must be a whole number from 0 to ${max}.`);
  }
  return Number(text);
}

export interface Page {
  skip: number;
  max: number;
}

export const MAX_PAGE = 1000;

/** SkipCount and MaxResultCount of a list call. */
export function readPage(query: unknown): Page {
  return {
    skip: count(query, 'SkipCount', 0, Number.MAX_SAFE_INTEGER),
    max: count(query, 'MaxResultCount', MAX_PAGE, MAX_PAGE),
  };
}

export interface ItemsPage<T> {
  items: T[];
  totalCount: number;
}
