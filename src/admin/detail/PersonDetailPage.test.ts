/*
 * Checks the page that serves both customers and agents, chosen by its role prop. Each test sets
 * the service answers first and then opens the page through one helper, which hands over the
 * person's id the way a list does. From there the tests act on the form, the tracker table and the
 * dialogs, and look at what is sent to the services. They also cover how refused and failed
 * replies affect the rows, the dialog and the shared toast queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { pushWithParams, takeParams } from '@/core/handover';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { customerService } from '@/admin/services/CustomerService';
import { deviceModelService } from '@/admin/services/DeviceModelService';
import { serverService } from '@/admin/services/ServerService';
import { mountAdmin } from '@/testing/mountAdmin';
import PersonDetailPage from './PersonDetailPage.vue';

const strip = (text: string) => text.replace(/\u200c/g, '').trim();
/**
 * Wraps data in the shape of a successful reply; the cast to never lets it stand in for the return
 * type of any service method.
 */
const success = (data: unknown) => ({ status: 'success', result: { data } }) as never;
/**
 * A tracker with no owner but with an agent. The title holds markup on purpose, and the IMEI is
 * text, which matters where it is sent on.
 */
const tracker = { _id: 'd1', imei: '861000000000001', title: '<b>پژو</b>', category: '8', sim: '09121111111', userId: null, resellerId: { _id: 'r1', name: 'رضا', family: 'کریمی' }, modelId: { _id: 'm1', title: 'GT06' } };

function quietChoices() {
  // These run inside the page helper, after a test has set its own spies, so an answer given
  // earlier for one of these three lists would be replaced by the empty one.
  vi.spyOn(customerService, 'getAll').mockResolvedValue(success([]));
  vi.spyOn(deviceModelService, 'getList').mockResolvedValue(success([]));
  vi.spyOn(serverService, 'getList').mockResolvedValue(success([]));
}

