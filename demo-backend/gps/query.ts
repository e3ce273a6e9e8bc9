// The position and alarm query: { imeis, fromDate, toDate, limit, sortItems[, types] }.
import { asBody, optionalNumber, type Body } from '../lib/body';
import { DemoHttpError } from '../lib/envelope';

export interface SortItem {
  name: string;
  descending: boolean;
}

export interface PositionQuery {
  imeis: string[];
  fromDate: number;
  toDate: number;
  limit: number;
  sortItems: SortItem[];
  body: Body;
}

export function parsePositionQuery(value: unknown): PositionQuery {
  const body = asBody(value);
  // One IMEI may come as a bare text (the alarm list sends it so).
  const raw = typeof body.imeis === 'string' ? [body.imeis] : body.imeis;
  if (!Array.isArray(raw)) throw new DemoHttpError(400, 'imeis must be a list');
  const imeis = [...new Set(raw.filter((entry): entry is string => typeof entry === 'string'))];
  const sortItems: SortItem[] = [];
  if (Array.isArray(body.sortItems)) {
    for (const item of body.sortItems) {
      const entry = asBody(item);
      if (typeof entry.name === 'string' && entry.name) sortItems.push({ name: entry.name, descending: entry.desc === true });
    }
  }
  return {
    imeis,
    fromDate: Math.max(0, optionalNumber(body, 'fromDate') ?? 0),
    toDate: Math.max(0, optionalNumber(body, 'toDate') ?? 0),
    limit: Math.max(0, Math.floor(optionalNumber(body, 'limit') ?? 0)),
    sortItems,
    body,
  };
}

/** Sorts a copy by the query's items; records stay oldest first when no item applies. */
export function sortRecords<T extends object>(records: readonly T[], sortItems: readonly SortItem[]): T[] {
  const copy = [...records];
  if (sortItems.length === 0) return copy;
  return copy.sort((a, b) => {
    for (const item of sortItems) {
      const left = (a as Record<string, unknown>)[item.name];
      const right = (b as Record<string, unknown>)[item.name];
      if (typeof left !== 'number' || typeof right !== 'number' || left === right) continue;
      return item.descending ? right - left : left - right;
    }
    return 0;
  });
}

export function applyLimit<T>(records: T[], limit: number): T[] {
  return limit > 0 ? records.slice(0, limit) : records;
}
