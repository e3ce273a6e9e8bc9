/*
 * Runs useDeviceActions against a fake table and a fake service, and checks the effect on the
 * lists, the toasts and the open dialog. Dialog saves follow one path: onEditItem fills the shared
 * working copy, then a modalChange call sends it and answers whether to close. Delete and switch
 * take the row directly, ask through confirm, and on success edit the lists in place instead of
 * reloading. The toast queue is shared by the tests, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { markRaw, shallowRef } from 'vue';
import { clearToasts, toastQueue } from '@/kit/toast';
import { FailureText } from '@/services/DeviceService';
import { deriveDeviceRow, searchDeviceRows, type AdminDeviceRow } from './deviceRows';
import { useDeviceActions, type DeviceActionService } from './deviceActions';

const row = (imei: string, fields: Record<string, unknown> = {}) =>
  deriveDeviceRow({ _id: `d${imei}`, imei, sim: '09120000000', title: 'پژو', disabled: false, modelId: { _id: 'm1' }, ...fields }, { today: 14030101 });

function fakeTable(rows: AdminDeviceRow[]) {
  // Two separate arrays over the same row objects, so a removal has to touch both, while a field
  // patched on a row shows in both. allDevices keeps the very array passed in, so a test's own
  // rows array shrinks when a row is deleted.
  const allDevices = shallowRef(markRaw(rows));
  // a filter keeps its own list of the same row objects
  const desserts = shallowRef(markRaw(rows.slice(0, 2)));
  // Editing an array inside a shallowRef triggers nothing by itself, so the actions report such
  // edits through rowsChanged.
  return { allDevices, desserts, rowsChanged: vi.fn(), getAllDevices: vi.fn(async () => undefined) };
}

function fakeService(overrides: Partial<Record<keyof DeviceActionService, unknown>> = {}) {
  const ok = { status: 'success', result: { message: '<b>انجام شد</b>' } };
  // Every method succeeds by default; an override replaces one to play a refusal or a rejection.
  return {
    changeUser: vi.fn(async () => ok),
    changeReseller: vi.fn(async () => ok),
    changeModel: vi.fn(async () => ok),
    configure: vi.fn(async () => ok),
    delete: vi.fn(async () => ok),
    toggleStatus: vi.fn(async () => ok),
    ...overrides,
  } as unknown as DeviceActionService & Record<keyof DeviceActionService, ReturnType<typeof vi.fn>>;
}

const toasts = () => toastQueue.items.map((toast) => [toast.title.replace(/\u200c/g, ''), toast.text, toast.variant]);
/**
 * The error's own text and the reply's message differ, so expecting 'Forbidden' shows that the
 * server's message is the one displayed.
 */
const forbidden = () => new AxiosError('Request failed with status code 403', 'ERR_BAD_REQUEST', undefined, undefined, { status: 403, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: { status: 'error', message: 'Forbidden' } });

beforeEach(() => {
  clearToasts();
  vi.stubGlobal('confirm', vi.fn(() => true));
});
afterEach(() => vi.unstubAllGlobals());

describe('a dialog save', () => {
  it('reloads and closes on "success"', async () => {
    const table = fakeTable([row('861000000000001')]);
    const actions = useDeviceActions(table, fakeService());
    actions.onEditItem(table.allDevices.value[0]!, 'modal-change-sim');
    expect(actions.openDialog.value).toBe('modal-change-sim');
    // The SIM dialog saves through modalChangeModel, as the actions offer no separate SIM save.
    // The returned true tells the dialog to close; the save itself leaves openDialog alone.
    await expect(actions.modalChangeModel()).resolves.toBe(true);
    expect(table.getAllDevices).toHaveBeenCalledTimes(1);
  });

  it('stays open without a message when the GPS server refuses the first half', async () => {
    const table = fakeTable([row('861000000000001')]);
    // An error reply is still a resolved promise, so save returns false at its isSuccess check and
    // skips the catch that shows a toast.
    const service = fakeService({ changeUser: vi.fn(async () => ({ status: 'error', message: 'refused' })) });
    const actions = useDeviceActions(table, service);
    actions.onEditItem(table.allDevices.value[0]!, 'modal-change-user');
    await expect(actions.modalChangeUser()).resolves.toBe(false);
    expect(table.getAllDevices).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the client’s own failure', new Error(FailureText.confirm), FailureText.confirm],
    ['a non-manager token', forbidden(), 'Forbidden'],
  ])('stays open after %s, with the red "error" toast', async (_name, failure, text) => {
    const table = fakeTable([row('861000000000001')]);
    const actions = useDeviceActions(table, fakeService({ changeReseller: vi.fn(async () => Promise.reject(failure)) }));
    actions.onEditItem(table.allDevices.value[0]!, 'modal-change-reseller');
    await expect(actions.modalChangeReseller()).resolves.toBe(false);
    expect(toasts()).toEqual([['error', text, 'danger']]);
  });
});

