/*
 * Exercises the switching logic of `createHomeShell` through recording ports instead of mounted
 * views, then checks the window back handler and the history entries on the real browser objects.
 * The fake tab bar is wired back to the shell, so a tab step travels from the shell to `tabClick`
 * and returns through `updateFooterSelect` as a second run of steps. Most tests act on the shell
 * and then read the arrays and mocks the ports filled. Work meant for after rendering is only
 * queued, and it runs when a test calls `render()`.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeHost } from '@/host/fake';
import type { Platform } from '@/core/settings';
import { createHomeShell, type HomeShellPorts } from './homeShell';
import { installBackHandler } from './backHandler';
import { pushHistoryEntry } from './browserHistory';

/** A tab bar that behaves like the real one: highlights and reports the view key. */
function fakeFooter(report: (key: string) => void) {
  // Tab names and view keys differ: 'device-list' is the name to click, 'deviceList' is the key
  // reported. The number is the position that gets highlighted.
  const keys: Record<string, [string, number]> = { home: ['home', 0], 'device-list': ['deviceList', 1], dashboard: ['dashboard', 2], profile: ['profile', 3] };
  return {
    selectedItem: 0,
    tabClick(rout: string) {
      const entry = keys[rout];
      // An unknown tab name leaves the highlight alone and reports nothing, so the shell stays on
      // its view.
      if (!entry) return;
      this.selectedItem = entry[1];
      // The report re-enters the shell synchronously, so the highlight is already updated by the
      // time the shell runs the steps for this key.
      report(entry[0]);
    },
  };
}

function setup(platform: Platform = 'web') {
  const host = new FakeHost();
  const pushed: string[] = [];
  const titles: string[] = [];
  const children = {
    homeComponent: { onShowInMap: vi.fn() },
    dashboardComponent: { doStart: vi.fn() },
    deviceListComponent: { doFillDevices: vi.fn() },
    alertList: { doFillAlarm: vi.fn() },
    playBackComponent: { onMobileMapShowHistoryBar: vi.fn() },
  };
  // Holds tasks passed to `afterRender` in the order they arrived, until `render()` runs them.
  const rendered: (() => void)[] = [];
  let playback = '';
  // eslint-disable-next-line prefer-const
  let shell: ReturnType<typeof createHomeShell>;
  // The callback names `shell` before it has a value. That works because it runs only on a tab
  // click, after `createHomeShell` has returned.
  const footer = fakeFooter((key) => shell.updateFooterSelect(key));
  const ports: HomeShellPorts = {
    child: (name) => children[name],
    header: () => ({ getTitle: (text: string) => titles.push(text) }),
    footer: () => footer,
    pushEntry: (text) => pushed.push(text),
    platform: () => platform,
    lang: () => 'fa',
    host: () => host,
    // One fake serves both the host and the bridge. It records the two kinds of call in separate
    // lists, `calls` and `bridgeCalls`, so a test can tell which route was taken.
    bridge: () => host,
    setPlaybackDevice: (imei) => {
      playback = imei;
    },
    afterRender: (task) => rendered.push(task),
  };
  shell = createHomeShell(ports);
  // `splice(0)` empties the queue before the first task runs, so a second `render()` repeats
  // nothing and a task queued meanwhile waits for the next one.
  const render = () => rendered.splice(0).forEach((task) => task());
  return { shell, host, pushed, titles, children, footer, playback: () => playback, render };
}

