/** The trackers chosen on the phone, kept across visits. */
import { appState } from './appState';

const SELECTION_KEY = 'mobileSelectedDevices';

function readSelection(): string[] {
  try {
    const text = localStorage.getItem(SELECTION_KEY);
    if (!text) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function getMobileSelectedDevices(): string[] {
  return readSelection();
}

export function setMobileSelectedDevices(list: string[]): void {
  localStorage.setItem(SELECTION_KEY, JSON.stringify(list));
  appState.$mobileSelectedDevices = list;
}
