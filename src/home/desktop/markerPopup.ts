import type { DeviceRecord } from '@/core/records';
import { sinceFrom } from '@/core/deviceTime';
import { ownerName, textOf } from './deviceTable';

export type PopupAction = 'history' | 'command' | 'dashboard';

const BUTTONS: readonly { action: PopupAction; label: string }[] = [
  { action: 'history', label: 'تاریخچه' },
  { action: 'command', label: 'تنظیمات' },
  { action: 'dashboard', label: 'داشبورد' },
];

/** One popup line: the label, then the value as text. */
export function line(label: string, value: string, mixed: boolean): HTMLElement {
  const row = document.createElement('div');
  row.className = 'desktop-popup__line';
  row.append(label);
  // IMEIs, SIM numbers and Latin titles read right inside the Persian line.
  const text = document.createElement(mixed ? 'bdi' : 'span');
  text.textContent = value;
  row.append(text);
  return row;
}

/**
 * The popup of a tracker's marker, built from DOM text (titles and names are
 * outside text, never markup). A marker whose tracker left the list shows
 * its lines empty.
 */
export function buildMarkerPopup(imei: string, record: DeviceRecord | undefined, onAction: (action: PopupAction, imei: string) => void): HTMLElement {
  const root = document.createElement('div');
  root.className = 'desktop-popup';
  root.dir = 'rtl';
  root.dataset.test = 'marker-popup';
  root.dataset.imei = imei;
  const servertime = record?.serverInfo?.servertime;
  root.append(
    line('کاربر: ', record ? ownerName(record).trim() : '', true),
    line('شناسه: ', record ? textOf(record.imei) : '', true),
    line('عنوان: ', record ? textOf(record.title) : '', true),
    line('سیم\u200cکارت: ', record ? textOf(record.sim) : '', true),
    line('آخرین گزارش: ', record ? sinceFrom(servertime) : '', false),
  );
  const buttons = document.createElement('div');
  buttons.className = 'desktop-popup__buttons';
  for (const { action, label } of BUTTONS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `desktop-popup__button desktop-popup__button--${action}`;
    button.dataset.test = `marker-popup-${action}`;
    button.textContent = label;
    button.addEventListener('click', () => onAction(action, imei));
    buttons.append(button);
  }
  root.append(buttons);
  return root;
}
