// Writes the web manifest's icons: a green disc with a white pin, at each size.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

/**
 * Takes the bytes in turn and eight bits for each; starting from all ones and inverting at the end
 * is the form of CRC-32 that PNG uses.
 */
function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by zero makes the signed result unsigned, since writeUInt32BE throws on a negative
  // number.
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, which tells PNG that the row is unfiltered.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x / size, y / size), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function icon(u, v) {
  const dx = u - 0.5;
  const dy = v - 0.5;
  if (dx * dx + dy * dy > 0.235) return [0, 0, 0, 0];
  const px = u - 0.5;
  const py = v - 0.42;
  const head = px * px + py * py < 0.04;
  // The half-width shrinks from 0.209 at v = 0.42 to nothing at 0.8, giving the pin its point.
  const tail = v > 0.42 && v < 0.8 && Math.abs(px) < (0.8 - v) * 0.55;
  const hole = px * px + py * py < 0.008;
  if ((head || tail) && !hole) return [255, 255, 255, 255];
  return [0x4d, 0xba, 0x87, 255];
}

mkdirSync('public/icons', { recursive: true });
for (const size of [64, 128, 192, 256, 512]) writeFileSync(`public/icons/icon-${size}.png`, png(size, icon));
