// The device table's row actions: one working copy and one set of dialog
// values for the whole page, filled from the row that opened a dialog; the
// saves, the configuration, the delete and the enable/disable switch.
import { nextTick, reactive, ref, shallowRef } from 'vue';
import { errorText, isSuccess, type ApiReply } from '@/core/api';
import { singleFlight } from '@/core/requests';
import { confirm } from '@/kit/confirm';
import { showToast, toastError } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import type { AdminDeviceRow } from './deviceRows';
import type { useDeviceTable } from './deviceTable';
import {
  changeModelBody,
  changeResellerBody,
  changeUserBody,
  configureBody,
  emptyChoices,
  emptyWorkingCopy,
  fillWorkingCopy,
  toggleOf,
} from './rowActions';

export const DEVICE_DIALOG_IDS = ['modal-change-name', 'modal-change-user', 'modal-change-reseller', 'modal-change-model', 'modal-change-sim', 'modal-change-expireTime'] as const;
export type DeviceDialogId = (typeof DEVICE_DIALOG_IDS)[number];

type Table = Pick<ReturnType<typeof useDeviceTable>, 'allDevices' | 'desserts' | 'rowsChanged' | 'getAllDevices'>;
export type DeviceActionService = Pick<typeof deviceService, 'changeUser' | 'changeReseller' | 'changeModel' | 'configure' | 'delete' | 'toggleStatus'>;

const text = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value));

/** The `result` of a reply as a toast shows it. */
function resultOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as ApiReply).result : undefined;
}

export function useDeviceActions(table: Table, service: DeviceActionService = deviceService) {
  const device = reactive(emptyWorkingCopy());
  const choices = reactive(emptyChoices());
  /** The row a dialog was opened for: its current values are shown from it. */
  const editedRow = shallowRef<AdminDeviceRow | null>(null);
  const selectedDevice = shallowRef<Record<string, unknown>>({});
  const openDialog = ref<DeviceDialogId | null>(null);
  /** One delete or switch at a time: a double click asks once. */
  const rowWrite = singleFlight();

  const reload = () => void table.getAllDevices();

  function onEditItem(row: AdminDeviceRow, dialog: DeviceDialogId): void {
    fillWorkingCopy(device, row);
    Object.assign(choices, emptyChoices());
    editedRow.value = row;
    openDialog.value = dialog;
  }

  async function openEditNameModal(row: AdminDeviceRow): Promise<void> {
    selectedDevice.value = { ...row };
    editedRow.value = row;
    // The dialog takes the copy first, so it never shows the previous row's name.
    await nextTick();
    openDialog.value = 'modal-change-name';
  }

  function emitChangeName(): void {
    reload();
  }

  function closeDialog(): void {
    openDialog.value = null;
  }

  /** A dialog's save: true closes it; any other reply keeps it open, a failure with a toast. */
  async function save(request: () => Promise<ApiReply>): Promise<boolean> {
    try {
      const reply = await request();
      if (!isSuccess(reply)) return false;
      reload();
      return true;
    } catch (error) {
      toastError('error', errorText(error, String(error)));
      return false;
    }
  }

  const modalChangeUser = () => save(() => service.changeUser(changeUserBody(device, choices)));
  const modalChangeReseller = () => save(() => service.changeReseller(changeResellerBody(device, choices)));
  const modalChangeModel = () => save(() => service.changeModel(changeModelBody(device, choices)));

  async function onConfigure(row: AdminDeviceRow): Promise<void> {
    const body = configureBody(device, row);
    if (!body) return;
    try {
      const reply = await service.configure(body);
      if (typeof reply === 'object' && reply !== null && reply.status === 'error') toastError('خطای تنظیم سیم‌کارت', reply.message);
      else showToast({ title: 'دستگاه با موفقیت تنظیم شد.', icon: 'mdi-pencil', variant: 'success' });
    } catch (error) {
      toastError('خطای تنظیم سیم‌کارت', errorText(error, String(error)));
    }
  }

  /** Takes a row out of both lists in place: no reload, no filtering again. */
  function removeRow(row: AdminDeviceRow): void {
    for (const list of new Set([table.allDevices.value, table.desserts.value])) {
      const index = list.indexOf(row);
      if (index >= 0) list.splice(index, 1);
    }
    table.rowsChanged();
  }

  async function onDeleteItem(row: AdminDeviceRow): Promise<void> {
    await rowWrite.run(async () => {
      if (!(await confirm('آیا مطمئنید؟'))) return;
      try {
        const reply = await service.delete({ imei: text(row.imei) });
        if (isSuccess(reply)) removeRow(row);
        else toastError('register error', resultOf(reply));
      } catch (error) {
        toastError('register error', errorText(error, String(error)));
      }
    });
  }

  /** The rows of both lists that carry this IMEI. */
  function rowsWithImei(imei: unknown): AdminDeviceRow[] {
    const rows = new Set<AdminDeviceRow>();
    for (const list of [table.allDevices.value, table.desserts.value]) for (const entry of list) if (entry.imei === imei) rows.add(entry);
    return [...rows];
  }

  async function onToggleStatus(row: AdminDeviceRow): Promise<void> {
    await rowWrite.run(async () => {
      const toggle = toggleOf(row);
      if (!(await confirm(toggle.question))) return;
      try {
        const reply = await service.toggleStatus({ imei: text(row.imei), disabled: toggle.disabled });
        if (isSuccess(reply)) {
          const changed = rowsWithImei(row.imei);
          for (const entry of changed) {
            entry.disabled = toggle.disabled;
            entry.status = toggle.status;
          }
          table.rowsChanged(...changed);
          const result = resultOf(reply);
          const message = typeof result === 'object' && result !== null ? (result as { message?: unknown }).message : undefined;
          showToast({ title: text(message), icon: 'mdi-check', variant: 'success' });
        } else {
          toastError('خطا', text(resultOf(reply)) || 'خطا در تغییر وضعیت دستگاه');
        }
      } catch (error) {
        toastError('خطا', errorText(error) || 'خطا در ارتباط با سرور');
      }
    });
  }

  return {
    device,
    choices,
    editedRow,
    selectedDevice,
    openDialog,
    onEditItem,
    openEditNameModal,
    emitChangeName,
    closeDialog,
    modalChangeUser,
    modalChangeReseller,
    modalChangeModel,
    onConfigure,
    onDeleteItem,
    onToggleStatus,
  };
}

export type DeviceActions = ReturnType<typeof useDeviceActions>;
