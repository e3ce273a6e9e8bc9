import { apiCall, type ApiReply, type ListResult } from '@/core/api';
import { reloadServerEntries } from '@/core/appState';

// Every client module takes the server entries afresh when it is first loaded.
reloadServerEntries();

/**
 * The role asked for in a people query: 0 customer, 1 agent, 2 manager, and
 * -1 for every person whatever the role.
 */
export type PersonQueryType = -1 | 0 | 1 | 2;

/**
 * One person as the administration lists and edits it. A new (or not yet
 * loaded) person has all six fields empty; records from the server also
 * carry `_id`.
 */
export class CustomerRecord {
  mobile: string = '';
  name: string = '';
  family: string = '';
  type: number | string = '';
  creationTime: number | string = '';
  modificationTime: number | string = '';
  _id?: string;
  [field: string]: unknown;
}

export interface PersonQuery {
  type: PersonQueryType;
  _id?: string;
}

export interface NewPerson {
  mobile: string;
  name: string;
  family: string;
}

export interface PersonRemoval {
  userId: string;
  companyId?: string | null;
}

export type PersonListReply = ApiReply<ListResult<CustomerRecord>>;
export type PersonReply = ApiReply<{ data?: CustomerRecord }>;

/** People of the service: customers, agents and managers. */
export class CustomerService {
  getAll(query: PersonQuery): Promise<PersonListReply> {
    return apiCall('/admin/customer/list', query);
  }

  getById(argument: { id: string }): Promise<PersonReply> {
    return apiCall('/admin/customer/byId', { id: argument.id });
  }

  addManager(argument: { _id: string }): Promise<ApiReply> {
    return apiCall('/admin/customer/addManager', { _id: argument._id });
  }

  removeManager(argument: { _id: string }): Promise<ApiReply> {
    return apiCall('/admin/customer/removeManager', { _id: argument._id });
  }

  addAgent(argument: { _id: string }): Promise<ApiReply> {
    return apiCall('/admin/customer/addAgent', { _id: argument._id });
  }

  /** Only the fields given are sent: a field left undefined stays out of the body. */
  addUser(person: Partial<NewPerson>): Promise<ApiReply> {
    return apiCall('/admin/customer/addUser', { mobile: person.mobile, name: person.name, family: person.family });
  }

  removeAgent(argument: { _id: string }): Promise<ApiReply> {
    return apiCall('/admin/customer/removeAgent', { _id: argument._id });
  }

  /** Sends the whole record as it was read, with the fields the form changed. */
  edit(person: CustomerRecord): Promise<ApiReply> {
    return apiCall('/admin/customer/edit', person);
  }

  /** The server names the person `_id`; `companyId` passes through, null included. */
  delete(argument: PersonRemoval): Promise<ApiReply> {
    return apiCall('/admin/customer/removeUser', { _id: argument.userId, companyId: argument.companyId });
  }
}

export const customerService = new CustomerService();
