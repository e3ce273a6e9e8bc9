// Reverse geocoding in the shape of a Nominatim `/reverse?format=jsonv2` reply, with Tehran
// names, so addresses show without the outside service.
import { nearestNode, roadClassOf } from '../lib/geo';
import type { DemoModule } from '../lib/context';
import { fail } from '../lib/envelope';
import { hashUnit } from '../lib/prng';

/**
 * Makes up a plausible address for a point by hashing grid positions into fixed name lists, so the
 * same coordinates give the same address on each call. The route validates the query,
 * `reverseAddress` picks the names by way of `from` and `roadName`, and the route wraps them in
 * the reply. Nothing is stored between requests. Points outside Iran get an error object, and
 * those in Iran but outside Tehran a generic address.
 */
const SUBURBS = [
  'ونک',
  'تجریش',
  'سعادت آباد',
  'پونک',
  'نارمک',
  'تهرانپارس',
  'یوسف آباد',
  'جردن',
  'شهرک غرب',
  'نیاوران',
  'پاسداران',
  'ستارخان',
  'صادقیه',
  'امیرآباد',
  'بازار',
  'نازی آباد',
  'جنت آباد',
  'اکباتان',
  'شهرآرا',
  'زعفرانیه',
];
const NEIGHBOURHOODS = ['محله گلها', 'محله بهار', 'کوی نصر', 'محله قیطریه', 'محله ظفر', 'کوی فردوس', 'محله دروس', 'محله شمیران نو'];
const HIGHWAYS = [
  'بزرگراه مدرس',
  'بزرگراه همت',
  'بزرگراه چمران',
  'بزرگراه رسالت',
  'بزرگراه یادگار امام',
  'بزرگراه نیایش',
  'بزرگراه حکیم',
  'بزرگراه صدر',
];
const AVENUES = [
  'خیابان ولیعصر',
  'خیابان شریعتی',
  'خیابان انقلاب',
  'خیابان آزادی',
  'خیابان مطهری',
  'خیابان بهشتی',
  'خیابان دماوند',
  'خیابان کارگر',
  'خیابان فاطمی',
  'خیابان پیروزی',
];
const STREETS = [
  'کوچه لاله',
  'کوچه نسترن',
  'خیابان گلستان',
  'کوچه یاس',
  'خیابان بهار',
  'کوچه مریم',
  'خیابان سرو',
  'کوچه اقاقیا',
  'خیابان نیلوفر',
  'کوچه شقایق',
  'خیابان سپید',
  'کوچه بنفشه',
];

/**
 * Bounds in degrees, edges included. This box lies wholly inside the one for Iran, so the wider
 * test can come first.
 */
const TEHRAN = { south: 35.5, north: 35.9, west: 51.0, east: 51.7 };
const IRAN = { south: 25, north: 40, west: 44, east: 63.5 };

/**
 * Scales the hash to an index: a hash of 0.37 over the 20 suburbs gives 7.4, so entry 7. The first
 * item is the fallback should the index miss the list.
 */
function from<T>(items: readonly T[], ...key: number[]): T {
  return items[Math.floor(hashUnit(...key) * items.length)] ?? (items[0] as T);
}

/**
 * The salt keeps the two directions apart, so the roads with index 5 in either direction need not
 * share a name.
 */
function roadName(index: number, salt: number): string {
  const road = roadClassOf(index);
  if (road === 3) return from(HIGHWAYS, index, salt);
  if (road === 2) return from(AVENUES, index, salt);
  return from(STREETS, index, salt);
}

export function reverseAddress(lat: number, lon: number): Record<string, string> | null {
  const inside = (box: typeof TEHRAN) => lat >= box.south && lat <= box.north && lon >= box.west && lon <= box.east;
  if (!inside(IRAN)) return null;
  if (!inside(TEHRAN)) return { province: 'ایران', road: 'جاده اصلی', country: 'ایران', country_code: 'ir' };
  const node = nearestNode(lat, lon);
  // Cells of 0.025° by 0.03° share a suburb: latitude 35.71 and longitude 51.40 fall into cell
  // 1428, 1713.
  const district = [Math.floor(lat / 0.025), Math.floor(lon / 0.03)] as const;
  const address: Record<string, string> = {
    road: hashUnit(node.i, node.j) < 0.5 ? roadName(node.i, 0) : roadName(node.j, 1),
    suburb: from(SUBURBS, district[0], district[1]),
    city: 'تهران',
    county: 'شهرستان تهران',
    province: 'استان تهران',
    country: 'ایران',
    country_code: 'ir',
    postcode: String(1000000000 + Math.floor(hashUnit(node.i, node.j, 3) * 8999999999)).slice(0, 10),
  };
  // The hash takes the cell alone, so a whole cell either has neighbourhoods or has none. Shifting
  // by 2 groups node indexes in fours: 8 to 11 all become 2 and share a name.
  if (hashUnit(district[0], district[1], 5) < 0.6) address.neighbourhood = from(NEIGHBOURHOODS, node.i >> 2, node.j >> 2);
  return address;
}

export const geocoderApi: DemoModule = {
  server: 'api',
  access: [{ prefix: '/nominatim/', level: 'public' }],
  register(app) {
    app.get<{ Querystring: Record<string, string | undefined> }>('/nominatim/reverse', async (request, reply) => {
      const lat = Number(request.query.lat);
      const lon = Number(request.query.lon);
      // The trim tests are needed because `Number('')` is 0, which would pass as a real
      // coordinate.
      const valid =
        request.query.lat?.trim() &&
        request.query.lon?.trim() &&
        Number.isFinite(lat) &&
        Number.isFinite(lon) &&
        Math.abs(lat) <= 90 &&
        Math.abs(lon) <= 180;
      if (!valid) return reply.code(400).send(fail('lat and lon must be numbers'));
      const address = reverseAddress(lat, lon);
      // Sent without an error code, so a client has to look for the `error` field.
      if (!address) return { error: 'Unable to geocode' };
      // Missing parts, such as an absent neighbourhood, are dropped so that no empty piece lands
      // between the separators.
      const parts = ['road', 'neighbourhood', 'suburb', 'city', 'province', 'country'].map((key) => address[key]).filter(Boolean);
      // `place_id` hashes coordinates rounded to four decimals, so points that round alike share
      // an id.
      return {
        place_id: Math.floor(hashUnit(Math.round(lat * 1e4), Math.round(lon * 1e4)) * 1e9),
        licence: 'Demo data',
        osm_type: 'way',
        lat: String(lat),
        lon: String(lon),
        category: 'highway',
        type: 'residential',
        display_name: parts.join('، '),
        address,
      };
    });
  },
};
