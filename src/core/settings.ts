/**
 * Deployment settings. Every address, key and switch that differs between
 * deployments is read here, once, from the build's environment; the defaults
 * point at demo-backend on loopback so that a fresh checkout runs as it is.
 */

export type Platform = 'web' | 'android' | 'ios';

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function readPlatform(): Platform {
  const value = read('VITE_PLATFORM', 'web');
  return value === 'android' || value === 'ios' ? value : 'web';
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

const gpsUrl = read('VITE_GPS_URL', 'http://127.0.0.1:5000');

export const settings = Object.freeze({
  apiUrl: read('VITE_API_URL', 'http://127.0.0.1:3000'),
  gpsUrl,
  notificationUrl: read('VITE_NOTIFICATION_URL', 'http://127.0.0.1:5100'),
  tileUrl: read('VITE_TILE_URL', 'http://127.0.0.1:3000/tile/{z}/{x}/{y}.png'),
  tileApiKey: read('VITE_TILE_API_KEY', ''),
  geocoderUrl: read('VITE_GEOCODER_URL', 'http://127.0.0.1:3000/nominatim'),
  platform: readPlatform(),
  demoMobile: read('VITE_DEMO_MOBILE', '09120000001'),
  demoCode: read('VITE_DEMO_CODE', '12345'),
  webSiteUrl: read('VITE_WEB_SITE_URL', 'https://zarvik.ir'),
  catalogUrl: read('VITE_CATALOG_URL', 'https://zarvik.ir/catalog.pdf'),
  renewUrl: read('VITE_RENEW_URL', 'https://zarvik.ir/%D8%AA%D9%85%D8%AF%DB%8C%D8%AF-%D8%AD%D8%B3%D8%A7%D8%A8-%DA%A9%D8%A7%D8%B1%D8%A8%D8%B1%DB%8C/'),
  chatUrl: read('VITE_CHAT_URL', 'https://chat.zarvik.ir'),
  chatSiteId: read('VITE_CHAT_SITE_ID', 'zarvik'),
  trackerServerHost: read('VITE_TRACKER_SERVER_HOST', '') || hostOf(gpsUrl),
  /** The outside standard map layer, offered beside the service's own tiles. */
  osmTileUrl: read('VITE_OSM_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** The standard layer's licence page, linked from its attribution (fixed by the licence, not by a deployment). */
  osmCopyrightUrl: 'https://www.openstreetmap.org/copyright',
  /** The outside web map's search page, for links that share a position. */
  mapSearchUrl: read('VITE_MAP_SEARCH_URL', 'https://www.google.com/maps/search/'),
  /** The card gateway's two base addresses, shown on the gateway settings page (both end in "/VPG"). */
  gatewayProductionUrl: read('VITE_GATEWAY_PRODUCTION_URL', 'https://sadad.shaparak.ir/VPG'),
  gatewaySandboxUrl: read('VITE_GATEWAY_SANDBOX_URL', 'https://sandbox.banktest.ir/melli/sadad.shaparak.ir/VPG'),
  /** Where the phone host's loopback bridge listens. */
  nativeBridgeUrl: read('VITE_NATIVE_BRIDGE_URL', 'http://127.0.0.1:3232/ZarvikNative/'),
});

export type Settings = typeof settings;
