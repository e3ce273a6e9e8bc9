import type { Platform } from '@/core/settings';

/** The views of the home page, by the key that `footerSelected` holds. */
export const VIEW_KEYS = ['home', 'dashboard', 'profile', 'playback', 'tracking', 'deviceList', 'alertList', 'deviceDetail', 'command'] as const;
export type ViewKey = (typeof VIEW_KEYS)[number];

export interface ViewSpec {
  /** Kept views are created with the home page and only hidden; the others are created at each visit. */
  kept: boolean;
  header: boolean;
  footer: boolean;
}

export const VIEWS: Readonly<Record<ViewKey, ViewSpec>> = Object.freeze({
  home: { kept: true, header: false, footer: true },
  dashboard: { kept: true, header: false, footer: true },
  profile: { kept: true, header: true, footer: true },
  deviceList: { kept: true, header: false, footer: true },
  alertList: { kept: true, header: true, footer: true },
  playback: { kept: false, header: true, footer: false },
  tracking: { kept: false, header: true, footer: false },
  deviceDetail: { kept: false, header: true, footer: false },
  command: { kept: false, header: true, footer: false },
});

export function isViewKey(value: unknown): value is ViewKey {
  return typeof value === 'string' && (VIEW_KEYS as readonly string[]).includes(value);
}

/** Child views the home page talks to. */
export type ChildName = 'homeComponent' | 'dashboardComponent' | 'deviceListComponent' | 'alertList' | 'playBackComponent';

/**
 * One step of a view switch, carried out by the home page in the order given.
 * Keeping the switch as data lets the table be checked without a DOM.
 */
export type SwitchStep =
  | { do: 'select'; key: ViewKey }
  /** A browser-history entry: '' is the bare path, otherwise "#!" + the text. */
  | { do: 'history'; entry: string }
  /** The mobile header's title, a message key ('' clears it). */
  | { do: 'title'; key: string }
  /** Asks the tab bar to select a tab; it reports the view key back. */
  | { do: 'tab'; tab: string }
  /** Highlights a tab bar item directly, without a report. */
  | { do: 'highlight'; item: number }
  | { do: 'call'; child: ChildName; method: string; args: unknown[] }
  /** A call to a view that the switch itself creates: made once the page has rendered it. */
  | { do: 'callAfterRender'; child: ChildName; method: string; args: unknown[] }
  | { do: 'playbackDevice'; imei: string };

/** The tab bar's reports (`updateFooterSelect`). Keys that name no view change nothing. */
export function stepsForTabReport(key: unknown): SwitchStep[] {
  if (!isViewKey(key)) return [];
  const select: SwitchStep = { do: 'select', key };
  switch (key) {
    case 'home':
      return [select, { do: 'history', entry: '' }];
    case 'deviceList':
      return [select, { do: 'history', entry: 'deviceList' }, { do: 'call', child: 'deviceListComponent', method: 'doFillDevices', args: [] }];
    case 'dashboard':
      return [select, { do: 'history', entry: 'dashboard' }, { do: 'call', child: 'dashboardComponent', method: 'doStart', args: [] }, { do: 'title', key: '' }];
    case 'profile':
      return [select, { do: 'history', entry: 'profile' }, { do: 'title', key: 'Profile' }];
    case 'alertList':
      // The bar has no such tab; were it reported, the list would load every tracker's alarms.
      return [select, { do: 'history', entry: 'alertList' }, { do: 'call', child: 'alertList', method: 'doFillAlarm', args: [] }, { do: 'title', key: 'Alarms' }];
    default:
      // Per-visit views are opened by the map and the list, never by the bar; show them plainly.
      return [select, { do: 'history', entry: key }];
  }
}

/** The phone map's requests (`changePageFromMap`). Unknown pages change nothing. */
export function stepsForMapRequest(page: unknown, imei: unknown): SwitchStep[] {
  switch (page) {
    case 'alertList':
      return [
        { do: 'history', entry: 'alertList' },
        { do: 'highlight', item: 2 },
        { do: 'call', child: 'alertList', method: 'doFillAlarm', args: [imei] },
        { do: 'select', key: 'alertList' },
        { do: 'title', key: 'Alarms' },
      ];
    case 'playback':
      return [{ do: 'select', key: 'playback' }, { do: 'history', entry: 'playback' }, { do: 'title', key: 'History' }];
    case 'tracking':
      return [{ do: 'select', key: 'tracking' }, { do: 'history', entry: 'tracking' }, { do: 'title', key: 'Tracing' }];
    case 'detail':
      return [{ do: 'select', key: 'deviceDetail' }, { do: 'history', entry: 'deviceDetail' }, { do: 'title', key: 'Details' }];
    case 'dashboard':
      return [
        { do: 'select', key: 'dashboard' },
        { do: 'history', entry: 'dashboard' },
        { do: 'call', child: 'dashboardComponent', method: 'doStart', args: [] },
        { do: 'title', key: '' },
      ];
    case 'command':
      return [{ do: 'select', key: 'command' }, { do: 'history', entry: 'command' }, { do: 'title', key: 'Commands' }];
    default:
      return [];
  }
}

/** The phone device list's requests (`changePageFromDevicelist`). Unknown actions change nothing. */
export function stepsForListRequest(tab: unknown, action: unknown, imei: unknown): SwitchStep[] {
  switch (action) {
    case 'detail':
      return [{ do: 'select', key: 'deviceDetail' }, { do: 'history', entry: 'deviceDetail' }, { do: 'title', key: 'Details' }];
    case 'command':
      return [{ do: 'select', key: 'command' }, { do: 'history', entry: 'command' }, { do: 'title', key: 'Commands' }];
    case 'map':
      return [
        { do: 'select', key: 'home' },
        { do: 'history', entry: '' },
        { do: 'tab', tab: typeof tab === 'string' ? tab : 'home' },
        { do: 'call', child: 'homeComponent', method: 'onShowInMap', args: [imei] },
      ];
    case 'history':
      if (typeof imei !== 'string' || imei === '') return [];
      return [
        { do: 'select', key: 'playback' },
        { do: 'history', entry: 'playback' },
        { do: 'playbackDevice', imei },
        { do: 'title', key: 'History' },
        { do: 'callAfterRender', child: 'playBackComponent', method: 'onMobileMapShowHistoryBar', args: [] },
      ];
    default:
      return [];
  }
}

export type BackAction = 'toMap' | 'exitApp' | 'terminate' | 'none';

/** What the back action does: another view returns to the map; the map ends the app on the phones. */
export function backAction(footerSelected: ViewKey, platform: Platform): BackAction {
  if (footerSelected !== 'home') return 'toMap';
  if (platform === 'android') return 'exitApp';
  if (platform === 'ios') return 'terminate';
  return 'none';
}

/** The steps of a return to the map: the handler's own entry, then the tab bar's report adds another. */
export const BACK_TO_MAP_STEPS: readonly SwitchStep[] = Object.freeze([
  { do: 'select', key: 'home' },
  { do: 'history', entry: '' },
  { do: 'tab', tab: 'home' },
] as SwitchStep[]);

/**
 * The header title of the playback view: no message table holds "History",
 * so its texts live here.
 */
const HISTORY_TITLE: Record<string, string> = { fa: 'تاریخچه حرکت', en: 'History', ar: 'سجل الحركة' };

export function headerTitleKey(key: string, lang: string): string {
  if (key === 'History') return HISTORY_TITLE[lang] ?? 'History';
  return key;
}
