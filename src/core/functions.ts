import { useAppStore } from './stores/app';
import { isPhoneBreakpoint } from './breakpoints';
import { tableMeta } from './i18n';
import { appState } from './appState';

function readSelection(): string[] {
  try {
    const text = localStorage.getItem('mobileSelectedDevices');
    if (!text) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The shared utility object, `$functions`. */
export const functions = {
  currentLangDirection(): string {
    return tableMeta('direction') || 'rtl';
  },
  isMobile(): boolean {
    return isPhoneBreakpoint(useAppStore().currentBreakPoint);
  },
  getMobileSelectedDevices(): string[] {
    return readSelection();
  },
  setMobileSelectedDevices(list: string[]): void {
    localStorage.setItem('mobileSelectedDevices', JSON.stringify(list));
    appState.$mobileSelectedDevices = list;
  },
};

export type Functions = typeof functions;
