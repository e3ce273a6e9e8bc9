import { carTypeOf, carTypes } from '@/core/config';

// Vehicle pictures, one a vehicle type's `src`, drawn facing north.
const files = import.meta.glob<string>('@/assets/markers/*.png', { eager: true, query: '?url', import: 'default' });

const pictures = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = path.split('/').pop()?.replace(/\.png$/, '');
  if (name) pictures.set(name, url);
}

export const DEFAULT_PICTURE = 'car';

/** The picture address of a vehicle-type `src`; the car for one we have no picture of. */
export function pictureUrl(src: string): string {
  return pictures.get(src) ?? pictures.get(DEFAULT_PICTURE) ?? '';
}

/** The picture `src` of a tracker's category; the first row's (car) for an unknown one. */
export function pictureOfCategory(category: unknown): string {
  return carTypeOf(category)?.src ?? carTypes[0]?.src ?? DEFAULT_PICTURE;
}

/**
 * The picture of a tracker record. A category that names no vehicle type is
 * set to the first type's, so every screen shows the tracker as that type.
 */
export function pictureOfRecord(record: { category?: unknown }): string {
  const row = carTypeOf(record.category);
  if (row) return row.src;
  record.category = carTypes[0]?.value ?? '0';
  return pictureOfCategory(record.category);
}
