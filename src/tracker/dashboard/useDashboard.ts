import { computed, reactive, ref, type Ref } from 'vue';
import { isSuccess } from '@/core/api';
import { appState } from '@/core/appState';
import { clearDashboardFirstLoaded } from '@/core/dashboardState';
import { functions } from '@/core/functions';
import { translate } from '@/core/i18n';
import type { DeviceRecord, NotificationSettings } from '@/core/records';
import { isStale, latestOnly, type ScreenScope } from '@/core/requests';
import { buildDashboardSmsLink } from '@/core/smsLink';
import { host } from '@/host';
import { toastError, toastSuccess } from '@/kit/toast';
import { DeviceService } from '@/services/DeviceService';
import { ALL_OFF, applyStatusReply, failureText } from './dashboardModel';
import PreLoaderSpinner from './PreLoaderSpinner';

/** Which screen: the dashboard page, the in-home view or the device detail view. */
export type DashboardScreen = 'page' | 'view' | 'detail';

const PRELOADER_DELAY_MS = 300;
const SWITCHES_SAVED = 'تنظیمات هشدار با موفقیت آپدیت شد.';
const COMMAND_SENT = 'دستور با موفقیت ارسال شد.';

export const deviceService = new DeviceService();

/**
 * The state and calls one dashboard-like screen shares with the others: the
 * tracker shown, its status-and-settings load, the four alarm switches, the
 * commands and the address. The device list is not reactive: `revision`
 * counts the changes this screen knows of, and reading `record` depends on it.
 */
export function useDashboard(screen: DashboardScreen, scope: ScreenScope | null = null) {
  const selectedDevice = ref<string | number>(0) as Ref<string | number>;
  const revision = ref(0);
  const switches = reactive<NotificationSettings>({ ...(screen === 'detail' ? { ignition: true, charging: true, switchSpeed: true, gpsTracking: true } : ALL_OFF) });
  /** Every write carries all four flags: until the shown tracker's own are in, a write would overwrite the three untouched. */
  const switchesReady = ref(false);
  const address = ref<string | null>(null);
  const addressCalls = latestOnly();

  const direction = () => functions.currentLangDirection();
  const alive = () => scope === null || scope.alive;

  const record = computed<DeviceRecord>(() => {
    void revision.value;
    return functions.fixDeviceInfo(functions.getDeviceInfo(selectedDevice.value));
  });

  function rerender(): void {
    revision.value += 1;
  }

  function select(imei: string | number): void {
    if (imei !== selectedDevice.value) switchesReady.value = false;
    selectedDevice.value = imei;
    addressCalls.cancel();
    rerender();
  }

  function releasePreLoader(): void {
    setTimeout(() => {
      PreLoaderSpinner.hide();
      clearDashboardFirstLoaded();
    }, PRELOADER_DELAY_MS);
  }

  async function getServerDeviceStatusAndSettings(): Promise<void> {
    const asked = selectedDevice.value;
    let reply: unknown;
    try {
      reply = await deviceService.getServerDeviceStatusAndSettings({ imei: asked as string });
    } catch {
      // Silent, as the screens want; the page still lets its pre-loader go.
      if (screen === 'page' && alive()) releasePreLoader();
      return;
    }
    if (!alive()) return;
    const outcome = applyStatusReply(reply, (imei) => functions.getDeviceInfo(imei));
    if (outcome.success || screen === 'page') releasePreLoader();
    if (!outcome.success) return;
    // The switches show the shown tracker's own flags; a late reply for an earlier one updates its record only.
    if (outcome.record && outcome.switches && outcome.record.imei === selectedDevice.value && asked === selectedDevice.value) {
      Object.assign(switches, outcome.switches);
      switchesReady.value = true;
    }
    rerender();
  }

  function successToast(text: string): void {
    toastSuccess(translate('Message'), text, direction());
  }

  function failureToast(error: unknown): void {
    const title = screen === 'view' ? 'خطا' : translate('Error');
    toastError(title, failureText(error, screen === 'view' ? 'خطا' : translate('Error')), direction());
  }

  async function onSetNotificationSettings(): Promise<void> {
    if (!switchesReady.value) return;
    try {
      const reply = await deviceService.notificationSettings({ imei: selectedDevice.value as string, data: { ...switches } });
      if (!isSuccess(reply)) return;
      successToast(screen === 'view' ? SWITCHES_SAVED : translate('The operation was successful'));
    } catch (error) {
      failureToast(error);
    }
  }

  async function onSendCommand(imei: unknown, commandName: string): Promise<void> {
    try {
      const reply = await deviceService.sendCommand({ imei: imei as string, commandName });
      if (isSuccess(reply)) successToast(screen === 'view' ? COMMAND_SENT : translate('The operation was successful'));
    } catch (error) {
      failureToast(error);
    }
  }

  /** Opens the phone's composer to the tracker's SIM; the web build sends nothing. */
  function modalSendSms(text: string): void {
    const link = buildDashboardSmsLink(appState.$productionPlatform, functions.getDeviceInfo(selectedDevice.value)?.sim, text);
    if (link !== null) host().openSmsLink(link);
  }

  /** The last position's street address; a failed look-up or no position leaves what was shown. */
  async function getAddress(): Promise<void> {
    const shown = functions.getDeviceInfo(selectedDevice.value);
    const position = functions.getLatLngFromServerInfo(shown?.serverInfo);
    if (!position) return;
    try {
      const text = await addressCalls.run(() => functions.getFullAddress({ latitude: position.lat, longitude: position.lng }));
      if (!isStale(text) && alive()) address.value = text;
    } catch {
      // the link or the old text stays
    }
  }

  return {
    selectedDevice,
    revision,
    record,
    switches,
    switchesReady,
    address,
    select,
    rerender,
    releasePreLoader,
    getServerDeviceStatusAndSettings,
    onSetNotificationSettings,
    onSendCommand,
    modalSendSms,
    getAddress,
  };
}

export type Dashboard = ReturnType<typeof useDashboard>;
