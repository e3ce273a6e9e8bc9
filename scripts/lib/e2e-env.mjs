// The addresses the browser tests build the app with and run demo-backend on.
// They differ from `npm start`'s, so both can run at once.
// E2E_PORT_OFFSET moves all four, so that checkouts side by side on one
// machine can run their browser tests at the same time.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
export const E2E_PORTS = { api: 3900 + offset, gps: 5900 + offset, notify: 5901 + offset, app: 4900 + offset };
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
