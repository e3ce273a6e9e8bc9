// The add-trackers and tracker-edit pages: their plan choices, the record
// they send, and their choice lists.
import { fixNumbers } from '@/core/digits';
import { useDeviceTableChoices, type TableChoiceServices } from './tableChoices';

export interface PlanChoice {
  value: number;
  text: string;
}

/** The add page's plan lengths, in months. */
export const DEVICE_PLANS: readonly PlanChoice[] = [
  { value: 1, text: 'یک ماهه' },
  { value: 6, text: 'شش ماهه' },
  { value: 12, text: 'یک ساله' },
  { value: 24, text: '2 ساله' },
  { value: 36, text: '3 ساله' },
  { value: 60, text: 'پنج ساله' },
];

/** The record the add page edits and sends: thirteen fields, all empty text at start. */
export interface NewDeviceForm {
  title: string;
  category: string;
  userId: string;
  resellerId: string;
  modelId: string;
  serverId: string;
  sim: string;
  imei: string;
  disabled: boolean | string;
  expireTime: string;
  creationTime: string;
  modificationTime: string;
  plan: number | string;
}

export function emptyNewDevice(): NewDeviceForm {
  return { title: '', category: '', userId: '', resellerId: '', modelId: '', serverId: '', sim: '', imei: '', disabled: '', expireTime: '', creationTime: '', modificationTime: '', plan: '' };
}

/** The add request's body: the form as it stands, `imei` with its digits made ASCII, `disabled` true or false. */
export function newDeviceBody(form: NewDeviceForm, boxTicked: boolean): NewDeviceForm & { disabled: boolean } {
  // One IMEI a line: the digits become ASCII, the lines stay for the server to split.
  return { ...form, imei: fixNumbers(form.imei), disabled: boxTicked };
}

/** A record's reference as the choices hold it: an embedded record's `_id`, or the id itself. */
export function choiceIdOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const id = (value as { _id?: unknown })._id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The pages' lists: models and servers at once, beside agents then managers
 * one after the other (a failure ends that chain), so that a silent server
 * holds the form no longer than one request's time-out. A failed list stays
 * empty and `choiceState` names it.
 */
export function useDevicePageChoices(services: TableChoiceServices = {}) {
  const { optionsModel, agentList, serverList, choiceState, loadChoices } = useDeviceTableChoices(services, { everybody: false, serversAlongside: true });
  return { options: optionsModel, agentList, serverList, choiceState, loadChoices };
}
