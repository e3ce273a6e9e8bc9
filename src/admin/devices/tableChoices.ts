// The choice lists of the device table's dialogs (models, agents then managers,
// everybody, servers), requested once the page is mounted. They fail
// silently: a dialog opened without its list shows an empty one.
import { reactive, ref, shallowRef } from 'vue';
import { isSuccess, listOf } from '@/core/api';
import { customerService, type CustomerRecord } from '@/admin/services/CustomerService';
import { deviceModelService, type DeviceModelRecord } from '@/admin/services/DeviceModelService';
import { serverService, type ServerRecord } from '@/admin/services/ServerService';
import { fillAgentChoices } from '@/admin/services/pickers';

export interface TableChoiceServices {
  customers?: typeof customerService;
  models?: typeof deviceModelService;
  servers?: typeof serverService;
}

export interface TableChoiceOptions {
  /** Whether the chain also asks for everybody (the table's owner dialogs); the add and edit pages need only agents and managers. */
  everybody?: boolean;
  /** Whether the servers are asked for beside the people rather than after them (a page whose form waits on every list). */
  serversAlongside?: boolean;
}

/** Where each list stands; a page that offers the lists as choices tells the user of those that failed. */
export type ChoiceState = 'loading' | 'loaded' | 'failed';

export function useDeviceTableChoices(services: TableChoiceServices = {}, { everybody = true, serversAlongside = false }: TableChoiceOptions = {}) {
  const customers = services.customers ?? customerService;
  const models = services.models ?? deviceModelService;
  const servers = services.servers ?? serverService;

  const optionsModel = shallowRef<DeviceModelRecord[]>([]);
  const agentList = ref<CustomerRecord[]>([]);
  const userList = shallowRef<CustomerRecord[]>([]);
  const serverList = shallowRef<ServerRecord[]>([]);
  const choiceState = reactive<Record<'models' | 'people' | 'servers', ChoiceState>>({ models: 'loading', people: 'loading', servers: 'loading' });

  async function loadModels(): Promise<void> {
    try {
      const reply = await models.getList();
      const list = listOf<DeviceModelRecord>(reply);
      if (isSuccess(reply) && list.length) optionsModel.value = list;
      choiceState.models = isSuccess(reply) ? 'loaded' : 'failed';
    } catch {
      // the model dialog shows an empty list
      choiceState.models = 'failed';
    }
  }

  async function loadPeople(): Promise<void> {
    try {
      await fillAgentChoices(agentList.value, customers);
      choiceState.people = 'loaded';
      if (!everybody) return;
      userList.value = [];
      const reply = await customers.getAll({ type: -1 });
      const list = listOf<CustomerRecord>(reply);
      if (isSuccess(reply) && list.length) userList.value = list;
    } catch {
      // a failure ends the chain
      if (choiceState.people === 'loading') choiceState.people = 'failed';
    }
  }

  async function loadServers(): Promise<void> {
    try {
      const reply = await servers.getList();
      if (isSuccess(reply)) serverList.value = listOf<ServerRecord>(reply);
      choiceState.servers = isSuccess(reply) ? 'loaded' : 'failed';
    } catch {
      choiceState.servers = 'failed';
    }
  }

  /** Models at once; agents, managers and everybody one after the other; then servers (or beside them, when asked). */
  async function loadChoices(): Promise<void> {
    const modelsLoaded = loadModels();
    if (serversAlongside) {
      await Promise.all([modelsLoaded, loadPeople(), loadServers()]);
      return;
    }
    await loadPeople();
    await Promise.all([modelsLoaded, loadServers()]);
  }

  return { optionsModel, agentList, userList, serverList, choiceState, loadChoices };
}
