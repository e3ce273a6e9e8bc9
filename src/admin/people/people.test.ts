import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ref } from 'vue';
import type { ApiReply } from '@/core/api';
import { customerService, type PersonListReply } from '@/admin/services/CustomerService';
import { useLocalPage } from '@/kit/records';
import { clearToasts, toastQueue } from '@/kit/toast';
import { mountAdmin } from '@/testing/mountAdmin';
import CustomerListPage from '@/admin/pages/CustomerListPage.vue';
import ManagerEditPage from '@/admin/pages/ManagerEditPage.vue';
import RoleListPage from './RoleListPage.vue';
import { newCustomerBody, personRows, personSortValue, roleSearchTexts, type PersonRow } from './people';

const strip = (text: string) => text.replace(/\u200c/g, '').trim();
const listOf = (data: unknown[]): PersonListReply => ({ status: 'success', result: { data: data as never } });
const agents = [
  { _id: 'a1', name: 'Reza', family: 'کریمی', mobile: '09121111111', type: 1, creationTime: 1700000000 },
  { _id: 'a2', name: 'زهرا', family: 'Tehrani', mobile: '09122222222', type: 1, creationTime: 1690000000 },
];

beforeEach(() => {
  vi.restoreAllMocks();
  clearToasts();
  // no confirmation host is mounted: the browser's own box answers OK
  vi.stubGlobal('confirm', () => true);
});
afterEach(() => {
  document.body.innerHTML = '';
});

const cells = (wrapper: { findAll: (selector: string) => Array<{ findAll: (selector: string) => Array<{ text: () => string }> }> }) =>
  wrapper.findAll('[data-test="record-table"] tbody tr').map((row) => row.findAll('td').map((cell) => strip(cell.text())));

describe('the people rows', () => {
  const rows = personRows(agents as never);

  it.each([
    ['1', 2],
    ['reza', 1],
    ['TEHRANI', 1],
    ['  2222 ', 1],
    ['zz', 0],
  ])('search "%s" over every column keeps %i agents', (search, kept) => {
    const view = useLocalPage(ref(rows), ref(search), { searchText: roleSearchTexts });
    expect(view.shownCount.value).toBe(kept);
  });

  it('sort the date column by its time and page the result', () => {
    const view = useLocalPage(ref(rows), ref(''), { searchText: roleSearchTexts, sortValue: personSortValue, itemsPerPage: 1 });
    view.sortBy.value = [{ key: 'creationDate', order: 'asc' }];
    expect(view.pageRows.value.map((row: PersonRow) => row._id)).toEqual(['a2']);
    view.page.value = 2;
    expect(view.pageRows.value.map((row: PersonRow) => row._id)).toEqual(['a1']);
  });

  it.each([
    [[], {}],
    [['mobile'], { mobile: '0912' }],
    [['name', 'family'], { name: '', family: 'x' }],
  ] as const)('the add body after touching %j is %j', (touched, body) => {
    expect(newCustomerBody({ mobile: '۰۹۱۲', name: '', family: 'x' }, new Set(touched))).toEqual(body);
  });
});