beforeEach(() => {
  vi.restoreAllMocks();
  clearToasts();
  // Answers yes to any confirm question, so a delete goes on without a dialog.
  vi.stubGlobal('confirm', () => true);
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** Mounts the page as if a list had opened it with the person's id (or by its path alone). */
async function openPage(role: 'customer' | 'agent', id: string | undefined) {
  quietChoices();
  const path = role === 'customer' ? '/admin/customer/edit' : '/admin/agent/edit';
  // An empty component is mounted first just to get a router standing on another page, from which
  // the navigation can start.
  const mounted = await mountAdmin({ template: '<div />' }, { path: '/admin/device/all' });
  if (id) await pushWithParams(mounted.router, role === 'customer' ? 'admin-customer-edit' : 'admin-agent-edit', { id });
  else await mounted.router.push(path);
  takeParams(mounted.router.currentRoute.value);
  mounted.wrapper.unmount();
  // Neither the path nor the props carry the id, so the page can get it only from the handover
  // made above; that must come before this mount.
  const page = await mountAdmin(PersonDetailPage, { path, props: { role } });
  // Lets the page's first requests settle, so callers find the table and form already filled.
  await flushPromises();
  return page;
}

describe('the customer and agent pages', () => {
  it.each([
    ['customer', 'admin-customer-list'],
    ['agent', 'admin-agent-list'],
  ] as const)('the %s page opened by its path alone asks nothing and goes to %s', async (role, list) => {
    const byId = vi.spyOn(customerService, 'getById');
    const byUser = vi.spyOn(deviceService, 'getAllByUserId');
    const byReseller = vi.spyOn(deviceService, 'getAllByResellerId');
    const { router } = await openPage(role, undefined);
    expect(byId).not.toHaveBeenCalled();
    expect(byUser).not.toHaveBeenCalled();
    expect(byReseller).not.toHaveBeenCalled();
    // Without an id there is nobody to load, so the page leaves for the list that matches its
    // role.
    expect(router.currentRoute.value.name).toBe(list);
  });

  it('the customer page sends a mobile number typed in Persian digits in ASCII digits', async () => {
    vi.spyOn(customerService, 'getById').mockResolvedValue(success({ _id: 'u1', name: 'علی', family: 'رضایی', mobile: '09120000001' }));
    vi.spyOn(deviceService, 'getAllByUserId').mockResolvedValue(success([]));
    const edit = vi.spyOn(customerService, 'edit').mockResolvedValue(success({}));
    const { wrapper } = await openPage('customer', 'u1');
    // The number is typed with blanks between its groups as well, and these must be gone from what
    // is sent.
    await wrapper.find('[data-test="person-mobile"] input').setValue('۰۹۱۲ ۷۷۷ ۶۶۵۵');
    await wrapper.find('[data-test="person-save"]').trigger('submit');
    await flushPromises();
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ _id: 'u1', mobile: '09127776655' }));
  });

  it('the agent page lists the agent trackers with an owner column, titles as text', async () => {
    vi.spyOn(customerService, 'getById').mockResolvedValue(success({ _id: 'r1', name: 'رضا', family: 'کریمی' }));
    const byReseller = vi.spyOn(deviceService, 'getAllByResellerId').mockResolvedValue(success([tracker]));
    const { wrapper } = await openPage('agent', 'r1');
    expect(byReseller).toHaveBeenCalledWith({ id: 'r1' });
    expect(wrapper.findAll('[data-test="record-table"] thead th').map((cell) => strip(cell.text()))).toEqual(['دسته', 'عنوان', 'مشتری', 'نمایندگی', 'مدل', 'سیمکارت', 'imei', 'وضعیت', 'تاریخ ایجاد', 'عملیات']);
    const cells = wrapper.findAll('[data-test="record-table"] tbody tr td').map((cell) => strip(cell.text()));
    // Category '8' is shown by its name, the missing owner leaves an empty cell, and the agent's
    // name and family are joined by a blank. Had the title been rendered as HTML, its tags would
    // be missing from the cell's text.
    expect(cells.slice(0, 5)).toEqual(['ون', '<b>پژو</b>', '', 'رضا کریمی', 'GT06']);
    expect(wrapper.find('[data-test="detail-assign"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="person-mobile"]').exists()).toBe(false);
  });

  it('a change of agent for a tracker without owner sends its IMEI as a number and customerId empty; a refusal keeps the dialog', async () => {
    vi.spyOn(customerService, 'getById').mockResolvedValue(success({ _id: 'r1' }));
    vi.spyOn(deviceService, 'getAllByResellerId').mockResolvedValue(success([tracker]));
    const change = vi.spyOn(deviceService, 'changeUser').mockResolvedValue({ status: 'error' });
    const { wrapper, piece } = await openPage('agent', 'r1');
    await wrapper.find('[data-test="row-agent"]').trigger('click');
    // Reaches into the page's own state to choose an agent without working the select, so renaming
    // these fields breaks the test.
    const vm = piece.vm as unknown as { chosen: { resellerIdSelected: string }; dialogs: { agent: boolean } };
    vm.chosen.resellerIdSelected = 'r2';
    await flushPromises();
    (document.querySelector('[data-dialog] [data-test="record-form-save"], .v-overlay--active [data-test="record-form-save"]') as HTMLElement).click();
    await flushPromises();
    // The number is below 2 to the power of 53, so all 15 digits survive the conversion. The owner
    // is null in the tracker and goes out as an empty text.
    expect(change).toHaveBeenCalledWith({ imei: 861000000000001, customerId: '', resellerId: 'r2' });
    expect(vm.dialogs.agent).toBe(true);
    // This refusal carries no result text, and no toast is shown for it; the open dialog is the
    // only sign.
    expect(toastQueue.items).toHaveLength(0);
  });

  it('a refused tracker list keeps the rows shown; a failed one shows "register error"', async () => {
    vi.spyOn(customerService, 'getById').mockResolvedValue(success({ _id: 'u1' }));
    const byUser = vi.spyOn(deviceService, 'getAllByUserId').mockResolvedValue(success([tracker]));
    const { wrapper, piece } = await openPage('customer', 'u1');
    const reload = (piece.vm as unknown as { loadDevices: () => Promise<void> }).loadDevices;
    // The first load has already filled the table with one tracker, so the reloads below show what
    // happens to rows on screen.
    byUser.mockResolvedValue({ status: 'error' } as never);
    await reload();
    await flushPromises();
    expect(wrapper.findAll('[data-test="record-table"] tbody tr')).toHaveLength(1);
    byUser.mockRejectedValue(new Error('Network Error'));
    await reload();
    await flushPromises();
    // Both reloads have run by now, so a single toast also proves that the refused one added none.
    expect(toastQueue.items.map((toast) => [toast.title, toast.text])).toEqual([['register error', 'Network Error']]);
  });

  it('deleting asks first, sends the IMEI as text and drops the row; a refusal shows its result', async () => {
    vi.spyOn(customerService, 'getById').mockResolvedValue(success({ _id: 'u1' }));
    vi.spyOn(deviceService, 'getAllByUserId').mockResolvedValue(success([tracker, { ...tracker, _id: 'd2', imei: '861000000000002' }]));
    // The first delete is refused with a reason and the second accepted, which lets one test cover
    // both.
    const remove = vi.spyOn(deviceService, 'delete').mockResolvedValueOnce({ status: 'error', result: 'در حال استفاده' }).mockResolvedValueOnce({ status: 'success' });
    const { wrapper } = await openPage('customer', 'u1');
    await wrapper.findAll('[data-test="row-delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(remove).toHaveBeenLastCalledWith({ imei: '861000000000001' });
    expect(toastQueue.items.map((toast) => [toast.title, toast.text])).toEqual([['register error', 'در حال استفاده']]);
    // The refusal left the row in place, so the first button still belongs to the same tracker and
    // this is a second try.
    await wrapper.findAll('[data-test="row-delete"]')[0]!.trigger('click');
    await flushPromises();
    // The list service would still answer with both trackers, so a single row means the page
    // removed it itself and did not load the list again.
    expect(wrapper.findAll('[data-test="record-table"] tbody tr')).toHaveLength(1);
  });
});
