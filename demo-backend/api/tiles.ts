// Offline map tiles: the demo city's street grid drawn as 256 px PNGs, so maps look like maps
// without the internet. Vehicles of the simulator drive on the same grid.
import { linePosition, roadClassOf, STREET_SPACING, worldToLatLng, type RoadClass } from '../lib/geo';
import type { DemoModule } from '../lib/context';
import { fail } from '../lib/envelope';
import { encodePalettePng } from '../lib/png';
import { hashUnit } from '../lib/prng';

const SIZE = 256;

const LAND = 0;
const GRID = 1;
const CASING = 2;
const STREET = 3;
const AVENUE = 4;
const HIGHWAY = 5;
const PARK = 6;
const WATER = 7;
const BUILDING = 8;
const ALLEY = 9;

export const TILE_PALETTE: ReadonlyArray<readonly [number, number, number]> = [
  [242, 239, 233], // land
  [232, 228, 220], // faint grid
  [196, 188, 174], // street casing
  [255, 255, 255], // street
  [252, 230, 160], // avenue
  [246, 180, 102], // highway
  [200, 228, 186], // park
  [170, 211, 223], // water
  [224, 216, 207], // building
  [251, 250, 247], // alley
];

/** Half widths in metres of each road class, and the zoom from which it is drawn. */
const ROADS: Record<Exclude<RoadClass, 0>, { halfWidth: number; minPixels: number; minZoom: number; colour: number }> = {
  1: { halfWidth: 6, minPixels: 1.2, minZoom: 13, colour: STREET },
  2: { halfWidth: 10, minPixels: 2, minZoom: 11, colour: AVENUE },
  3: { halfWidth: 16, minPixels: 3, minZoom: 9, colour: HIGHWAY },
};

/** Alleys split each block into four lanes each way; they carry no traffic of the simulator. */
const ALLEYS_PER_BLOCK = 4;
const ALLEY_HALF_WIDTH = 3;
const ALLEY_MIN_ZOOM = 15;
const BUILDING_MIN_ZOOM = 16;

const PRIORITY = [LAND, GRID, CASING, STREET, AVENUE, HIGHWAY];

interface Lane {
  /** road or casing crossing this column or row, or LAND */
  road: number;
  /** the street block (index of the street line before it) */
  block: number;
  /** the alley line this pixel lies on, or -1 */
  alley: number;
  /** the lot between alleys, and the pixel's distance to the lot's nearer edge */
  lot: number;
  edge: number;
}

/** What a column (axis 0) or a row (axis 1) of the tile crosses. */
function lanes(axis: 0 | 1, tileIndex: number, zoom: number, metresPerPixel: number): Lane[] {
  const scale = 2 ** zoom;
  const result: Lane[] = [];
  for (let pixel = 0; pixel < SIZE; pixel++) {
    const world = (tileIndex * SIZE + pixel + 0.5) / scale;
    const nearest = Math.round(world / STREET_SPACING);
    let road = pixel === 0 ? GRID : LAND;
    let block = nearest;
    for (let index = nearest - 1; index <= nearest + 1; index++) {
      const position = linePosition(axis, index);
      if (position <= world) block = index;
      const spec = ROADS[roadClassOf(index)];
      if (zoom < spec.minZoom) continue;
      const distance = Math.abs(world - position) * scale;
      const halfWidth = Math.max(spec.minPixels, spec.halfWidth / metresPerPixel);
      const found = distance <= halfWidth ? spec.colour : zoom >= 13 && distance <= halfWidth + 1 ? CASING : LAND;
      if (PRIORITY.indexOf(found) > PRIORITY.indexOf(road)) road = found;
    }
    // Alleys and lots divide the block evenly between its two streets.
    const start = linePosition(axis, block);
    const width = linePosition(axis, block + 1) - start;
    const fraction = ((world - start) / width) * ALLEYS_PER_BLOCK;
    const lotIndex = Math.floor(fraction);
    const toAlley = Math.abs(fraction - Math.round(fraction)) * (width / ALLEYS_PER_BLOCK) * scale;
    const onAlley = zoom >= ALLEY_MIN_ZOOM && toAlley <= ALLEY_HALF_WIDTH / metresPerPixel && Math.round(fraction) % ALLEYS_PER_BLOCK !== 0;
    result.push({
      road,
      block,
      alley: onAlley ? block * ALLEYS_PER_BLOCK + Math.round(fraction) : -1,
      lot: block * ALLEYS_PER_BLOCK + lotIndex,
      edge: toAlley,
    });
  }
  return result;
}

export function renderTilePixels(zoom: number, x: number, y: number): Uint8Array {
  const centre = worldToLatLng(((x + 0.5) * SIZE) / 2 ** zoom, ((y + 0.5) * SIZE) / 2 ** zoom);
  const metresPerPixel = (156543.03 * Math.cos((centre.lat * Math.PI) / 180)) / 2 ** zoom;
  const columns = lanes(0, x, zoom, metresPerPixel);
  const rows = lanes(1, y, zoom, metresPerPixel);
  const setback = 4 / metresPerPixel; // buildings stand a few metres back from the lanes
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let row = 0; row < SIZE; row++) {
    const across = rows[row];
    if (!across) continue;
    for (let column = 0; column < SIZE; column++) {
      const down = columns[column];
      if (!down) continue;
      let colour = PRIORITY.indexOf(across.road) > PRIORITY.indexOf(down.road) ? across.road : down.road;
      if (colour === LAND && zoom >= 12) {
        const kind = hashUnit(down.block, across.block, 7);
        if (kind < 0.05) colour = PARK;
        else if (kind < 0.062) colour = WATER;
        // Not every alley runs through its whole block.
        else if (down.alley >= 0 && hashUnit(down.alley, across.block, 3) < 0.7) colour = ALLEY;
        else if (across.alley >= 0 && hashUnit(across.alley, down.block, 4) < 0.7) colour = ALLEY;
        else if (zoom >= BUILDING_MIN_ZOOM && down.edge > setback && across.edge > setback && hashUnit(down.lot, across.lot, 9) < 0.8)
          colour = BUILDING;
      }
      pixels[row * SIZE + column] = colour;
    }
  }
  return pixels;
}

export function renderTile(zoom: number, x: number, y: number): Buffer {
  return encodePalettePng(SIZE, SIZE, renderTilePixels(zoom, x, y), TILE_PALETTE);
}

const CACHE_LIMIT = 3000;
const cache = new Map<string, Buffer>();

function cachedTile(zoom: number, x: number, y: number): Buffer {
  const key = `${zoom}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const tile = renderTile(zoom, x, y);
  cache.set(key, tile);
  if (cache.size > CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return tile;
}

export const tilesApi: DemoModule = {
  server: 'api',
  access: [{ prefix: '/tile/', level: 'public' }],
  register(app) {
    app.get<{ Params: { z: string; x: string; y: string } }>('/tile/:z/:x/:y.png', async (request, reply) => {
      const [zoom, x, y] = [request.params.z, request.params.x, request.params.y].map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
      if (zoom === undefined || x === undefined || y === undefined || !(zoom <= 22) || !(x < 2 ** zoom) || !(y < 2 ** zoom)) {
        return reply.code(404).send(fail('No such tile'));
      }
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(cachedTile(zoom, x, y));
    });
  },
};
