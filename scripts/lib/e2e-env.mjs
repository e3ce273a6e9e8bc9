// The addresses the browser tests build the app with and run demo-backend on.
// They differ from `npm start`'s, so both can run at once.
// E2E_PORT_OFFSET moves all four, so that checkouts side by side on one
// machine can run their browser tests at the same time.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
// Ports browsers refuse to connect to (Chromium's restricted list) in the
// ranges the offsets reach; an offset of 100 would put the GPS server on 6000.
const BROWSER_BLOCKED_PORTS = new Set([3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697]);
function browserSafe(port) {
  let safe = port;
  while (BROWSER_BLOCKED_PORTS.has(safe)) safe += 2;
  return safe;
}
export const E2E_PORTS = { api: browserSafe(3900 + offset), gps: browserSafe(5900 + offset), notify: browserSafe(5901 + offset), app: browserSafe(4900 + offset) };
/** The lock that keeps browser-test runs on the same ports apart. */
export const E2E_LOCK = offset ? `zarvik-e2e-${offset}` : 'zarvik-e2e';

export function e2eBuildEnv() {
  const api = `http://127.0.0.1:${E2E_PORTS.api}`;
  return {
    VITE_E2E: '1',
    VITE_API_URL: api,
    VITE_GPS_URL: `http://127.0.0.1:${E2E_PORTS.gps}`,
    VITE_NOTIFICATION_URL: `http://127.0.0.1:${E2E_PORTS.notify}`,
    VITE_TILE_URL: `${api}/tile/{z}/{x}/{y}.png`,
    VITE_GEOCODER_URL: `${api}/nominatim`,
    VITE_OSM_TILE_URL: `${api}/tile/{z}/{x}/{y}.png?layer=osm`,
    VITE_RENEW_URL: `${api}/renew-page`,
    VITE_WEB_SITE_URL: `${api}/site`,
    VITE_CATALOG_URL: `${api}/site/catalog.pdf`,
  };
}
