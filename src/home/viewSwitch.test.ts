import { describe, expect, test } from 'vitest';
import { VIEWS, VIEW_KEYS, backAction, headerTitleKey, stepsForListRequest, stepsForMapRequest, stepsForTabReport, type SwitchStep } from './viewSwitch';
import { historyAddress } from './browserHistory';

const selected = (steps: SwitchStep[]) => steps.filter((step) => step.do === 'select').map((step) => (step.do === 'select' ? step.key : ''));
const entries = (steps: SwitchStep[]) => steps.filter((step) => step.do === 'history').map((step) => (step.do === 'history' ? step.entry : ''));
const titles = (steps: SwitchStep[]) => steps.filter((step) => step.do === 'title').map((step) => (step.do === 'title' ? step.key : ''));
const calls = (steps: SwitchStep[]) => steps.filter((step) => step.do === 'call').map((step) => (step.do === 'call' ? `${step.child}.${step.method}(${step.args.join(',')})` : ''));

describe('the view table', () => {
  test('map, profile, dashboard, device list and alarm list are kept; the rest are made at each visit', () => {
    expect(VIEW_KEYS.filter((key) => VIEWS[key].kept)).toEqual(['home', 'dashboard', 'profile', 'deviceList', 'alertList']);
    expect(VIEW_KEYS.filter((key) => !VIEWS[key].kept)).toEqual(['playback', 'tracking', 'deviceDetail', 'command']);
  });

  test.each([
    ['home', false, true],
    ['dashboard', false, true],
    ['profile', true, true],
    ['deviceList', false, true],
    ['alertList', true, true],
    ['playback', true, false],
    ['tracking', true, false],
    ['deviceDetail', true, false],
    ['command', true, false],
  ] as const)('%s: header %s, tab bar %s', (key, header, footer) => {
    expect(VIEWS[key]).toMatchObject({ header, footer });
  });
});

describe('tab bar reports', () => {
  test.each([
    ['home', 'home', '', [], []],
    ['deviceList', 'deviceList', 'deviceList', ['deviceListComponent.doFillDevices()'], []],
    ['dashboard', 'dashboard', 'dashboard', ['dashboardComponent.doStart()'], ['']],
    ['profile', 'profile', 'profile', [], ['Profile']],
    ['alertList', 'alertList', 'alertList', ['alertList.doFillAlarm()'], ['Alarms']],
  ])('%s shows %s with entry "%s"', (key, view, entry, childCalls, titleKeys) => {
    const steps = stepsForTabReport(key);
    expect(steps[0]).toEqual({ do: 'select', key: view });
    expect(entries(steps)).toEqual([entry]);
    expect(calls(steps)).toEqual(childCalls);
    expect(titles(steps)).toEqual(titleKeys);
  });

  test.each([['device-list'], ['nothing'], [''], [undefined], [3]])('%j changes nothing', (key) => {
    expect(stepsForTabReport(key)).toEqual([]);
  });
});

describe('phone map requests', () => {
  test.each([
    ['playback', 'playback', 'playback', 'History'],
    ['tracking', 'tracking', 'tracking', 'Tracing'],
    ['detail', 'deviceDetail', 'deviceDetail', 'Details'],
    ['dashboard', 'dashboard', 'dashboard', ''],
    ['command', 'command', 'command', 'Commands'],
    ['alertList', 'alertList', 'alertList', 'Alarms'],
  ])('%s shows %s with entry "#!%s"', (page, view, entry, title) => {
    const steps = stepsForMapRequest(page, '861234567890123');
    expect(selected(steps)).toEqual([view]);
    expect(entries(steps)).toEqual([entry]);
    expect(titles(steps)).toEqual([title]);
  });

  test('the alarm list loads that tracker only and the bar marks its third item', () => {
    const steps = stepsForMapRequest('alertList', '861234567890123');
    expect(calls(steps)).toEqual(['alertList.doFillAlarm(861234567890123)']);
    expect(steps).toContainEqual({ do: 'highlight', item: 2 });
  });

  test('the dashboard starts at each request', () => {
    expect(calls(stepsForMapRequest('dashboard', 'x'))).toEqual(['dashboardComponent.doStart()']);
  });

  test('an unknown page changes nothing', () => {
    expect(stepsForMapRequest('deviceAdd', 'x')).toEqual([]);
  });
});

describe('device list requests', () => {
  test('history shows the playback view for the listed tracker', () => {
    const steps = stepsForListRequest('home', 'history', '861234567890123');
    expect(selected(steps)).toEqual(['playback']);
    expect(entries(steps)).toEqual(['playback']);
    expect(steps).toContainEqual({ do: 'playbackDevice', imei: '861234567890123' });
    expect(titles(steps)).toEqual(['History']);
  });

  test('map returns to the map, selects the tab and shows the tracker there', () => {
    const steps = stepsForListRequest('home', 'map', '861234567890123');
    expect(steps).toEqual([
      { do: 'select', key: 'home' },
      { do: 'history', entry: '' },
      { do: 'tab', tab: 'home' },
      { do: 'call', child: 'homeComponent', method: 'onShowInMap', args: ['861234567890123'] },
    ]);
  });

  test.each([
    ['detail', 'deviceDetail', 'Details'],
    ['command', 'command', 'Commands'],
  ])('%s shows %s', (action, view, title) => {
    const steps = stepsForListRequest('home', action, '1');
    expect(selected(steps)).toEqual([view]);
    expect(entries(steps)).toEqual([view]);
    expect(titles(steps)).toEqual([title]);
  });

  test.each([['delete'], [undefined]])('action %j changes nothing', (action) => {
    expect(stepsForListRequest('home', action, '1')).toEqual([]);
  });

  test('history without an IMEI opens nothing', () => {
    expect(stepsForListRequest('home', 'history', undefined)).toEqual([]);
  });
});

describe('back action', () => {
  test.each([
    ['home', 'android', 'exitApp'],
    ['home', 'ios', 'terminate'],
    ['home', 'web', 'none'],
    ['tracking', 'android', 'toMap'],
    ['profile', 'ios', 'toMap'],
    ['dashboard', 'web', 'toMap'],
  ] as const)('on %s with %s: %s', (view, platform, action) => {
    expect(backAction(view, platform)).toBe(action);
  });
});

describe('history addresses', () => {
  test.each([
    ['/', '', '/'],
    ['/', 'playback', '/#!playback'],
    ['/', 'deviceDetail', '/#!deviceDetail'],
    ['/x', 'a b', '/x#!a%20b'],
  ])('%s + %s = %s', (path, text, address) => {
    expect(historyAddress(path, text)).toBe(address);
  });
});

describe('header titles', () => {
  test('the playback title has its own texts per language', () => {
    expect(headerTitleKey('History', 'en')).toBe('History');
    expect(headerTitleKey('History', 'fa')).not.toBe('History');
    expect(headerTitleKey('Tracing', 'fa')).toBe('Tracing');
  });
});
