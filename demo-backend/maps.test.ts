// @vitest-environment node
import { expect, test } from 'vitest';
import { useQuietBackend } from './testing';

/**
 * The tests here only read, so the data reset before each test is switched off.
 */
const backend = useQuietBackend({ reset: false });

test('a tile is a 256 px PNG, the same bytes every time; tiles outside the world are 404', async () => {
  const path = '/tile/15/21171/12916.png?x-api-key=';
  const first = await fetch(backend.urls.api + path);
  expect(first.status).toBe(200);
  expect(first.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await first.arrayBuffer());
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type.
  // The width therefore stands at offset 16 and the height at 20, both big-endian.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  const second = Buffer.from(await (await fetch(backend.urls.api + path)).arrayBuffer());
  expect(second.equals(bytes)).toBe(true);
  // Zoom 3 has 2^3 = 8 columns, numbered 0 to 7, so column 8 lies just outside. Zoom 23 is refused
  // even for tile 0/0, and `a` is not a number.
  for (const bad of ['/tile/3/8/0.png', '/tile/23/0/0.png', '/tile/a/0/0.png'])
    expect((await fetch(backend.urls.api + bad)).status).toBe(404);
});

test('reverse geocoding answers Tehran names and refuses coordinates that are not numbers', async () => {
  const reply = await fetch(`${backend.urls.api}/nominatim/reverse?format=jsonv2&lat=35.7219&lon=51.3347`, {
    headers: { 'Accept-Language': 'fa' },
  });
  expect(reply.status).toBe(200);
  const { address } = (await reply.json()) as { address: Record<string, string> };
  expect(address).toMatchObject({ province: 'استان تهران', city: 'تهران', suburb: expect.any(String), road: expect.any(String) });
  // The empty `lon=` needs its own case because `Number('')` is 0, a valid longitude. Latitude 95
  // is a number but beyond 90.
  for (const query of ['lat=abc&lon=51.3', 'lat=35.7&lon=', 'lat=95&lon=51']) {
    const refused = await fetch(`${backend.urls.api}/nominatim/reverse?format=jsonv2&${query}`);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ status: 'error' });
  }
});
