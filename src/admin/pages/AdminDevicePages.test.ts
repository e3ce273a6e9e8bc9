/*
 * Tests the pages that add and edit a device, from form input to the request body, the toast and
 * the route that follows. fakeServer replaces http.request with a table of answers, so the pages'
 * own loading code runs against it, and deviceService.add is mocked where a test needs the saved
 * body or a chosen outcome. Answers must be set before mounting, since the choice lists are
 * requested then. The edit page also needs an id handed over beforehand, which openEdit arranges.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AxiosRequestConfig } from 'axios';
import { http } from '@/core/http';
import { pushWithParams, takeParams } from '@/core/handover';
import { setupValidation } from '@/core/validation';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { mountAdmin } from '@/testing/mountAdmin';
import { emptyNewDevice, newDeviceBody } from '@/admin/devices/devicePages';
import AdminDeviceAddPage from './AdminDeviceAddPage.vue';
import AdminDeviceEditPage from './AdminDeviceEditPage.vue';

const strip = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '').trim();

/**
 * The type of each person matches the number in the customer list keys of LISTS: 1 for the agent
 * and 2 for the manager.
 */
const agent = { _id: 'a1', name: 'رضا', family: 'کریمی', type: 1 };
const manager = { _id: 'm1', name: 'مدیر', family: 'سیستم', type: 2 };
const model = { _id: 'mo1', title: 'GT06N', protocol: 'gt06' };
const server = { _id: 's1', title: 'سرور اصلی', url: '127.0.0.1', port: 5000 };

/**
 * The union collapses to unknown for the compiler, so fakeServer has to test for a function at run
 * time and cast before calling it.
 */
type Answer = unknown | ((body: unknown) => unknown);
/** The API server as a table of paths; a path answered by an Error fails in transport. */
function fakeServer(answers: Record<string, Answer>) {
  return vi.spyOn(http, 'request').mockImplementation(async (config: AxiosRequestConfig) => {
    const path = new URL(config.url ?? '').pathname;
    const body = config.data as { type?: number } | undefined;
    // Agents and managers come from the same path and differ only in the type sent, so that number
    // becomes part of the key, as in '/admin/customer/list 1'.
    const key = path === '/admin/customer/list' ? `${path} ${body?.type}` : path;
    let answer = answers[key];
    if (typeof answer === 'function') answer = (answer as (body: unknown) => unknown)(body);
    // Throwing inside the async function rejects the request, as a broken connection would. A
    // refusal by the server is instead an ordinary answer with status 'error'.
    if (answer instanceof Error) throw answer;
    // A path without an entry gets a successful empty list, so a test names only the answers it
    // cares about.
    return { data: answer ?? { status: 'success', result: { data: [] } } } as never;
  });
}
const list = (rows: unknown[]) => ({ status: 'success', result: { data: rows } });
/**
 * Tests spread this table first and their own entries after it, so a later entry replaces the
 * default of the same key.
 */
const LISTS = {
  '/admin/model/list': list([model]),
  '/admin/customer/list 1': list([agent]),
  '/admin/customer/list 2': list([manager]),
  '/admin/server/list': list([server]),
};
/**
 * The type is appended to the path without a space, and a request without one ends in the word
 * undefined, as in '/admin/model/listundefined'. Expectations have to spell it that way or match
 * by prefix.
 */
const calls = (request: ReturnType<typeof fakeServer>) => request.mock.calls.map((call) => new URL((call[0] as AxiosRequestConfig).url ?? '').pathname + ((call[0] as AxiosRequestConfig).data as { type?: number })?.type);

beforeAll(() => setupValidation());
beforeEach(() => {
  vi.restoreAllMocks();
  clearToasts();
  // Vuetify's overlays read the visual viewport, which the test DOM lacks. The stub is set for
  // each test and removed again in afterEach.
  vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the add page’s body', () => {
  it.each([
    ['three lines as typed, Persian digits made ASCII, box ticked', '861000000000001\n861000000000002\r\n ۸۶۱۰۰۰۰۰۰۰۰۰۰۰۳ ', '861000000000001\n861000000000002\r\n 861000000000003 ', true],
    ['box ticked and cleared', '861000000000001', '861000000000001', false],
  ])('%s', (_name, typed, imei, ticked) => {
    // In the first case only the digits change: the line feed, the carriage return and the spaces
    // around the third number all survive. Splitting or trimming the lines here would break the
    // expected body.
    const form = { ...emptyNewDevice(), imei: typed, modelId: 'mo1', resellerId: 'a1' };
    // The whole body is compared, so untouched fields must be sent as empty strings, and disabled
    // must equal the second argument.
    expect(newDeviceBody(form, ticked)).toEqual({
      title: '', category: '', userId: '', resellerId: 'a1', modelId: 'mo1', serverId: '', sim: '', imei, disabled: ticked, expireTime: '', creationTime: '', modificationTime: '', plan: '',
    });
  });
});

