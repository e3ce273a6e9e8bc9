/*
 * Checks the administration services by replacing `http.request` with a spy, so the assertions
 * look at the request configuration that `apiCall` builds and at what the caller gets back. Each
 * test starts with a signed-in manager in localStorage and with earlier spies undone. A table of
 * operations pins the bodies sent, the agent picker tests control when replies arrive to prove the
 * order of requests, and the last group exercises the record and text helpers without a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosRequestConfig } from 'axios';
import { http } from '@/core/http';
import { CustomerRecord, customerService } from './CustomerService';
import { deviceModelService, emptyDeviceModel } from './DeviceModelService';
import { emptyServer, serverFormCopy, serverService } from './ServerService';
import { fillAgentChoices, modelChoiceText, personChoiceText, serverChoiceText } from './pickers';

const MANAGER = { mobile: '09120000003', name: 'مدیر', family: 'سیستم', token: 'demo-token-manager', type: 2, creationTime: 1 };

function replyWith(data: unknown) {
  return vi.spyOn(http, 'request').mockResolvedValue({ data } as never);
}

const sent = (request: ReturnType<typeof replyWith>, call = 0) => request.mock.calls[call]?.[0] as AxiosRequestConfig;

beforeEach(() => {
  // `sent` reads call 0 by default, so calls recorded in an earlier test must not survive into
  // this one, or an old request would be examined.
  vi.restoreAllMocks();
  localStorage.setItem('user', JSON.stringify(MANAGER));
});

describe('request bodies', () => {
  // The operations are wrapped in functions because this table is built while the tests are
  // collected, before the spy exists; calling them directly here would use the real client.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['people of every role', () => customerService.getAll({ type: -1 }), '/admin/customer/list', { type: -1 }],
    ['agents alone', () => customerService.getAll({ type: 1 }), '/admin/customer/list', { type: 1 }],
    ['one person', () => customerService.getById({ id: 'p1' }), '/admin/customer/byId', { id: 'p1' }],
    ['a person removed, companyId null', () => customerService.delete({ userId: 'p1', companyId: null }), '/admin/customer/removeUser', { _id: 'p1', companyId: null }],
    ['a person removed with a company', () => customerService.delete({ userId: 'p1', companyId: 'c1' }), '/admin/customer/removeUser', { _id: 'p1', companyId: 'c1' }],
    ['a new customer', () => customerService.addUser({ mobile: '09121111111', name: 'a', family: 'b' }), '/admin/customer/addUser', { mobile: '09121111111', name: 'a', family: 'b' }],
    ['a new model', () => deviceModelService.add({ ...emptyDeviceModel(), title: 'GT06', protocol: 'gt06', port: '5023' }), '/admin/model/add', { _id: '', title: 'GT06', protocol: 'gt06', port: '5023' }],
    ['an edited model', () => deviceModelService.add({ _id: 'm1', title: 'GT06', protocol: 'gt06', port: 5023, creationTime: 9 }), '/admin/model/add', { _id: 'm1', title: 'GT06', protocol: 'gt06', port: 5023 }],
    ['a model removed', () => deviceModelService.delete({ _id: 'm1' }), '/admin/model/delete', { id: 'm1' }],
    ['the model list', () => deviceModelService.getList(), '/admin/model/list', {}],
    ['the server list, an argument ignored', () => serverService.getList({ page: 2 }), '/admin/server/list', {}],
    ['a new server', () => serverService.add({ ...emptyServer(), title: 's', url: 'http://x' }), '/admin/server/add', { _id: '', title: 's', ip: '', url: 'http://x', port: '' }],
    ['a server removed', () => serverService.delete({ _id: 's1' }), '/admin/server/delete', { _id: 's1' }],
  ])('%s', async (_name, operation, path, body) => {
    const request = replyWith({ status: 'success' });
    await operation();
    const config = sent(request);
    expect(config.method).toBe('POST');
    // Only the end of the address is compared, so the server base in front of it may vary.
    expect(config.url?.endsWith(path)).toBe(true);
    // `toEqual` treats an undefined property as absent, so this proves the values sent but not
    // whether an undefined key was left in the body object.
    expect(config.data).toEqual(body);
    expect((config.headers as Record<string, string>).Authorization).toBe('Bearer demo-token-manager');
  });

  it('goes out without authorisation when nobody is signed in', async () => {
    // Undoes the sign-in from `beforeEach`. The service modules are already loaded by now, so the
    // header has to follow what localStorage holds after loading.
    localStorage.clear();
    const request = replyWith({ status: 'success' });
    await serverService.delete({ _id: 's1' });
    expect((sent(request).headers as Record<string, string>).Authorization).toBeUndefined();
  });
});

describe('replies and failures', () => {
  it('resolves with a reply that is not "success"', async () => {
    replyWith({ status: 'error', message: 'no' });
    // An error status is an ordinary resolved value, so callers have to test the reply themselves,
    // as `fillAgentChoices` does with `isSuccess`.
    await expect(customerService.addManager({ _id: 'p1' })).resolves.toEqual({ status: 'error', message: 'no' });
  });

  it('rejects with the transport error unchanged', async () => {
    const failure = new Error('Network Error');
    vi.spyOn(http, 'request').mockRejectedValue(failure);
    await expect(deviceModelService.getList()).rejects.toBe(failure);
  });
});

describe('the agent picker', () => {
  it('asks for agents, waits, then asks for managers and lists agents first', async () => {
    let answerAgents: (value: unknown) => void = () => undefined;
    const request = vi.spyOn(http, 'request').mockImplementation((config: AxiosRequestConfig) => {
      const type = (config.data as { type: number }).type;
      // A promise executor runs synchronously, so `answerAgents` is the real resolver as soon as
      // the agents request is made, and that request stays pending until the test calls it.
      if (type === 1) return new Promise((resolve) => (answerAgents = resolve)) as never;
      // Managers are answered at once: if both requests went out together, this reply would be
      // ready first.
      return Promise.resolve({ data: { status: 'success', result: { data: [{ _id: 'm1', type: 2 }] } } }) as never;
    });
    const list: CustomerRecord[] = [Object.assign(new CustomerRecord(), { _id: 'stale' })];
    const filling = fillAgentChoices(list);
    // Gives the fill one microtask turn while the agents reply is still pending; the single
    // recorded call then shows that the managers request is held back.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    expect(list).toEqual([]);
    answerAgents({ data: { status: 'success', result: { data: [{ _id: 'a1', type: 1 }, { _id: 'a2', type: 1 }] } } });
    await filling;
    expect(request.mock.calls.map((call) => (call[0] as AxiosRequestConfig).data)).toEqual([{ type: 1 }, { type: 2 }]);
    expect(list.map((person) => person._id)).toEqual(['a1', 'a2', 'm1']);
  });

  it('keeps the agents when the manager request fails', async () => {
    // One-time answers are used in call order, so the first goes to the agents and the second to
    // the managers.
    vi.spyOn(http, 'request')
      .mockResolvedValueOnce({ data: { status: 'success', result: { data: [{ _id: 'a1' }] } } } as never)
      .mockRejectedValueOnce(new Error('down'));
    const list: CustomerRecord[] = [];
    await expect(fillAgentChoices(list)).rejects.toThrow('down');
    expect(list.map((person) => person._id)).toEqual(['a1']);
  });
});

describe('records and picker texts', () => {
  it('a new person has six empty fields', () => {
    // `toEqual` ignores undefined properties, so a declared but unset `_id` does not count as a
    // seventh field.
    expect({ ...new CustomerRecord() }).toEqual({ mobile: '', name: '', family: '', type: '', creationTime: '', modificationTime: '' });
  });

  it('copies a server into the form as texts', () => {
    expect(serverFormCopy({ _id: 's1', title: 'اصلی', ip: '10.0.0.1', url: 'gps.example', port: 5000 })).toEqual({ _id: 's1', title: 'اصلی', ip: '10.0.0.1', url: 'gps.example', port: '5000' });
  });

  it.each([
    [modelChoiceText({ title: 'GT06N', protocol: 'gt06' }), 'GT06N - gt06'],
    [serverChoiceText({ title: 'اصلی', url: '127.0.0.1', port: 5000 }), 'اصلی 127.0.0.1:5000'],
    [personChoiceText({ name: 'علی', family: 'رضایی', mobile: '09120000001' }), 'علی رضایی - 09120000001'],
    [personChoiceText(null), ''],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});
