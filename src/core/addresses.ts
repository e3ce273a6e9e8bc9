/** Street addresses of positions, by reverse geocoding. */
import { settings } from './settings';
import { http } from './http';
import { isPlainObject as isObject } from './records';

/** Coordinates as the GPS server writes them in one report or another. */
export interface AddressQuery {
  latitude: number | string;
  longitude: number | string;
}

const ADDRESS_PARTS = ['province', 'county', 'city', 'town', 'suburb', 'neighbourhood', 'residential', 'road'] as const;

/** The address of a position by reverse geocoding: " province، city، road، ". */
export async function getFullAddress(position: AddressQuery): Promise<string> {
  const base = settings.geocoderUrl.replace(/\/+$/, '');
  const response = await http.get<unknown>(`${base}/reverse`, {
    params: { format: 'jsonv2', lat: position.latitude, lon: position.longitude },
    headers: { 'Accept-Language': 'fa' },
  });
  const reply = response.data;
  const address = isObject(reply) ? reply.address : undefined;
  if (!isObject(address)) throw new Error('The reverse-geocoding reply holds no address.');
  let text = ' ';
  for (const part of ADDRESS_PARTS) {
    const value = address[part];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') text += `${value}، `;
  }
  return text;
}