describe('the add page', () => {
  async function openAdd() {
    const mounted = await mountAdmin(AdminDeviceAddPage, { path: '/admin/device/add' });
    await flushPromises();
    return mounted;
  }
  const field = (test: string) => document.querySelector(`[data-test="${test}"]`)!;
  async function choose(wrapper: Awaited<ReturnType<typeof openAdd>>['wrapper'], test: string, value: unknown) {
    // Emitting the update event sets the value without opening the dropdown. The value is not
    // checked against the offered items, so a test must pass an id that its lists really contain.
    const select = wrapper.findAllComponents({ name: 'VSelect' }).find((entry) => entry.attributes('data-test') === test)!;
    select.vm.$emit('update:modelValue', value);
    await flushPromises();
  }

  it('an empty save shows the three Persian check messages and sends nothing', async () => {
    const request = fakeServer(LISTS);
    const { wrapper } = await openAdd();
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    const messages = ['device-imei', 'device-model', 'device-reseller'].map((test) => strip(field(test).querySelector('.v-messages')?.textContent));
    // Each message must be present and contain Arabic-script letters, so a fallback message wholly
    // in English would fail. Only the IMEI and agency texts are checked for a particular word.
    expect(messages.every((message) => message.length > 0 && /[\u0600-\u06FF]/.test(message))).toBe(true);
    expect(messages[0]).toContain('IMEI');
    expect(messages[2]).toContain('نمایندگی');
    expect(calls(request).filter((path) => path.startsWith('/admin/device/add'))).toEqual([]);
    wrapper.unmount();
  });

  it('lists agents before managers and sends one request with the lines as typed, leaving server and plan empty', async () => {
    const request = fakeServer(LISTS);
    const add = vi.spyOn(deviceService, 'add').mockResolvedValue({ status: 'success' });
    const { wrapper, router } = await openAdd();
    // the servers are asked for beside the people, the managers after the agents
    expect(calls(request)).toEqual(['/admin/model/listundefined', '/admin/customer/list1', '/admin/server/listundefined', '/admin/customer/list2']);
    const agents = wrapper.findAllComponents({ name: 'VSelect' }).find((entry) => entry.attributes('data-test') === 'device-reseller')!;
    expect((agents.props('items') as Array<{ title: string }>).map((item) => item.title)).toEqual(['انتخاب کنید', 'رضا کریمی', 'مدیر سیستم']);
    await wrapper.find('[data-test="device-imei"] textarea').setValue('861000000000001\n861000000000002\n861000000000003');
    await choose(wrapper, 'device-model', 'mo1');
    await choose(wrapper, 'device-reseller', 'm1');
    // Ticking and then clearing the box covers the way back: the saved body must hold false, not
    // the earlier true.
    await wrapper.find('[data-test="device-disabled"] input').setValue(true);
    await wrapper.find('[data-test="device-disabled"] input').setValue(false);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // Three lines in the box still make one request, with the line breaks kept inside the imei
    // text.
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]?.[0]).toMatchObject({ imei: '861000000000001\n861000000000002\n861000000000003', modelId: 'mo1', resellerId: 'm1', serverId: '', plan: '', disabled: false });
    expect(router.currentRoute.value.name).toBe('admin-device-all');
    wrapper.unmount();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ status: 'error', message: '<b>تکراری</b>' }), ['add device error', '<b>تکراری</b>']],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), ['register error', 'Network Error']],
  ])('%s keeps the form and tells it in a red toast', async (_name, answer, toast) => {
    // The answers in the table above are functions, so the rejected promise is created only when
    // the page calls add and is handled there.
    fakeServer(LISTS);
    vi.spyOn(deviceService, 'add').mockImplementation(answer as never);
    const { wrapper, router } = await openAdd();
    await wrapper.find('[data-test="device-imei"] textarea').setValue('861000000000001');
    await choose(wrapper, 'device-model', 'mo1');
    await choose(wrapper, 'device-reseller', 'a1');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // A refusal and a transport failure have different titles. The message is queued exactly as
    // received, with its tags still in the text.
    expect(toastQueue.items.map((entry) => [entry.title, entry.text])).toEqual([toast]);
    expect(router.currentRoute.value.path).toBe('/admin/device/add');
    expect((wrapper.find('[data-test="device-imei"] textarea').element as HTMLTextAreaElement).value).toBe('861000000000001');
    wrapper.unmount();
  });

  it('"از نو" empties the values it hides, so the next save sends none of them', async () => {
    fakeServer(LISTS);
    // The error status keeps the page on the form. The test only needs the body that was sent.
    const add = vi.spyOn(deviceService, 'add').mockResolvedValue({ status: 'error' });
    const { wrapper } = await openAdd();
    await choose(wrapper, 'device-server', 's1');
    await choose(wrapper, 'device-plan', 12);
    await wrapper.find('[data-test="device-disabled"] input').setValue(true);
    // Server s1, plan 12 and the ticked box are set before the reset. The required fields are
    // filled again afterwards, because validation would otherwise stop the save and there would be
    // no body to inspect.
    await wrapper.find('form').trigger('reset');
    await wrapper.find('[data-test="device-imei"] textarea').setValue('861000000000001');
    await choose(wrapper, 'device-model', 'mo1');
    await choose(wrapper, 'device-reseller', 'a1');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(add.mock.calls[0]?.[0]).toMatchObject({ serverId: '', plan: '', disabled: false });
    wrapper.unmount();
  });

  it.each([
    ['the agents request fails', { '/admin/customer/list 1': new Error('down') }, ['انتخاب کنید'], 1, 'فهرست نمایندگیها دریافت نشد.'],
    ['there are no agents', { '/admin/customer/list 1': list([]) }, ['انتخاب کنید', 'مدیر سیستم'], 1, undefined],
    ['the model and server lists fail', { '/admin/model/list': new Error('down'), '/admin/server/list': new Error('down') }, ['انتخاب کنید', 'رضا کریمی', 'مدیر سیستم'], 0, 'فهرست مدلها، سرورها دریافت نشد.'],
    ['the model list is refused', { '/admin/model/list': { status: 'error', message: 'no' } }, ['انتخاب کنید', 'رضا کریمی', 'مدیر سیستم'], 0, 'فهرست مدلها دریافت نشد.'],
  ])('when %s the page goes on and names the lists that did not come', async (_name, overrides, agents, models, notice) => {
    fakeServer({ ...LISTS, ...overrides });
    const { wrapper } = await openAdd();
    const select = (test: string) => wrapper.findAllComponents({ name: 'VSelect' }).find((entry) => entry.attributes('data-test') === test)!;
    // When the agents request fails, the manager is absent too, although the table would answer
    // for it. An empty agents list is no failure, and the managers still follow.
    expect((select('device-reseller').props('items') as Array<{ title: string }>).map((item) => item.title)).toEqual(agents);
    // The first item is the 'choose' placeholder, so one is taken off: a list that failed has one
    // item and counts as 0 models.
    expect((select('device-model').props('items') as unknown[]).length - 1).toBe(models);
    expect(toastQueue.items).toEqual([]);
    const shown = document.querySelector('[data-test="device-choices-failed"]');
    // A case without a notice must not render the element at all. Several failed lists share a
    // single sentence, with their names joined by a Persian comma.
    if (notice) expect(strip(shown?.textContent)).toContain(notice);
    else expect(shown).toBeNull();
    // Loading has to end for failed lists as well, or the field would keep its busy state for
    // good.
    expect(['device-model', 'device-reseller', 'device-server'].map((test) => select(test).props('loading'))).toEqual([false, false, false]);
    wrapper.unmount();
  });

  it('shows each list as loading until it comes', async () => {
    let answerModels: (reply: unknown) => void = () => undefined;
    const request = fakeServer(LISTS);
    // The table lookup is taken before the implementation is replaced, so the new one can pass on
    // everything except the model list. Calling request itself there would recurse.
    const answers = request.getMockImplementation()!;
    request.mockImplementation((config) => (String(config.url).endsWith('/admin/model/list') ? new Promise((resolve) => (answerModels = (reply) => resolve({ data: reply } as never))) : answers(config)));
    const { wrapper } = await openAdd();
    const select = (test: string) => wrapper.findAllComponents({ name: 'VSelect' }).find((entry) => entry.attributes('data-test') === test)!;
    // Only the model list is held back, so the other two fields must already be done. Each field
    // follows its own request.
    expect(['device-model', 'device-reseller', 'device-server'].map((test) => select(test).props('loading'))).toEqual([true, false, false]);
    answerModels(list([model]));
    await flushPromises();
    expect(select('device-model').props('loading')).toBe(false);
    expect(document.querySelector('[data-test="device-choices-failed"]')).toBeNull();
    wrapper.unmount();
  });
});

