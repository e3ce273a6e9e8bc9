import type { DeviceRecord, PersonRef } from '@/core/records';

function ownerOf(record: DeviceRecord): PersonRef {
  const owner = record.userId;
  return typeof owner === 'object' && owner !== null ? owner : {};
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function withQuery(base: string, fields: [string, string][]): string {
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The web renewal page for a tracker, with its IMEI and its owner's mobile and name. */
export function renewAddress(page: string, record: DeviceRecord): string {
  const owner = ownerOf(record);
  return withQuery(page, [
    ['imei', textOf(record.imei)],
    ['mobile', textOf(owner.mobile)],
    ['family', `${textOf(owner.name)} ${textOf(owner.family)}`],
  ]);
}

/** A web map search link that shows the given position. */
export function positionLink(searchPage: string, lat: number, lng: number): string {
  return withQuery(searchPage, [
    ['api', '1'],
    ['query', `${lat},${lng}`],
  ]);
}