describe('switching views', () => {
  test('starts on the map', () => {
    expect(setup().shell.footerSelected.value).toBe('home');
  });

  test('a back action on the tracking view shows the map, highlights Home and leaves two bare entries', () => {
    const { shell, pushed, footer } = setup('android');
    shell.changePageFromMap('tracking', '861234567890123');
    // Moves the highlight away by hand, so the 2 expected below can only come from the switch to
    // the alarm list.
    footer.selectedItem = 0;
    shell.changePageFromMap('alertList', '861234567890123');
    expect(footer.selectedItem).toBe(2);
    // Drops the entries of the two forward switches, which leaves only what the back action
    // pushes.
    pushed.length = 0;
    shell.onBack();
    expect(shell.footerSelected.value).toBe('home');
    expect(footer.selectedItem).toBe(0);
    expect(pushed).toEqual(['', '']);
  });

  test('the header back arrow goes through the tab bar to the map', () => {
    const { shell, pushed } = setup();
    shell.updateFooterSelect('profile');
    shell.changePage('home');
    expect(shell.footerSelected.value).toBe('home');
    // 'profile' comes from the first report. The empty entry comes from the report that
    // `tabClick('home')` sends back to the shell.
    expect(pushed).toEqual(['profile', '']);
  });

  test('opening the alarm list from the map loads only that tracker', () => {
    const { shell, children, titles } = setup();
    shell.changePageFromMap('alertList', '861234567890123');
    expect(children.alertList.doFillAlarm).toHaveBeenCalledWith('861234567890123');
    expect(shell.footerSelected.value).toBe('alertList');
    expect(titles).toEqual(['Alarms']);
  });

  test('history from the device list hands the tracker to the playback view', () => {
    const { shell, playback, titles } = setup();
    shell.changePageFromDevicelist('home', 'history', '861234567890999');
    expect(shell.footerSelected.value).toBe('playback');
    expect(playback()).toBe('861234567890999');
    expect(titles).toEqual([setupTitle('History')]);
  });

  test('history from the device list asks the new playback view, once rendered, to open its date box', () => {
    const { shell, children, render } = setup();
    shell.changePageFromDevicelist('home', 'history', '861234567890999');
    // The view does not exist yet when the switch runs.
    expect(children.playBackComponent.onMobileMapShowHistoryBar).not.toHaveBeenCalled();
    render();
    expect(children.playBackComponent.onMobileMapShowHistoryBar).toHaveBeenCalledTimes(1);
  });

  test('the device list map action shows the tracker on the map', () => {
    const { shell, children, pushed } = setup();
    shell.updateFooterSelect('deviceList');
    shell.changePageFromDevicelist('home', 'map', '861234567890999');
    expect(shell.footerSelected.value).toBe('home');
    expect(children.homeComponent.onShowInMap).toHaveBeenCalledWith('861234567890999');
    // The tab report pushed 'deviceList'; the map action then added two bare entries, the same
    // pair a back action to the map leaves.
    expect(pushed).toEqual(['deviceList', '', '']);
  });

  test('the dashboard tab restarts the dashboard each time', () => {
    const { shell, children } = setup();
    shell.updateFooterSelect('dashboard');
    // Leaving for the map in between makes the second visit a real switch, and the count of 2
    // shows that `doStart` is not limited to the first visit.
    shell.updateFooterSelect('home');
    shell.updateFooterSelect('dashboard');
    expect(children.dashboardComponent.doStart).toHaveBeenCalledTimes(2);
  });

  test('a missing child or method does nothing', () => {
    const { shell } = setup();
    // A footer without `selectedItem` skips the highlight step, and `safeCall` has to tolerate the
    // undefined child and the null header. `afterRender` is left out because the port is optional.
    const bare = createHomeShell({
      child: () => undefined,
      header: () => null,
      footer: () => ({}),
      pushEntry: () => undefined,
      platform: () => 'web',
      lang: () => 'fa',
      host: () => new FakeHost(),
      bridge: () => new FakeHost(),
      setPlaybackDevice: () => undefined,
    });
    expect(() => bare.changePageFromDevicelist('home', 'map', '1')).not.toThrow();
    expect(() => bare.changePageFromMap('dashboard', '1')).not.toThrow();
    // The view still changes although no child could be called: selecting a view does not depend
    // on the calls around it.
    expect(bare.footerSelected.value).toBe('dashboard');
    // Each shell owns its `footerSelected`, so the switch in `bare` does not reach this one.
    expect(shell.footerSelected.value).toBe('home');
  });
});

/**
 * With the language fixed to 'fa', the history title arrives as Persian text, while other keys
 * pass through as they are, as 'Alarms' does above.
 */
function setupTitle(key: string): string {
  return key === 'History' ? 'تاریخچه حرکت' : key;
}

describe('back action on the map, per platform', () => {
  test('android ends the app', () => {
    const { shell, host } = setup('android');
    shell.onBack();
    // The shell starts on 'home', so `backAction` has no map to return to and the platform decides
    // the outcome.
    expect(host.calls.map((call) => call.kind)).toEqual(['exitApp']);
    expect(host.bridgeCalls).toEqual([]);
  });

  test('ios asks the host to terminate', () => {
    const { shell, host } = setup('ios');
    shell.onBack();
    expect(host.bridgeCalls).toEqual([{ action: 'terminate' }]);
    expect(host.calls).toEqual([]);
  });

  test('web changes nothing', () => {
    const { shell, host, pushed } = setup('web');
    shell.onBack();
    expect(host.calls).toEqual([]);
    expect(host.bridgeCalls).toEqual([]);
    expect(pushed).toEqual([]);
    expect(shell.footerSelected.value).toBe('home');
  });
});

describe('the back handler', () => {
  test('replaces the window handler and is withdrawn only while it is still the one set', () => {
    const first = vi.fn();
    const second = vi.fn();
    const withdrawFirst = installBackHandler(first);
    const withdrawSecond = installBackHandler(second);
    // Calls the installed handler directly. A real history move would fire the event
    // asynchronously, and the assertions below would run too early.
    window.onpopstate?.call(window, new PopStateEvent('popstate'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The second handler is in place by now, so withdrawing the first must leave it there.
    // Clearing without that check would disable the handler of whoever installed later.
    withdrawFirst();
    expect(window.onpopstate).not.toBeNull();
    withdrawSecond();
    expect(window.onpopstate).toBeNull();
  });
});

describe('history entries', () => {
  test('carry the address and a position one past the previous entry', () => {
    // Seeds a known position of 4, so the two pushes below must give 5 and then 6.
    history.replaceState({ current: '/', position: 4 }, '', '/');
    pushHistoryEntry('/', 'dashboard');
    expect(location.pathname + location.hash).toBe('/#!dashboard');
    expect(history.state).toMatchObject({ back: '/', current: '/#!dashboard', position: 5 });
    // An empty text gives the bare path without '#!', yet it still counts as an entry and moves
    // the position on.
    pushHistoryEntry('/', '');
    expect(location.hash).toBe('');
    expect(history.state).toMatchObject({ current: '/', position: 6 });
  });
});