describe('the edit page', () => {
  it('opened without an id returns to the device table before asking for anything', async () => {
    const request = fakeServer(LISTS);
    // entered with nothing handed over
    takeParams({ name: 'admin-device-edit' } as never);
    const { wrapper, router } = await mountAdmin(AdminDeviceEditPage, { path: '/admin/device/edit' });
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('admin-device-all');
    // Not even the choice lists may be requested, so the check for the id has to come before any
    // loading.
    expect(request).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  // The router passed here has a push that does nothing, so only the handed-over id remains.
  // mountAdmin then opens the route itself.
  async function openEdit(id: string) {
    // The hand-over an opening page leaves for the route, taken as the route is entered.
    await pushWithParams({ push: async () => undefined } as never, 'admin-device-edit', { id });
    takeParams({ name: 'admin-device-edit' } as never);
    const mounted = await mountAdmin(AdminDeviceEditPage, { path: '/admin/device/edit' });
    await flushPromises();
    return mounted;
  }

  it('loads the record by its id, shows its agent and box, and an untouched save sends it back unchanged', async () => {
    // serverId is an object here, while modelId and resellerId are plain ids. The page has to cope
    // with both forms.
    const record = { _id: 'd1', imei: '861000000000001', modelId: 'mo1', resellerId: 'm1', serverId: { _id: 's1' }, disabled: true, plan: 12, title: 'پژو' };
    const request = fakeServer({ ...LISTS, '/user/device/byId': { status: 'success', result: { data: record } } });
    const add = vi.spyOn(deviceService, 'add').mockResolvedValue({ status: 'success' });
    const { wrapper, router } = await openEdit('d1');
    expect((request.mock.calls.find((call) => String((call[0] as AxiosRequestConfig).url).endsWith('/user/device/byId'))?.[0] as AxiosRequestConfig).data).toEqual({ id: 'd1' });
    const select = (test: string) => wrapper.findAllComponents({ name: 'VSelect' }).find((entry) => entry.attributes('data-test') === test)!;
    expect(select('device-reseller').props('modelValue')).toBe('m1');
    // The field shows the id taken out of the server object, and its label is built from the
    // title, url and port of the matching list entry.
    expect(select('device-server').props('modelValue')).toBe('s1');
    expect(strip(select('device-server').text())).toContain('سرور اصلی 127.0.0.1:5000');
    expect((wrapper.find('[data-test="device-disabled"] input').element as HTMLInputElement).checked).toBe(true);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // The comparison is deep, so serverId must go back as the object it came as, not as the plain
    // id shown in the field. Fields such as title must survive the round trip too.
    expect(add).toHaveBeenCalledWith(record);
    expect(router.currentRoute.value.name).toBe('admin-device-all');
    wrapper.unmount();
  });

  it.each([
    ['a refusal', { status: 'error', message: 'no' }, []],
    ['a transport failure', new Error('Network Error'), [['register error', 'Network Error']]],
  ])('after %s of the load the form stays empty', async (_name, answer, toasts) => {
    fakeServer({ ...LISTS, '/user/device/byId': answer });
    const { wrapper } = await openEdit('d9');
    expect((wrapper.find('[data-test="device-imei"] input').element as HTMLInputElement).value).toBe('');
    // A refused load adds no toast, while a transport failure adds one. In both cases the IMEI
    // input, a single-line field on this page, stays empty.
    expect(toastQueue.items.map((entry) => [entry.title, entry.text])).toEqual(toasts);
    wrapper.unmount();
  });
});
