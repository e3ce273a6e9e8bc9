// What the device table's row menu and dialogs send: the working copy filled
// from the row that opened a dialog, and the request bodies built from it.
// Pure, so each body is tested without a page.
import { typedDigits } from '@/core/digits';
import { STATUS_ACTIVE, STATUS_DISABLED, type AdminDeviceRow } from './deviceRows';

/** The working copy of one tracker that the dialogs edit; every field is text. */
export type DeviceWorkingCopy = {
  _id: string;
  title: string;
  category: string;
  userId: string;
  resellerId: string;
  modelId: string;
  serverId: string;
  sim: string;
  imei: string;
  disabled: string;
  expireTime: string;
};

/** The new values the dialogs take; emptied each time a dialog opens. */
export interface DialogChoices {
  userIdSelected: string;
  resellerIdSelected: string;
  modelIdSelected: string;
  simIdSelected: string;
}

export function emptyWorkingCopy(): DeviceWorkingCopy {
  return { _id: '', title: '', category: '', userId: '', resellerId: '', modelId: '', serverId: '', sim: '', imei: '', disabled: '', expireTime: '' };
}

export function emptyChoices(): DialogChoices {
  return { userIdSelected: '', resellerIdSelected: '', modelIdSelected: '', simIdSelected: '' };
}

const text = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value));

/** The `_id` of an embedded owner, agent, model or server; a bare id is taken as it is. */
function embeddedId(value: unknown): string {
  if (typeof value === 'object' && value !== null) return text((value as { _id?: unknown })._id);
  return text(value);
}

/** The row's expiry text; none when the record had no date (the load writes 0 then) or a null one. */
function expiryText(value: unknown): string {
  if (value === 0 || value === null || value === undefined) return '';
  return text(value);
}

/** Refills the copy from a row: what a dialog opening does. */
export function fillWorkingCopy(copy: DeviceWorkingCopy, row: AdminDeviceRow): DeviceWorkingCopy {
  Object.assign(copy, emptyWorkingCopy(), {
    _id: text(row._id),
    title: text(row.title),
    category: text(row.category),
    userId: embeddedId(row.userId),
    sim: text(row.sim),
    imei: text(row.imei),
    modelId: embeddedId(row.modelId),
    resellerId: embeddedId(row.resellerId),
    serverId: embeddedId(row.serverId),
    disabled: row.disabled === true ? 'true' : 'false',
    expireTime: expiryText(row.expireTime),
  });
  return copy;
}

/**
 * The IMEI as a number, as the model and agent writes send it. A text that
 * is not a whole number a double holds exactly travels as text rather than
 * as a wrong number (or null, which is what JSON makes of NaN).
 */
export function imeiAsNumber(imei: string): number | string {
  if (!/^\d+$/.test(imei)) return imei;
  const number = Number(imei);
  return Number.isSafeInteger(number) ? number : imei;
}

export interface ChangeModelBody {
  imei: number | string;
  modelId: string;
  sim: string;
  expireTime?: string;
}

/**
 * The one save of the model, SIM and expiry dialogs: each changes its own
 * field and sends the row's current values for the other two; no expiry is
 * sent for a tracker without one whose date was not picked.
 */
export function changeModelBody(copy: DeviceWorkingCopy, choices: DialogChoices): ChangeModelBody {
  const body: ChangeModelBody = {
    imei: imeiAsNumber(copy.imei),
    modelId: choices.modelIdSelected || copy.modelId,
    sim: typedDigits(choices.simIdSelected) || copy.sim,
  };
  if (copy.expireTime) body.expireTime = copy.expireTime;
  return body;
}

export function changeUserBody(copy: DeviceWorkingCopy, choices: DialogChoices) {
  return { imei: copy.imei, resellerId: copy.resellerId, customerId: choices.userIdSelected };
}

export function changeResellerBody(copy: DeviceWorkingCopy, choices: DialogChoices) {
  return { imei: imeiAsNumber(copy.imei), customerId: copy.userId, resellerId: choices.resellerIdSelected };
}

/**
 * The configuration sent for a row: the copy refilled from that very row
 * (else the last dialog's tracker would lend it its `_id`, model and agent),
 * with the row's IMEI and SIM as text; none when either is empty.
 */
export function configureBody(copy: DeviceWorkingCopy, row: AdminDeviceRow): DeviceWorkingCopy | null {
  fillWorkingCopy(copy, row);
  copy.imei = text(row.imei);
  copy.sim = text(row.sim);
  return copy.imei && copy.sim ? { ...copy } : null;
}

/** The switch's new value, its word and the question asked before it. */
export function toggleOf(row: Record<string, unknown>) {
  const disabled = row.disabled !== true;
  const word = disabled ? STATUS_DISABLED : STATUS_ACTIVE;
  return { disabled, word, status: word, question: `آیا مطمئنید که می‌خواهید دستگاه را ${word} کنید؟` };
}