describe('the configuration', () => {
  // Only the status 'error' or a rejection counts as failure here, so 'pending' ends in the
  // success toast, unlike a dialog save, which needs isSuccess.
  it.each([
    ['an "error" reply', async () => ({ status: 'error', message: '<i>SIM</i> busy' }), ['خطای تنظیم سیمکارت', '<i>SIM</i> busy', 'danger']],
    ['a failed call', async () => Promise.reject(new Error('Network Error')), ['خطای تنظیم سیمکارت', 'Network Error', 'danger']],
    ['any other reply', async () => ({ status: 'pending' }), ['دستگاه با موفقیت تنظیم شد.', '', 'success']],
  ])('after %s shows %o', async (_name, answer, toast) => {
    const table = fakeTable([row('861000000000001')]);
    const service = fakeService({ configure: vi.fn(answer) });
    await useDeviceActions(table, service).onConfigure(table.allDevices.value[0]!);
    expect(toasts()).toEqual([toast]);
    expect(service.configure).toHaveBeenCalledWith(expect.objectContaining({ imei: '861000000000001', sim: '09120000000' }));
  });
});

describe('delete', () => {
  it('takes the row out of both lists in place, with no reload, after the question', async () => {
    const rows = [row('861000000000001'), row('861000000000002'), row('861000000000003')];
    const table = fakeTable(rows);
    const service = fakeService();
    // The middle row sits in both lists, so one delete leaves two of three in allDevices and one
    // of two in desserts. Rows are matched by object identity: the argument must be the listed
    // object, not a copy.
    await useDeviceActions(table, service).onDeleteItem(rows[1]!);
    expect(window.confirm).toHaveBeenCalledWith('آیا مطمئنید؟');
    expect(service.delete).toHaveBeenCalledWith({ imei: '861000000000002' });
    expect(table.allDevices.value.map((entry) => entry.imei)).toEqual(['861000000000001', '861000000000003']);
    expect(table.desserts.value.map((entry) => entry.imei)).toEqual(['861000000000001']);
    expect(table.getAllDevices).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', () => vi.stubGlobal('confirm', () => false), {}, [], 0],
    ['refused', () => undefined, { delete: vi.fn(async () => ({ status: 'error', result: '<b>in use</b>' })) }, [['register error', '<b>in use</b>', 'danger']], 0],
    ['failing', () => undefined, { delete: vi.fn(async () => Promise.reject(new Error(FailureText.delete))) }, [['register error', 'delete error.', 'danger']], 0],
  ])('%s keeps the row', async (_name, arrange, overrides, expectedToasts, removed) => {
    // Must run before the action, since the cancelled case swaps the confirm stub. Cancelling ends
    // before the request and shows no toast.
    arrange();
    const rows = [row('861000000000001'), row('861000000000002')];
    const table = fakeTable(rows);
    await useDeviceActions(table, fakeService(overrides)).onDeleteItem(rows[0]!);
    expect(table.allDevices.value).toHaveLength(2 - removed);
    expect(toasts()).toEqual(expectedToasts);
  });
});

describe('the switch', () => {
  it('patches every row with the IMEI in both lists, search sees it, and nothing reloads', async () => {
    const rows = [row('861000000000001'), row('861000000000002')];
    const table = fakeTable(rows);
    const service = fakeService();
    await useDeviceActions(table, service).onToggleStatus(rows[0]!);
    expect((window.confirm as ReturnType<typeof vi.fn>).mock.calls[0]?.[0].replace(/\u200c/g, '')).toBe('آیا مطمئنید که میخواهید دستگاه را غیرفعال کنید؟');
    expect(service.toggleStatus).toHaveBeenCalledWith({ imei: '861000000000001', disabled: true });
    expect([rows[0]!.disabled, rows[0]!.status]).toEqual([true, 'غیرفعال']);
    // The row is in both lists but is named once, because rowsWithImei collects into a Set.
    expect(table.rowsChanged).toHaveBeenCalledWith(rows[0]);
    expect(table.getAllDevices).not.toHaveBeenCalled();
    expect(toasts()).toEqual([['<b>انجام شد</b>', '', 'success']]);
  });

  // A refusal without a result and a rejection without text each have their own fixed message, so
  // the toast is not left blank.
  it.each([
    ['a refusal with a result', async () => ({ status: 'error', result: 'قفل است' }), 'قفل است'],
    ['a refusal without one', async () => ({ status: 'error' }), 'خطا در تغییر وضعیت دستگاه'],
    ['a failed call', async () => Promise.reject(new Error('timeout')), 'timeout'],
    ['a failure without text', async () => Promise.reject(new Error('')), 'خطا در ارتباط با سرور'],
  ])('%s leaves the row and tells it under "خطا"', async (_name, answer, text) => {
    const rows = [row('861000000000001')];
    const table = fakeTable(rows);
    await useDeviceActions(table, fakeService({ toggleStatus: vi.fn(answer) })).onToggleStatus(rows[0]!);
    expect(rows[0]!.disabled).toBe(false);
    expect(toasts()).toEqual([['خطا', text, 'danger']]);
  });

  it('asks once when pressed twice while the question is open', async () => {
    let answer: (value: boolean) => void = () => undefined;
    vi.stubGlobal('confirm', vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))));
    const rows = [row('861000000000001')];
    const table = fakeTable(rows);
    const service = fakeService();
    const actions = useDeviceActions(table, service);
    const first = actions.onToggleStatus(rows[0]!);
    // The first call is still waiting on confirm and holds the single flight, so this one returns
    // without asking. If it queued behind the first, the await would hang, as answer is called
    // only afterwards.
    await actions.onToggleStatus(rows[0]!);
    answer(true);
    await first;
    expect(service.toggleStatus).toHaveBeenCalledTimes(1);
    // The switch rewrites the status text along with the flag, which is what lets a search for the
    // disabled label find the row.
    expect(searchDeviceRows(rows, 'غیرفعال')).toHaveLength(1);
  });
});
