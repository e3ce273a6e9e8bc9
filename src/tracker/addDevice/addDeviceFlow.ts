/**
 * The one engine of the three add-tracker screens: the IMEI check, the SIM
 * configuration, the 30 s wait with its polls, and the confirmation that puts
 * the tracker on the account. Each screen gives its texts and its own rules
 * as hooks; the clock is injected so that the wait can be tested.
 */

import { reactive } from 'vue';
import { errorText, replyMessage, type ApiReply } from '@/core/api';
import { typedDigits } from '@/core/digits';
import type { DeviceRecord } from '@/core/records';
import { FailureText, type DeviceService } from '@/services/DeviceService';

export const WAIT_SECONDS = 30;
export const TICK_MS = 1000;
export const POLL_EVERY_SECONDS = 5;

export interface FlowClock {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realClock: FlowClock = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export type Notice = readonly [title: string, text: string];

/** What a screen shows at each outcome. */
export interface FlowTexts {
  checkRefused: (message: string) => Notice;
  checkFailed: (text: string) => Notice;
  configureRefused: (message: string) => Notice;
  configureFailed: (text: string) => Notice;
  timedOut: (configureMessage: string) => Notice;
  configured: () => Notice;
  confirmRefused: (message: string) => Notice;
  confirmFailed: () => Notice;
  confirmed: () => Notice;
}

export interface FlowHooks {
  /** A test before each configuration (the SIM against the account's mobile); false stops it. */
  beforeConfigure?: (device: DeviceRecord) => Promise<boolean> | boolean;
  /** The wait confirmed the configuration; runs before the `configured` notice. */
  onConfigured?: () => void;
  /** The tracker is on the account; runs after the `confirmed` notice. */
  onConfirmed?: () => void;
}

export interface FlowOptions {
  service: Pick<DeviceService, 'check' | 'configure' | 'configureStatus' | 'confirmWithStage'>;
  texts: FlowTexts;
  notify: (kind: 'success' | 'error', notice: Notice) => void;
  hooks?: FlowHooks;
  clock?: FlowClock;
  /**
   * How the check's record is taken: 'replace' makes it the working record;
   * 'owner' copies its owner, reseller, server and model into the typed one.
   */
  checkRecord?: 'replace' | 'owner';
}

/** A working record with every own field empty. */
export function blankDevice(): DeviceRecord {
  return { title: '', category: '', userId: '', resellerId: '', modelId: '', serverId: '', sim: '', imei: '', expireTime: '' };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function statusOf(reply: unknown): unknown {
  return isObject(reply) ? reply.status : undefined;
}

function messageOf(reply: unknown): string {
  return replyMessage(reply) ?? '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function createAddDeviceFlow(options: FlowOptions) {
  const clock = options.clock ?? realClock;
  const hooks = options.hooks ?? {};
  const state = reactive({
    device: blankDevice() as DeviceRecord,
    selectedCategory: '0',
    simTimerSeconds: -1,
    simStatus: false,
  });
  let timer: unknown = null;
  let configureMessage = '';
  /** Counts waits, so that a reply of an earlier wait never confirms a later one. */
  let waitNumber = 0;
  let configuring = false;
  let confirming = false;
  let disposed = false;

  const waiting = (): boolean => state.simTimerSeconds >= 0;

  function stopTimer(): void {
    if (timer !== null) clock.clearInterval(timer);
    timer = null;
  }

  /** Digits typed in Persian or Arabic-Indic become ASCII; blanks go. */
  function imeiChangeEn(): void {
    state.device.imei = typedDigits(text(state.device.imei));
  }

  function simChangeEn(): void {
    state.device.sim = typedDigits(text(state.device.sim));
  }

  /** The IMEI check; true when the tracker may be added. */
  async function check(): Promise<boolean> {
    imeiChangeEn();
    const imei = text(state.device.imei);
    if (!imei) return false;
    let reply: ApiReply<{ data?: DeviceRecord }>;
    try {
      reply = await options.service.check({ imei });
    } catch (error) {
      if (!disposed) options.notify('error', options.texts.checkFailed(errorText(error)));
      return false;
    }
    if (disposed) return false;
    if (statusOf(reply) === 'error') {
      options.notify('error', options.texts.checkRefused(messageOf(reply)));
      return false;
    }
    const record = isObject(reply) && isObject(reply.result) && isObject(reply.result.data) ? (reply.result.data as DeviceRecord) : null;
    if (record) {
      if ((options.checkRecord ?? 'replace') === 'replace') {
        state.device = { ...record, imei: text(record.imei) || imei, sim: text(record.sim), title: text(record.title) };
      } else {
        Object.assign(state.device, { userId: record.userId, resellerId: record.resellerId, serverId: record.serverId, modelId: record.modelId });
      }
    }
    return true;
  }

  /** Starts a configuration; false when nothing was started (a wait runs, a field is empty, a refusal). */
  async function configure(): Promise<boolean> {
    if (waiting() || configuring || disposed) return false;
    simChangeEn();
    if (!text(state.device.imei) || !text(state.device.sim)) return false;
    configuring = true;
    try {
      if (hooks.beforeConfigure && !(await hooks.beforeConfigure(state.device))) return false;
      if (disposed) return false;
      let reply: ApiReply;
      try {
        reply = await options.service.configure({ ...state.device });
      } catch (error) {
        if (!disposed) options.notify('error', options.texts.configureFailed(errorText(error)));
        return false;
      }
      if (disposed) return false;
      if (statusOf(reply) === 'error') {
        options.notify('error', options.texts.configureRefused(messageOf(reply)));
        return false;
      }
      configureMessage = messageOf(reply);
      startWait();
      return true;
    } finally {
      configuring = false;
    }
  }

  function startWait(): void {
    stopTimer();
    waitNumber += 1;
    const mine = waitNumber;
    state.simStatus = false;
    state.simTimerSeconds = WAIT_SECONDS;
    timer = clock.setInterval(() => tick(mine), TICK_MS);
  }

  function tick(mine: number): void {
    if (disposed || mine !== waitNumber) return;
    if (state.simTimerSeconds % POLL_EVERY_SECONDS === 0) poll(mine);
    if (state.simTimerSeconds > 0) {
      state.simTimerSeconds -= 1;
    } else if (!state.simStatus) {
      state.simTimerSeconds = -1;
      stopTimer();
      options.notify('error', options.texts.timedOut(configureMessage));
    }
  }

  function poll(mine: number): void {
    // Sent without waiting: each poll times out on its own before the next one.
    options.service.configureStatus({ ...state.device }).then(
      (reply) => {
        if (disposed || mine !== waitNumber || state.simStatus) return;
        if (statusOf(reply) === 'error') return;
        configured();
      },
      () => undefined,
    );
  }

  function configured(): void {
    state.simStatus = true;
    state.simTimerSeconds = -1;
    stopTimer();
    hooks.onConfigured?.();
    options.notify('success', options.texts.configured());
  }

  /** The confirmation; true when the tracker is on the account. */
  async function confirm(): Promise<boolean> {
    if (confirming || disposed) return false;
    state.device.category = state.selectedCategory;
    const device = state.device;
    if (!text(device.imei) || !text(device.sim) || !text(device.title)) return false;
    confirming = true;
    try {
      let outcome: Awaited<ReturnType<FlowOptions['service']['confirmWithStage']>>;
      try {
        outcome = await options.service.confirmWithStage({ ...device });
      } catch {
        if (!disposed) options.notify('error', options.texts.confirmFailed());
        return false;
      }
      if (disposed) return false;
      const status = statusOf(outcome.reply);
      // The GPS server's own answer other than "success" means the tracker never reached the account.
      if (status === 'error' || outcome.stage === 'gps') {
        const message = messageOf(outcome.reply);
        options.notify('error', message ? options.texts.confirmRefused(message) : options.texts.confirmFailed());
        return false;
      }
      options.notify('success', options.texts.confirmed());
      hooks.onConfirmed?.();
      return true;
    } finally {
      confirming = false;
    }
  }

  /** The screen is gone: the wait stops and no reply acts any more. */
  function dispose(): void {
    disposed = true;
    stopTimer();
  }

  return {
    state,
    waiting,
    imeiChangeEn,
    simChangeEn,
    check,
    configure,
    confirm,
    dispose,
    get busy() {
      return configuring || confirming;
    },
  };
}

export type AddDeviceFlow = ReturnType<typeof createAddDeviceFlow>;

/** A failed confirmation's text when the reply carries none. */
export const CONFIRM_FAILURE = FailureText.confirm;
