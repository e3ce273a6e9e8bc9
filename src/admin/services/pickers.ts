import { isSuccess, listOf } from '@/core/api';
import { customerService, type CustomerRecord, type CustomerService } from './CustomerService';
import type { DeviceModelRecord } from './DeviceModelService';
import type { ServerRecord } from './ServerService';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A model in a picker: "title - protocol". */
export function modelChoiceText(model: Partial<DeviceModelRecord>): string {
  return `${text(model.title)} - ${text(model.protocol)}`;
}

/** A server in a picker: "title url:port". */
export function serverChoiceText(server: Partial<ServerRecord>): string {
  return `${text(server.title)} ${text(server.url)}:${text(server.port)}`;
}

/** A person by name: "name family". */
export function personNameText(person: Partial<CustomerRecord> | null | undefined): string {
  return person ? `${text(person.name)} ${text(person.family)}` : '';
}

/** A person in a searchable picker: "name family - mobile". */
export function personChoiceText(person: Partial<CustomerRecord> | null | undefined): string {
  return person ? `${personNameText(person)} - ${text(person.mobile)}` : '';
}

/**
 * Fills an agent picker: agents first, then managers, each group in the
 * server's order. The second request waits for the first, so the order never
 * depends on which reply comes back first. The list is emptied before the
 * first request; a failure rejects and keeps what was appended so far.
 */
export async function fillAgentChoices(target: CustomerRecord[], service: CustomerService = customerService): Promise<void> {
  target.splice(0, target.length);
  const agents = await service.getAll({ type: 1 });
  if (isSuccess(agents)) target.push(...listOf<CustomerRecord>(agents));
  const managers = await service.getAll({ type: 2 });
  if (isSuccess(managers)) target.push(...listOf<CustomerRecord>(managers));
}
