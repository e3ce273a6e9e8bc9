/**
 * How the command screens send a command and tell the user what happened:
 * through the GPS server with a toast for every outcome, or as an SMS to the
 * tracker's SIM card. The phone screen and the desktop form word their toasts
 * differently; everything else is the same.
 */

import { reactive } from 'vue';
import axios from 'axios';
import { errorText, isSuccess, type ApiReply } from '@/core/api';
import type { ScreenScope } from '@/core/requests';
import type { Platform } from '@/core/settings';
import { host } from '@/host';
import { toastError, toastSuccess } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { DEFAULT_SEND_ERROR, prepareCommandRequest, replyErrorText, type CommandRequest, type CommandResult } from './commandSet';
import { buildSmsLink } from '@/core/smsLink';

export interface CommandToastWording {
  readonly successTitle: string;
  readonly successText: string;
  readonly errorTitle: string;
  /**
   * When no answer came in time: the command may still reach the tracker, so
   * a user who resends a power cut after a plain "error" could cut it twice.
   */
  readonly noAnswerText: string;
  /** The toasts' text direction; absent to take the page's. */
  readonly dir?: string;
}

/** The phone screen titles its toasts with message keys and follows the chosen language's direction. */
export function phoneWording(translate: (key: string) => string, dir: string): CommandToastWording {
  return {
    successTitle: translate('Message'),
    successText: translate('The operation was successful'),
    errorTitle: translate('Error'),
    noAnswerText: translate('No answer to the command'),
    dir,
  };
}

/** The desktop form's fixed Persian toasts. */
export const DESKTOP_WORDING: CommandToastWording = Object.freeze({
  successTitle: 'موفقیت',
  successText: 'دستور با موفقیت ارسال شد.',
  errorTitle: 'خطا',
  noAnswerText: 'پاسخی از سرور نرسید. ممکن است دستور همچنان به دستگاه برسد؛ پیش از ارسال دوباره، وضعیت دستگاه را بررسی کنید.',
});

/** `left`: the answer came after the screen was gone, and was dropped. */
export type SendOutcome = 'refused' | 'sent' | 'rejected' | 'failed' | 'left';

export type CommandSender = (request: CommandRequest) => Promise<ApiReply>;

/**
 * How long a command screen waits for the GPS server. The server itself may
 * hold a command for minutes while the tracker does not answer; the user
 * should hear back long before that, with what they typed still in place.
 */
export const COMMAND_REQUEST_TIMEOUT_MS = 20_000;

/** The failure of a send that got no answer in time; its text is the screens' own error text. */
export class CommandTimeoutError extends Error {
  constructor() {
    super(DEFAULT_SEND_ERROR);
    this.name = 'CommandTimeoutError';
  }
}

/**
 * Gives a send a deadline. The request itself is left to finish or fail on
 * its own: the race has settled by then, so its late outcome is dropped (the
 * user has been told already).
 */
export function withTimeout(send: CommandSender, timeoutMs: number = COMMAND_REQUEST_TIMEOUT_MS): CommandSender {
  return (request) => {
    const pending = send(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new CommandTimeoutError()), timeoutMs);
    });
    return Promise.race([pending, deadline]).finally(() => clearTimeout(timer));
  };
}

/** A send that got no answer: our deadline, or the HTTP client's own time-out. */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof CommandTimeoutError) return true;
  return axios.isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
}

const defaultSender: CommandSender = withTimeout((request) => deviceService.sendCommand(request));

/**
 * Checks and sends one command through the GPS server. A tracker must be
 * known and the text must not be blank; the text itself goes out as typed.
 * Every outcome ends in one toast, unless the screen given as `scope` is
 * gone by then; nothing is thrown.
 */
export async function sendCommandWithToasts(
  imei: string | number | null | undefined,
  text: string | null | undefined,
  wording: CommandToastWording,
  send: CommandSender = defaultSender,
  scope?: ScreenScope,
): Promise<SendOutcome> {
  const prepared = prepareCommandRequest(imei, text);
  if (!prepared.ok) {
    toastError(wording.errorTitle, prepared.message, wording.dir);
    return 'refused';
  }
  let reply: ApiReply;
  try {
    reply = await send(prepared.request);
  } catch (error) {
    if (scope && !scope.alive) return 'left';
    if (isNoAnswer(error)) {
      toastError(wording.errorTitle, wording.noAnswerText, wording.dir);
      return 'failed';
    }
    toastError(wording.errorTitle, errorText(error, DEFAULT_SEND_ERROR) || DEFAULT_SEND_ERROR, wording.dir);
    return 'failed';
  }
  if (scope && !scope.alive) return 'left';
  if (isSuccess(reply)) {
    toastSuccess(wording.successTitle, wording.successText, wording.dir);
    return 'sent';
  }
  const message = typeof reply === 'object' && reply !== null ? reply.message : undefined;
  toastError(wording.errorTitle, replyErrorText(message), wording.dir);
  return 'rejected';
}

/**
 * Opens the phone's SMS composer addressed to the tracker's SIM with the
 * command as body (unaddressed when the SIM is unknown, for the user to fill
 * in). A command that could not be built gets a toast instead of a link.
 */
export function openCommandSms(
  platform: Platform,
  sim: string | null | undefined,
  command: CommandResult,
  wording: CommandToastWording,
): boolean {
  if (!command.ok) {
    toastError(wording.errorTitle, command.message, wording.dir);
    return false;
  }
  host().openSmsLink(buildSmsLink(platform, sim, command.command));
  return true;
}

/**
 * Keeps a second press of the same button from sending the same command
 * again while the first is still under way. Different buttons stay
 * independent: several commands may be under way at once.
 */
export function createSendGuard() {
  const pending = reactive(new Set<string>());
  return {
    isPending(id: string): boolean {
      return pending.has(id);
    },
    async run(id: string, task: () => Promise<unknown>): Promise<void> {
      if (pending.has(id)) return;
      pending.add(id);
      try {
        await task();
      } finally {
        pending.delete(id);
      }
    },
  };
}

export type SendGuard = ReturnType<typeof createSendGuard>;
