/*
 * Mounts the desktop map against a fake backend and checks whether it opens live or with the
 * history side bar, and what its table says when the device list fails or is empty. The route
 * parameters, the phone selection in local storage and any special server answer must be in place
 * before mountApp, because the view acts on them while it loads. The list reply carries no
 * positions; those come from the position request, so the markers rest on both answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import { appState } from '@/core/appState';
import { fixNumbers } from '@/core/digits';
import { pushWithParams, takeParams } from '@/core/handover';
import { clearToasts } from '@/kit/toast';
import { mountApp } from '@/testing/mount';
import { fakeBackend, settle, type FakeBackend } from '@/testing/fakeBackend';
import { trackerRecord } from '@/testing/factories';
import AppMapDesktop from './AppMapDesktop.vue';

let server: FakeBackend;
const list = [trackerRecord(1), trackerRecord(2), trackerRecord(3)];

/**
 * The router's push is a stub that resolves at once, so the parameters pass through the handover
 * module without any navigation. takeParams then runs as it would on arrival at "home".
 */
function openedWith(params: Record<string, string>): void {
  void pushWithParams({ push: () => Promise.resolve() } as unknown as Router, 'home', params);
  takeParams({ name: 'home' } as unknown as RouteLocationNormalizedLoaded);
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  server = fakeBackend((request) => {
    // Blanks serverInfo, so a position can reach the view only through the position reply.
    if (request.path.endsWith('/user/device/list'))
      return { reply: { status: 'success', result: { data: list.map((record) => ({ ...record, serverInfo: undefined })) } } };
    if (request.path.endsWith('/device/position')) {
      // A request without IMEIs yields an empty result object. Otherwise each IMEI maps to a
      // one-element array holding its stored position.
      const imeis = (request.body.imeis as string[] | undefined) ?? [];
      return {
        reply: {
          status: 'success',
          result: Object.fromEntries(imeis.map((imei) => [imei, [list.find((record) => record.imei === imei)?.serverInfo]])),
        },
      };
    }
    return { reply: { status: 'success' } };
  });
});

afterEach(() => {
  takeParams({ name: 'login' } as unknown as RouteLocationNormalizedLoaded);
  server.restore();
  clearToasts();
  appState.$devices = [];
  appState.$mobileSelectedDevices = [];
  // The cases do not unmount the view themselves, so an interval left in appState could tick on
  // into the next case.
  if (appState.$timer !== null) clearInterval(appState.$timer);
  appState.$timer = null;
});

/**
 * Hidden markers stay in the DOM with display "none", so counting elements alone would not tell
 * which ones the user sees.
 */
const shown = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.leaflet-marker-pane [data-imei]')]
    .filter((marker) => marker.style.display !== 'none')
    .map((marker) => marker.dataset.imei);

describe('the desktop map opened for a history', () => {
  it('opens the side bar for the phone selection once its markers stand, keeping only that marker', async () => {
    // The phone selection as the list fill reads it.
    localStorage.setItem('mobileSelectedDevices', JSON.stringify([list[1]!.imei]));
    openedWith({ action: 'history' });
    const { wrapper } = await mountApp(AppMapDesktop);
    await settle();
    const root = wrapper.element as HTMLElement;
    expect(wrapper.find('[data-test="history-side-bar"]').exists()).toBe(true);
    // In this pattern \d matches ASCII digits only, so the date's digits are converted first. The
    // year must start with 13 or 14, as in the Persian calendar.
    expect(fixNumbers(wrapper.find('[data-test="playback-date"]').text())).toMatch(/^1[34]\d\d\/\d{1,2}\/\d{1,2}$/);
    expect(shown(root)).toEqual([list[1]!.imei]);
    // All three markers still exist; the history view hides two of them instead of removing them.
    expect(root.querySelectorAll('.leaflet-marker-pane [data-imei]')).toHaveLength(3);
  });

  it('stays on the live map without the action', async () => {
    // The same selection as in the history case, so the missing action is the only difference.
    localStorage.setItem('mobileSelectedDevices', JSON.stringify([list[1]!.imei]));
    openedWith({});
    const { wrapper } = await mountApp(AppMapDesktop);
    await settle();
    expect(wrapper.find('[data-test="history-side-bar"]').exists()).toBe(false);
    expect(shown(wrapper.element as HTMLElement)).toHaveLength(3);
  });
});

describe("the side bar's first load", () => {
  const tableText = (root: Element) => (root.querySelector('[data-test="desktop-table"] tbody')?.textContent ?? '').replace(/\u200c/g, '').trim();
  const barRuns = (root: Element) => root.querySelector('[data-test="desktop-table"] .v-progress-linear') !== null;

  it.each([
    ['no answer', { noAnswer: true } as const],
    ['no connection', { network: true } as const],
    ['a refusal', { reply: { status: 'error', message: 'نه' } }],
  ])('after %s says the list did not come, with its bar stopped', async (_name, answer) => {
    // Replaces the list answer for this case alone and must precede the mount, which sends the
    // request.
    server.on('/user/device/list', answer);
    openedWith({});
    const { wrapper } = await mountApp(AppMapDesktop);
    await settle();
    const root = wrapper.element as HTMLElement;
    expect(wrapper.find('[data-test="desktop-load-failed"]').exists()).toBe(true);
    expect(tableText(root)).toBe('دریافت فهرست دستگاهها انجام نشد. دوباره جستجو کنید یا صفحه را تازه کنید.');
    expect(tableText(root)).not.toContain('درحال دریافت');
    expect(barRuns(root)).toBe(false);
  });

  // An empty list that arrived is not a failure: the table keeps its waiting text and the failure
  // element stays away.
  it('a user without trackers still sees the waiting text, with no failure', async () => {
    server.on('/user/device/list', { reply: { status: 'success', result: { data: [] } } });
    openedWith({});
    const { wrapper } = await mountApp(AppMapDesktop);
    await settle();
    const root = wrapper.element as HTMLElement;
    expect(wrapper.find('[data-test="desktop-load-failed"]').exists()).toBe(false);
    expect(tableText(root)).toBe('درحال دریافت اطلاعات هستیم ...');
  });
});
