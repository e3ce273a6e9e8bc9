import { settings, type Platform } from './settings';
import { breakpointTable } from './breakpoints';

export interface ServerEntry {
  url: string;
  port: number;
}

export interface GpsServers {
  server1: ServerEntry;
}

export interface CarType {
  value: string;
  text: string;
  icon: string;
  src: string;
  color: string;
}

export interface ClientConfig {
  productionPlatform: Platform;
  mapir: { apiKey: string; tileUrl: string };
  gpsServers: GpsServers;
  apiServers: ServerEntry;
  carTypes: readonly CarType[];
}

/** Vehicle types, in the order the type selects list them (there is no "6"). */
export const carTypes: readonly CarType[] = Object.freeze([
  { value: '0', text: 'سواری', icon: 'mdi-car-hatchback', src: 'car', color: 'rgb(230, 27, 27)' },
  { value: '1', text: 'تاکسی', icon: 'mdi-taxi', src: 'taxi', color: 'rgb(215, 177, 29)' },
  { value: '2', text: 'موتورسیکلت', icon: 'mdi-motorbike', src: 'motorbike', color: 'rgb(230, 27, 27)' },
  { value: '3', text: 'تریلر', icon: 'mdi-truck', src: 'truck', color: 'rgb(230, 27, 27)' },
  { value: '4', text: 'مینی بوس', icon: 'mdi-bus-school', src: 'bus', color: 'rgb(107, 201, 217)' },
  { value: '5', text: 'اتوبوس', icon: 'mdi-bus-side', src: 'bus', color: 'rgb(88, 219, 51)' },
  { value: '7', text: 'وانت', icon: 'mdi-car-pickup', src: 'pickup', color: 'rgb(59, 83, 213)' },
  { value: '8', text: 'ون', icon: 'mdi-car-estate', src: 'estate', color: 'rgb(230, 27, 27)' },
]);

/** The vehicle-type row of a tracker's `category`, or undefined for an unknown one. */
export function carTypeOf(category: unknown): CarType | undefined {
  if (category === undefined || category === null) return undefined;
  const key = String(category);
  return carTypes.find((row) => row.value === key);
}

export const clientConfig: Readonly<ClientConfig> = Object.freeze({
  productionPlatform: settings.platform,
  mapir: { apiKey: settings.tileApiKey, tileUrl: settings.tileUrl },
  gpsServers: { server1: { url: stripSlash(settings.gpsUrl), port: 5000 } },
  apiServers: { url: stripSlash(settings.apiUrl), port: 3000 },
  carTypes,
});

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function parseStored(key: string): unknown {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Requests follow a stored address only when it is an http or https one. */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isServerEntry(value: unknown): value is ServerEntry {
  if (typeof value !== 'object' || value === null) return false;
  const url = (value as { url?: unknown }).url;
  return typeof url === 'string' && isWebAddress(url.trim());
}

/**
 * The API server entry: a stored copy under `apiServers` replaces the built-in
 * entry whole. A copy that is not JSON, or whose `url` is missing or not an
 * http(s) address, counts as absent.
 */
export function resolveApiServers(): ServerEntry {
  const stored = parseStored('apiServers');
  if (isServerEntry(stored)) return { ...stored, url: stripSlash(stored.url.trim()) };
  return { ...clientConfig.apiServers };
}

/** The GPS server entry, by the same rule as `resolveApiServers`. */
export function resolveGpsServers(): GpsServers {
  const stored = parseStored('gpsServers');
  if (typeof stored === 'object' && stored !== null) {
    const server1 = (stored as { server1?: unknown }).server1;
    if (isServerEntry(server1)) return { ...(stored as GpsServers), server1: { ...server1, url: stripSlash(server1.url.trim()) } };
  }
  return { server1: { ...clientConfig.gpsServers.server1 } };
}

export type ThemeColorName = 'primary' | 'secondary' | 'success' | 'info' | 'warning' | 'danger' | 'light' | 'dark';
export type BreakpointName = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

export const themeSettings = {
  app: { appName: 'زارویک', appLogoImage: '/logo.svg' },
  layout: {
    isRTL: true,
    skin: 'semi-dark' as 'light' | 'dark' | 'semi-dark' | 'bordered',
    routerTransition: 'none',
    type: 'horizontal' as 'horizontal' | 'vertical',
    contentWidth: 'full',
    menu: { hidden: true, isCollapsed: false },
    navbar: { type: 'floating', backgroundColor: 'success' },
    footer: { type: 'sticky' },
    customizer: true,
    enableScrollToTop: true,
  },
};

/** Filled by the root component from the style sheet before it is created. */
export const $themeColors: Partial<Record<ThemeColorName, string>> = {};
/** Filled by the root component from the style sheet; defaults to the shared table. */
export const $themeBreakpoints: Record<BreakpointName, number> = { ...breakpointTable };