describe('the customer list', () => {
  it('a load replaces the rows: two overlapping loads list everybody once', async () => {
    const answers: Array<(reply: PersonListReply) => void> = [];
    vi.spyOn(customerService, 'getAll').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { wrapper, piece } = await mountAdmin(CustomerListPage, { path: '/admin/customer/list' });
    void (piece.vm as unknown as { initialize: () => Promise<void> }).initialize();
    answers[1]!(listOf([agents[0]]));
    answers[0]!(listOf([agents[0]]));
    await flushPromises();
    expect(cells(wrapper).map((row) => row[2])).toEqual(['09121111111']);
  });

  it('adds a customer with only the fields typed, Persian digits made ASCII; a refusal shows its message', async () => {
    vi.spyOn(customerService, 'getAll').mockResolvedValue(listOf([]));
    const add = vi.spyOn(customerService, 'addUser').mockResolvedValue({ status: 'error', message: 'شماره تکراری <b>' });
    const { wrapper } = await mountAdmin(CustomerListPage, { path: '/admin/customer/list' });
    await wrapper.find('[data-test="record-add"]').trigger('click');
    await flushPromises();
    (document.querySelector('[data-test="record-form-save"]') as HTMLElement).click();
    await flushPromises();
    expect(add).toHaveBeenLastCalledWith({});
    expect(toastQueue.items.map((toast) => [toast.title, toast.text])).toEqual([['خطا', 'شماره تکراری <b>']]);
    const mobile = document.querySelector('[data-test="customer-mobile"] input') as HTMLInputElement;
    expect(mobile.maxLength).toBe(11);
    mobile.value = '۰۹۱۲۳۴۵۶۷۸۹';
    mobile.dispatchEvent(new Event('input'));
    await flushPromises();
    (document.querySelector('[data-test="record-form-save"]') as HTMLElement).click();
    await flushPromises();
    expect(add).toHaveBeenLastCalledWith({ mobile: '09123456789' });
  });

  it('deletes with companyId null when none is stored, and drops the row', async () => {
    vi.spyOn(customerService, 'getAll').mockResolvedValue(listOf(agents));
    const remove = vi.spyOn(customerService, 'delete').mockResolvedValue({ status: 'success' });
    const { wrapper } = await mountAdmin(CustomerListPage, { path: '/admin/customer/list' });
    await wrapper.findAll('[data-test="row-delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(remove).toHaveBeenCalledWith({ userId: 'a1', companyId: null });
    expect(cells(wrapper).map((row) => row[0])).toEqual(['زهرا']);
  });
});

describe('the agent and manager lists', () => {
  it('offer only customers, show each as name family - mobile, and promote with nothing chosen as ""', async () => {
    const getAll = vi.spyOn(customerService, 'getAll').mockImplementation(async (query) =>
      listOf(query.type === 0 ? [{ _id: 'c1', name: 'نرگس', family: 'امینی', mobile: '09123333333', type: 0 }] : agents),
    );
    const addManager = vi.spyOn(customerService, 'addManager').mockResolvedValue({ status: 'error' });
    const { wrapper, piece } = await mountAdmin(RoleListPage, { path: '/admin/manager/list', props: { role: 'manager' } });
    expect(getAll.mock.calls.map(([query]) => query.type).sort()).toEqual([0, 2]);
    expect(wrapper.findAll('[data-test="record-table"] thead th').map((cell) => strip(cell.text()))).toEqual(['نام', 'نام خانوادگی', 'موبایل', 'نوع', 'تاریخ ایجاد', 'عملیات']);
    // The type is a figure, in Persian digits like the date beside it.
    expect(cells(wrapper)[0]?.[3]).toBe('۱');
    await wrapper.find('[data-test="record-add"]').trigger('click');
    await flushPromises();
    expect(getAll.mock.calls.filter(([query]) => query.type === 0)).toHaveLength(2);
    const vm = piece.vm as unknown as { candidates: unknown[]; dialogOpen: boolean };
    expect(vm.candidates).toHaveLength(1);
    (document.querySelector('[data-test="record-form-save"]') as HTMLElement).click();
    await flushPromises();
    expect(addManager).toHaveBeenCalledWith({ _id: '' });
    expect(vm.dialogOpen).toBe(true);
    expect(toastQueue.items.map((toast) => [toast.title, toast.text])).toEqual([['register error', 'نقش کاربر تغییر نکرد']]);
  });

  const customer = { _id: 'c1', name: 'نرگس', family: 'امینی', mobile: '09123333333', type: 0 };
  /** A list page whose candidates are the customers still of type 0: a promoted one leaves them. */
  async function promotionPage(role: 'agent' | 'manager', promoteReply: ApiReply) {
    let promoted = false;
    vi.spyOn(customerService, 'getAll').mockImplementation(async (query) => listOf(query.type === 0 ? (promoted ? [] : [customer]) : agents));
    const promote = vi.spyOn(customerService, role === 'agent' ? 'addAgent' : 'addManager').mockImplementation(async () => {
      promoted = promoteReply.status === 'success';
      return promoteReply;
    });
    const mounted = await mountAdmin(RoleListPage, { path: `/admin/${role}/list`, props: { role } });
    const vm = mounted.piece.vm as unknown as { chosenId: string; dialogOpen: boolean };
    const openDialog = async () => {
      await mounted.wrapper.find('[data-test="record-add"]').trigger('click');
      await flushPromises();
    };
    const save = async () => {
      (document.querySelector('[data-test="record-form-save"]') as HTMLElement).click();
      await flushPromises();
    };
    const choiceShown = () => document.querySelector<HTMLInputElement>('[data-test="promote-choice"] input[role="combobox"]')?.value ?? null;
    return { ...mounted, vm, promote, openDialog, save, choiceShown };
  }

  it.each(['agent', 'manager'] as const)('the %s list, after a promotion, opens the dialog again with nothing chosen and sends no stale _id', async (role) => {
    const page = await promotionPage(role, { status: 'success' });
    await page.openDialog();
    page.vm.chosenId = 'c1';
    await flushPromises();
    expect(page.choiceShown()).toBe('نرگس امینی - 09123333333');
    await page.save();
    expect(page.promote).toHaveBeenCalledWith({ _id: 'c1' });
    expect(page.vm.dialogOpen).toBe(false);
    await page.openDialog();
    expect(page.vm.chosenId).toBe('');
    expect(page.choiceShown()).toBe('');
    await page.save();
    expect(page.promote).toHaveBeenLastCalledWith({ _id: '' });
    expect(toastQueue.items).toEqual([]);
  });

  it.each<[string, 'agent' | 'manager', ApiReply, string, string]>([
    ['the agent list, with the reply\'s message', 'agent', { status: 'error', message: 'این کاربر مشتری نیست', result: 'x' }, 'خطا', 'این کاربر مشتری نیست'],
    ['the agent list, with no message', 'agent', { status: 'error', message: '  ', result: 'x' }, 'خطا', 'نقش کاربر تغییر نکرد'],
    ['the manager list, with the reply\'s result', 'manager', { status: 'error', message: 'x', result: 'این کاربر مشتری نیست' }, 'register error', 'این کاربر مشتری نیست'],
    ['the manager list, with a result that is no text', 'manager', { status: 'error', result: { code: 7 } }, 'register error', 'نقش کاربر تغییر نکرد'],
  ])('a refused promotion on %s says so, keeps the dialog open and the choice made', async (_name, role, reply, title, reason) => {
    const page = await promotionPage(role, reply);
    await page.openDialog();
    page.vm.chosenId = 'c1';
    await page.save();
    expect(toastQueue.items.map((toast) => [strip(toast.title), toast.text, toast.variant])).toEqual([[title, reason, 'danger']]);
    expect(page.vm.dialogOpen).toBe(true);
    expect(page.vm.chosenId).toBe('c1');
  });

  it.each([
    ['agent', 'removeAgent', 'خطا', 'نماینده نیست'],
    ['manager', 'removeManager', 'register error', 'result text'],
  ] as const)('the %s list removes the role; a refusal shows its own title and text', async (role, method, title, text) => {
    vi.spyOn(customerService, 'getAll').mockResolvedValue(listOf(agents));
    const remove = vi.spyOn(customerService, method).mockResolvedValue({ status: 'error', message: 'نماینده نیست', result: 'result text' });
    const { wrapper } = await mountAdmin(RoleListPage, { path: `/admin/${role}/list`, props: { role } });
    await wrapper.findAll('[data-test="row-delete"]')[1]!.trigger('click');
    await flushPromises();
    expect(remove).toHaveBeenCalledWith({ _id: 'a2' });
    expect(toastQueue.items.map((toast) => [toast.title, toast.text])).toEqual([[title, text]]);
    expect(cells(wrapper)).toHaveLength(2);
  });
});

describe('the manager edit page', () => {
  it('opened by its path alone asks nothing; Submit then sends a record without _id', async () => {
    const byId = vi.spyOn(customerService, 'getById');
    const edit = vi.spyOn(customerService, 'edit').mockResolvedValue({ status: 'success' });
    const { wrapper, router } = await mountAdmin(ManagerEditPage, { path: '/admin/manager/edit' });
    expect(byId).not.toHaveBeenCalled();
    await wrapper.find('[data-test="manager-name"] input').setValue('نیما');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(edit.mock.calls[0]?.[0]).toMatchObject({ name: 'نیما', family: '' });
    // the wire body carries no _id
    expect(JSON.parse(JSON.stringify(edit.mock.calls[0]?.[0]))).not.toHaveProperty('_id');
    expect(router.currentRoute.value.name).toBe('admin-manager-list');
  });
});
