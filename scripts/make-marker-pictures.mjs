// Draws the map's vehicle pictures: small top-down vehicles on a transparent
// ground, front pointing up (north), one PNG per vehicle type, written to
// src/assets/markers/<name>.png. The drawings are SVG, rasterised in chromium.
//   node scripts/make-marker-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ensureChromium } from './lib/chromium.mjs';

/**
 * Equal to the side of the viewBox in svgOf, so one drawing unit is one pixel. The viewBox is
 * fixed at 48, so another size here scales the pictures and leaves their coordinates valid.
 */
const SIZE = 48;
const OUT = 'src/assets/markers';

/**
 * svgOf refers to this filter by its id "s". Its region reaches 30% beyond the drawing on each
 * side, which leaves room for the blur and the offset that would otherwise be cut at the drawing's
 * edge.
 */
const shadow = `<filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="0.8" stdDeviation="0.9" flood-color="#000" flood-opacity="0.45"/></filter>`;
const glass = '#1f2d3a';
const tyre = '#1a1a1a';

/**
 * Gives one left and right pair for each y, where x1, x2 and y are the top left corners. Callers
 * put the wheels before the body, because SVG paints in document order: a saloon wheel spans 13 to
 * 16 and the body starts at 14.5, so only the outer 1.5 units show.
 */
function wheels(x1, x2, ys, w = 3, h = 6) {
  return ys.map((y) => `<rect x="${x1}" y="${y}" width="${w}" height="${h}" rx="1" fill="${tyre}"/><rect x="${x2}" y="${y}" width="${w}" height="${h}" rx="1" fill="${tyre}"/>`).join('');
}

function lights(x1, x2, y) {
  return `<rect x="${x1}" y="${y}" width="3" height="1.6" rx="0.6" fill="#fff6b0"/><rect x="${x2}" y="${y}" width="3" height="1.6" rx="0.6" fill="#fff6b0"/>`;
}

/** A saloon-shaped body: bonnet, windscreen, roof, rear window, boot. */
function saloon(color, { top = 8, bottom = 40, roofTop = 17, roofBottom = 31, extra = '' } = {}) {
  // The parts are placed from the four edges so that they meet. With the defaults, the windscreen
  // ends at 17 + 3 = 20, the roof panel starts there and is 31 - 17 - 5 = 9 high, and the rear
  // window begins at 29. A roofBottom less than 5 below roofTop would give the panel a negative
  // height. The extra markup comes last and so lies on top, as the taxi's sign does.
  return `
    ${wheels(13, 32, [top + 4, bottom - 10])}
    <rect x="14.5" y="${top}" width="19" height="${bottom - top}" rx="6" fill="${color}" stroke="#00000055" stroke-width="0.8"/>
    <path d="M16.5 ${roofTop} Q24 ${roofTop - 4} 31.5 ${roofTop} L30.5 ${roofTop + 3} L17.5 ${roofTop + 3} Z" fill="${glass}"/>
    <rect x="17.5" y="${roofTop + 3}" width="13" height="${roofBottom - roofTop - 5}" rx="1.5" fill="${color}" stroke="#ffffff40" stroke-width="0.6"/>
    <path d="M17.5 ${roofBottom - 2} L30.5 ${roofBottom - 2} L31 ${roofBottom + 1} Q24 ${roofBottom + 3} 17 ${roofBottom + 1} Z" fill="${glass}"/>
    ${lights(16, 29, top + 0.6)}
    <rect x="16" y="${bottom - 2}" width="3" height="1.4" rx="0.5" fill="#ff4040"/><rect x="29" y="${bottom - 2}" width="3" height="1.4" rx="0.5" fill="#ff4040"/>
    ${extra}`;
}

/**
 * Each key becomes the file name of its PNG. Within a drawing, later shapes cover earlier ones, so
 * the order of the lines matters.
 */
