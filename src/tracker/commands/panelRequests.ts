/**
 * The request handling both settings panels share: reading the tracker's
 * settings so that only the newest reading lands, and sending one command at
 * a time while reporting it to the host.
 */

import { ref } from 'vue';
import { isSuccess } from '@/core/api';
import { isStale, latestOnly, singleFlight, useScreenScope, type ScreenScope } from '@/core/requests';
import { apiSendCommand, type CommandSentEvent } from './panelApi';

/**
 * Reads a tracker's settings into the panel. A reading that fails falls back
 * to `fallback()` (the request has shown its toast); a reading overtaken by a
 * newer one (another tracker chosen meanwhile) is dropped, and so is one that
 * comes after the panel is gone (no toast either).
 */
export function usePanelReading<T>(
  fetch: (imei: string, scope: ScreenScope) => Promise<T>,
  fallback: () => T,
  apply: (value: T) => void,
  scope: ScreenScope = useScreenScope(),
) {
  const isLoadingData = ref(false);
  const readings = latestOnly();

  async function load(imei: string): Promise<void> {
    if (!imei) return;
    isLoadingData.value = true;
    const value = await readings.run(async () => {
      try {
        return await fetch(imei, scope);
      } catch {
        return fallback();
      }
    });
    if (isStale(value) || !scope.alive) return;
    apply(value);
    isLoadingData.value = false;
  }

  return { isLoadingData, load };
}

export interface PanelCommandOutcome {
  /** The server answered "success"; runs before the host hears of it. */
  done: () => void;
  /** The server answered with anything else. */
  refused?: () => void;
  /** No answer or a failed request (its own toast has been shown); runs before the host hears of it. */
  failed?: () => void;
}

/**
 * Sends panel commands one at a time: a press while one is under way does
 * nothing. An answer after the panel is gone does nothing either.
 */
export function usePanelCommand(imei: () => string, report: (event: CommandSentEvent) => void, scope: ScreenScope = useScreenScope()) {
  const sending = singleFlight();

  async function run(command: string, outcome: PanelCommandOutcome): Promise<void> {
    await sending.run(async () => {
      try {
        const reply = await apiSendCommand(imei(), command, scope);
        if (!scope.alive) return;
        if (isSuccess(reply)) {
          outcome.done();
          report({ command, success: true });
        } else {
          outcome.refused?.();
        }
      } catch (error) {
        if (!scope.alive) return;
        outcome.failed?.();
        report({ command: '', success: false, error });
      }
    });
  }

  return { isLoading: sending.busy, run };
}
