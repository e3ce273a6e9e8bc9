import type { DeviceRecord } from '@/core/records';

/** Which of the four edit dialogs. */
export type DeviceEditKind = 'title' | 'category' | 'sim' | 'sms';

/** Fixed Persian texts (desktop map, device list page) or message keys (device detail view). */
export type DeviceEditTexts = 'keys' | 'fixed';

/** The open dialog's working copy: every field text, a missing value empty. */
export interface DeviceEditCopy {
  imei: string;
  title: string;
  category: string;
  sim: string;
  modelId: string;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Copies what the dialogs show and send from a tracker record (or nothing, for an unknown tracker). */
export function editCopyOf(imei: string, record: DeviceRecord | null | undefined): DeviceEditCopy {
  const model = record?.modelId;
  return {
    imei: asText(record?.imei) || imei,
    title: asText(record?.title),
    category: asText(record?.category),
    sim: asText(record?.sim),
    modelId: typeof model === 'object' && model !== null ? asText(model._id) : asText(model),
  };
}

/** Texts of the four dialogs; in the keys form `smsBefore` and `smsAfter` are shown as they stand. */
export interface DialogTexts {
  close: string;
  save: string;
  titleDialog: string;
  currentName: string;
  newName: string;
  categoryDialog: string;
  vehicleType: string;
  simDialog: string;
  currentSim: string;
  newSim: string;
  smsDialog: string;
  smsBefore: string;
  smsAfter: string;
  sendSms: string;
}

/** The screens' own Persian texts. */
export const FIXED_TEXTS: Readonly<DialogTexts> = Object.freeze({
  close: 'بستن',
  save: 'ذخیره',
  titleDialog: 'تغییر نام خودرو',
  currentName: 'نام فعلی',
  newName: 'نام جدید',
  categoryDialog: 'تغییر نوع خودرو',
  vehicleType: 'نوع وسیله نقلیه',
  simDialog: 'تغییر سیم‌کارت دستگاه',
  currentSim: 'شماره سیم‌کارت فعلی',
  newSim: 'شماره سیم‌کارت جدید',
  smsDialog: 'ارسال تنظیمات سرور',
  smsBefore: 'برای تنظیم ردیاب خود، دستور زیر را به سیم‌کارت با شماره ',
  smsAfter: ' پیامک کنید',
  sendSms: 'ارسال پیامک',
});

/** The message keys of the same texts, for views that follow the chosen language. */
export const TEXT_KEYS: Readonly<DialogTexts> = Object.freeze({
  close: 'Close',
  save: 'Save',
  titleDialog: 'Change the name of the car',
  currentName: 'Current name',
  newName: 'New name',
  categoryDialog: 'Change the type of car',
  vehicleType: 'Vehicle type',
  simDialog: 'Change the sim',
  currentSim: 'Current sim number',
  newSim: 'New sim number',
  smsDialog: 'Server settings',
  // The message tables hold no key for this sentence; it stays Persian.
  smsBefore: FIXED_TEXTS.smsBefore,
  smsAfter: FIXED_TEXTS.smsAfter,
  sendSms: 'Send SMS',
});

/** The IMEI as the API server's change calls take it: a JSON number when it is all digits and exact, else as it is. */
export function imeiForChange(imei: string): number | string {
  const trimmed = imei.trim();
  if (!/^\d{1,15}$/.test(trimmed)) return imei;
  return Number(trimmed);
}
