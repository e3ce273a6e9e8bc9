// The detail pages' working tracker record and the bodies their dialogs send, as pure functions.
import { typedDigits } from '@/core/digits';
import type { AdminDeviceRow } from '@/admin/devices/deviceRows';

/** The record the tracker and assign dialogs fill and the change actions write into. */
export interface WorkingDevice {
  _id: string;
  uid: string;
  imei: string;
  modelId: string;
  resellerId: string;
  serverId: string;
  disabled: string | boolean;
  sim: string;
  title: string;
  category: string;
  userId?: string;
  [field: string]: unknown;
}

export function emptyWorkingDevice(): WorkingDevice {
  return { _id: '', uid: '', imei: '', modelId: '', resellerId: '', serverId: '', disabled: '', sim: '', title: '', category: '' };
}

/** A new record for "افزودن ردیاب" and "اختصاص ردیاب": only the owner. */
export function newWorkingDevice(ownerId: string): WorkingDevice {
  return { uid: ownerId } as WorkingDevice;
}

const text = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value));

/** The `_id` of an embedded record (owner, agent, model, server); "" when the row lacks it. */
export function embeddedId(value: unknown): string {
  if (typeof value === 'object' && value !== null) return text((value as { _id?: unknown })._id);
  return '';
}

const disabledText = (row: AdminDeviceRow): string => (row.disabled === true ? 'true' : 'false');

/** "ویرایش": a new record filled from the row. */
export function workingFromRow(row: AdminDeviceRow): WorkingDevice {
  return {
    _id: text(row._id),
    uid: embeddedId(row.userId),
    imei: text(row.imei),
    modelId: embeddedId(row.modelId),
    resellerId: embeddedId(row.resellerId),
    serverId: embeddedId(row.serverId),
    disabled: disabledText(row),
    sim: text(row.sim),
    title: text(row.title),
    category: text(row.category),
  };
}

/** The change actions and "ارسال تنظیمات" write into the record and keep the rest. */
export function writeRowInto(working: WorkingDevice, row: AdminDeviceRow): void {
  working._id = text(row._id);
  working.userId = embeddedId(row.userId);
  working.imei = text(row.imei);
  working.modelId = embeddedId(row.modelId);
  working.resellerId = embeddedId(row.resellerId);
  working.serverId = embeddedId(row.serverId);
  working.disabled = disabledText(row);
  working.sim = text(row.sim);
}

/**
 * The IMEI as the change requests carry it: a JSON number. A value that is
 * not a whole number a number can hold exactly stays text, rather than
 * travelling as null or rounded.
 */
export function imeiNumber(imei: string): number | string {
  if (!/^\d+$/.test(imei)) return imei;
  const value = Number(imei);
  return Number.isSafeInteger(value) ? value : imei;
}

export function ownerChangeBody(working: WorkingDevice, userIdSelected: string) {
  return { imei: imeiNumber(working.imei), resellerId: working.resellerId, customerId: userIdSelected };
}

export function agentChangeBody(working: WorkingDevice, resellerIdSelected: string) {
  return { imei: imeiNumber(working.imei), customerId: working.userId ?? '', resellerId: resellerIdSelected };
}

export function modelChangeBody(working: WorkingDevice, modelIdSelected: string) {
  return { imei: imeiNumber(working.imei), modelId: modelIdSelected || working.modelId, sim: working.sim };
}

export function simChangeBody(working: WorkingDevice, simIdSelected: string) {
  return { imei: imeiNumber(working.imei), modelId: working.modelId, sim: typedDigits(simIdSelected) || working.sim };
}

/** The tracker and assign dialogs' save: the whole record, `disabled` from the check box. */
export function saveBody(working: WorkingDevice, disabledTicked: boolean): WorkingDevice {
  working.disabled = disabledTicked;
  return working;
}

/** Whether the check box shows ticked for a record. */
export const isTicked = (working: WorkingDevice): boolean => working.disabled === true || working.disabled === 'true';