const drawings = {
  car: saloon('#e61b1b'),
  taxi: saloon('#f2c01e', {
    extra: `<rect x="20.5" y="22.5" width="7" height="3" rx="0.8" fill="#222"/><rect x="21.3" y="23.2" width="5.4" height="1.6" fill="#f2c01e"/>`,
  }),
  estate: saloon('#4b6c8a', { top: 6, bottom: 42, roofTop: 15, roofBottom: 39 }),
  pickup: `
    ${wheels(13, 32, [10, 32])}
    <rect x="14.5" y="6" width="19" height="36" rx="4" fill="#3b53d5" stroke="#00000055" stroke-width="0.8"/>
    <path d="M16.5 14 Q24 10 31.5 14 L30.5 17 L17.5 17 Z" fill="${glass}"/>
    <rect x="17.5" y="17" width="13" height="5" rx="1" fill="#3b53d5" stroke="#ffffff40" stroke-width="0.6"/>
    <rect x="16.2" y="24" width="15.6" height="16.5" rx="1" fill="#2a3a94" stroke="#c9d2ff" stroke-width="1"/>
    <line x1="19" y1="26" x2="19" y2="39" stroke="#22307a" stroke-width="0.8"/><line x1="24" y1="26" x2="24" y2="39" stroke="#22307a" stroke-width="0.8"/><line x1="29" y1="26" x2="29" y2="39" stroke="#22307a" stroke-width="0.8"/>
    ${lights(16, 29, 6.6)}`,
  truck: `
    ${wheels(12.5, 32.5, [9, 30, 37], 3, 5.5)}
    <rect x="14" y="4" width="20" height="11" rx="3" fill="#d23b2b" stroke="#00000055" stroke-width="0.8"/>
    <path d="M15.5 9 Q24 6 32.5 9 L32 11.5 L16 11.5 Z" fill="${glass}"/>
    <rect x="23" y="15" width="2" height="2" fill="#333"/>
    <rect x="13.5" y="17" width="21" height="27" rx="1.2" fill="#c8ccd2" stroke="#555" stroke-width="0.9"/>
    <line x1="13.5" y1="24" x2="34.5" y2="24" stroke="#9aa0a8" stroke-width="0.7"/><line x1="13.5" y1="31" x2="34.5" y2="31" stroke="#9aa0a8" stroke-width="0.7"/><line x1="13.5" y1="38" x2="34.5" y2="38" stroke="#9aa0a8" stroke-width="0.7"/>
    ${lights(15.5, 29.5, 4.4)}`,
  bus: `
    ${wheels(12.5, 32.5, [9, 33], 3, 6)}
    <rect x="14" y="3" width="20" height="42" rx="3.5" fill="#3fb24f" stroke="#00000055" stroke-width="0.8"/>
    <path d="M15.5 7 Q24 4.5 32.5 7 L32.5 10 L15.5 10 Z" fill="${glass}"/>
    <rect x="16.5" y="12" width="15" height="30" rx="1.5" fill="#e9f5ea" stroke="#2e8a3b" stroke-width="0.7"/>
    <rect x="19" y="15" width="10" height="4" rx="0.8" fill="#9fb8a3"/><rect x="19" y="26" width="10" height="4" rx="0.8" fill="#9fb8a3"/><rect x="19" y="35" width="10" height="3.5" rx="0.8" fill="#9fb8a3"/>
    ${lights(15.5, 29.5, 3.6)}`,
  motorbike: `
    <rect x="22" y="5" width="4" height="9" rx="2" fill="${tyre}"/>
    <rect x="22" y="34" width="4" height="9" rx="2" fill="${tyre}"/>
    <rect x="15" y="12" width="18" height="2.2" rx="1.1" fill="#444"/>
    <path d="M20.5 13 Q24 10 27.5 13 L28.5 33 Q24 36 19.5 33 Z" fill="#e61b1b" stroke="#00000055" stroke-width="0.8"/>
    <ellipse cx="24" cy="22.5" rx="5.5" ry="4.2" fill="#2b3440"/>
    <circle cx="24" cy="19.5" r="3.6" fill="#f4f4f4" stroke="#333" stroke-width="0.8"/>
    <rect x="22.6" y="5.6" width="2.8" height="1.6" rx="0.6" fill="#fff6b0"/>`,
};

/**
 * The filter sits on the group around the whole body, so the shadow follows the outline of the
 * vehicle and isn't cast by each part onto the next.
 */
function svgOf(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48"><defs>${shadow}</defs><g filter="url(#s)">${body}</g></svg>`;
}

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
});
try {
  // A scale factor of 1 keeps the PNG at 48 by 48 pixels; a factor of 2 would double both sides.
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  mkdirSync(OUT, { recursive: true });
  for (const [name, body] of Object.entries(drawings)) {
    // The zero margin matters: the browser's default body margin would push part of the drawing
    // outside the viewport, which is no larger than the picture.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svgOf(body)}</body></html>`);
    // Both this option and the transparent body are needed, as the screenshot would otherwise have
    // an opaque ground.
    const picture = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(`${OUT}/${name}.png`, picture);
    console.log(`${OUT}/${name}.png (${picture.length} bytes)`);
  }
} finally {
  // Runs after a failed drawing too, so that no browser process is left behind.
  await browser.close();
}
