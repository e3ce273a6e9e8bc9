/*
 * Drives the desktop history side bar through its buttons and exposed methods, over a tracker map
 * attached to the page, a fake backend and a port that records what is asked of the home map. A
 * test puts its reply in the shared `answer`, opens the bar, presses show, and then reads the DOM,
 * the map's markers and the port's lists. The state is built anew before each test and taken down
 * after it, the component before its map. Playback tests fake the timeouts and wait with flush()
 * instead of settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { fixNumbers } from '@/core/digits';
import fa from '@/locales/fa';
import { mountWithApp, settle, shownToasts, stripZwnj } from '@/testing/mountCommands';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/testing/fakeBackend';
import { imeiOf, trackerRecord } from '@/testing/factories';
import { clearToasts } from '@/kit/toast';
import { createTrackerMap, type TrackerMap } from '@/kit/map';
import type { LatLng } from '@/core/functions';
import HistorySideBar, { type HistoryMapPort } from './HistorySideBar.vue';

const IMEI = imeiOf(1);
const OTHER = imeiOf(2);
/**
 * In seconds: the stop from T + 10 to T + 2010 below reads as 33 minutes and 20 seconds.
 */
const T = 1_714_000_000;

interface Bar {
  onShowHistoryBar(imei: string): void;
  onMobileMapShowHistoryBar(): void;
  onClickCloseWayPointsSideBar(): void;
}

let server: FakeBackend;
let answer: FakeAnswer;
let wrapper: VueWrapper | undefined;
let container: HTMLDivElement;
let trackerMap: TrackerMap;
/**
 * The three extra fields are the test's own log: views takes each centre and zoom asked for, cars
 * each place of the playback marker, and fills counts the requests to show the live markers again.
 */
let port: HistoryMapPort & { views: [LatLng, number | undefined][]; cars: LatLng[]; fills: number };

/**
 * The server time is one second later than the device time, so a stop expected at exactly T + 10
 * shows that the device time is the one used.
 */
const at = (lat: number, speed: unknown, time: number) => ({
  latitude: lat,
  longitude: 51.4,
  speed,
  servertime: time + 1,
  devicetime: time,
});

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  appState.$devices = [trackerRecord(1), trackerRecord(2)];
  answer = { reply: { status: 'success', result: {} } };
  // The callback reads `answer` when a request arrives, so a test may replace it after this setup,
  // as long as it does so before pressing show.
  server = fakeBackend((request) => (request.url.endsWith('/device/position') ? answer : { reply: { status: 'success' } }));
  container = document.createElement('div');
  container.style.width = '600px';
  container.style.height = '400px';
  document.body.appendChild(container);
  trackerMap = createTrackerMap(container);
  // Two live markers stand on the map.
  trackerMap.markers.place(IMEI, { lat: 35.71, lng: 51.41 });
  trackerMap.markers.place(OTHER, { lat: 35.72, lng: 51.42 });
  const views: [LatLng, number | undefined][] = [];
  const cars: LatLng[] = [];
  port = {
    views,
    cars,
    fills: 0,
    map: () => trackerMap,
    // Logs the place and also moves the marker on the map, so the length of cars tells how many
    // steps the playback has taken.
    placeCar: (imei, latlng) => {
      cars.push(latlng);
      trackerMap.markers.place(imei, latlng);
    },
    lookOf: () => ({}),
    // Only counts the call and puts no marker back; the tests check that a refill was asked for,
    // not what it draws.
    showMarkers: () => {
      port.fills += 1;
      return Promise.resolve();
    },
    // Allows OTHER alone, the reverse of what the route action leaves visible. The last test can
    // thus tell that closing follows this rule and does not simply show each marker again.
    isVisibleMarker: (imei) => imei === OTHER,
    setMapCenterAndZoom: (center, zoom) => views.push([center, zoom]),
  };
});

afterEach(() => {
  // Unmounted before the map is destroyed, so that whatever the component does as it ends still
  // finds a living map. The optional call covers a test that has already unmounted it.
  wrapper?.unmount();
  wrapper = undefined;
  trackerMap.destroy();
  container.remove();
  server.restore();
  clearToasts();
  appState.$devices = [];
  appState.$mobileSelectedDevices = [];
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Mounts the bar and opens it for IMEI. Opening sends no position request yet, which is why the
 * tests can take the first one in the log as the result of pressing show.
 */
async function open(): Promise<Bar> {
  wrapper = mountWithApp(HistorySideBar, { props: { port } });
  const bar = wrapper.vm as unknown as Bar;
  bar.onShowHistoryBar(IMEI);
  await settle();
  return bar;
}

/**
 * Needs a mounted wrapper with the bar open. The press sends the position request, and settle lets
 * the reply be drawn before the caller looks at the page.
 */
async function show(): Promise<void> {
  await wrapper!.find('[data-test="playback-show"]').trigger('click');
  await settle();
}

/** Under fake timers: lets replies and Vue's updates run. */
async function flush(): Promise<void> {
  // Advancing by 0 ms runs only what is already due, so playback steps set for later stay pending.
  // Several rounds are made because a reply handled in one may queue work for the next.
  for (let round = 0; round < 4; round++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * A tracker without a marker gives false as well, because the optional chain ends in undefined;
 * the result means "shown" only where the marker is known to exist.
 */
const hidden = (imei: string) => trackerMap.markers.element(imei)?.style.display === 'none';
const positionRequests = () => server.requests.filter((request) => request.url.endsWith('/device/position'));

describe('the desktop history side bar', () => {
  it("opens on today for the popup's tracker and shows the day as a route with its long stop", async () => {
    // The speeds are 30, 0, 20 and 25. The single record at speed 0 begins a stop at T + 10, which
    // ends with the moving record at T + 2010, 2000 seconds later.
    answer = {
      reply: {
        status: 'success',
        result: { [IMEI]: [at(35.7, 30, T), at(35.71, 0, T + 10), at(35.72, 20, T + 2010), at(35.73, 25, T + 2100)] },
      },
    };
    await open();
    expect(wrapper!.find('[data-test="history-side-bar"]').exists()).toBe(true);
    // Years of the form 13xx or 14xx belong to the Solar Hijri calendar. The day itself is left
    // open, since it depends on when the test runs.
    expect(fixNumbers(wrapper!.find('[data-test="playback-date"]').text())).toMatch(/^1[34]\d\d\/\d{1,2}\/\d{1,2}$/);
    await show();
    expect(positionRequests()[0]?.body).toMatchObject({ imeis: [IMEI], limit: 0, sortItems: [{ name: 'servertime', asc: true }] });
    expect(wrapper!.find('[data-test="history-card"]').exists()).toBe(true);
    expect(wrapper!.find('[data-test="history-side-bar"]').exists()).toBe(false);
    // The live markers left the map; the pins are start, end and the one stop.
    expect(trackerMap.markers.size).toBe(0);
    // Sorted first, so the order in which the pins stand in the DOM does not matter.
    expect([...container.querySelectorAll('[data-state]')].map((pin) => pin.getAttribute('data-state')).sort()).toEqual([
      'end',
      'start',
      'stop',
    ]);
    expect(JSON.parse(localStorage.getItem('stopDurations') ?? '[]')).toEqual([
      expect.objectContaining({ imei: IMEI, start_time: T + 10, end_time: T + 2010, duration: 2 }),
    ]);
    // The point's date and time in Persian digits, none Latin.
    expect(wrapper!.find('[data-test="history-when"]').text()).toMatch(/^[۰-۹][۰-۹/: ]*$/);
  });

  it('gives each stop pin its own stop, also two stops at one latitude, and no tracker buttons', async () => {
    // The latitude is the same for all records, while the longitude grows by a billionth of a
    // degree per second: 0.000002 degrees over 2000 seconds. A stop looked up by latitude alone
    // would be mistaken for the other one.
    const same = (speed: number, time: number) => ({
      latitude: 35.75,
      longitude: 51.4 + time / 1e9,
      speed,
      servertime: time + 1,
      devicetime: time,
    });
    // Two stops: T + 10 to T + 2010 is 2000 seconds, or 33 minutes 20 seconds, and T + 2100 to T +
    // 9300 is 7200 seconds, or 2 hours. The differing lengths tell the popups apart.
    answer = {
      reply: {
        status: 'success',
        result: { [IMEI]: [same(30, T), same(0, T + 10), same(20, T + 2010), same(0, T + 2100), same(20, T + 9300), same(25, T + 9400)] },
      },
    };
    await open();
    await show();
    const texts: string[] = [];
    for (const pin of container.querySelectorAll<HTMLElement>('[data-state="stop"]')) {
      pin.click();
      await settle();
      // Zero-width non-joiners are taken out, so the expected texts can be written without these
      // invisible characters.
      texts.push(container.querySelector('[data-test="route-popup-length"]')?.textContent?.replace(/\u200c/g, '') ?? '');
      expect(container.querySelector('[data-test="route-popup"] button')).toBeNull();
    }
    expect(texts).toEqual(['مدت توقف: 0 ساعت 33 دقیقه 20 ثانیه', 'مدت توقف: 2 ساعت 0 دقیقه 0 ثانیه']);
  });

  // The last column is the text of the expected toast, or null for none. Only the failing server
  // gives one, and its message is expected unchanged with the tags as plain text; the refusal's
  // message is not shown.
  it.each<[string, FakeAnswer, string | null]>([
    ['a failing server', { status: 500, body: { status: 'error', message: '<b>خرابی</b>' } }, '<b>خرابی</b>'],
    ['a refusal', { reply: { status: 'error', message: 'نه' } }, null],
    ['a reply without result', { reply: { status: 'success' } }, null],
    ['a result that is no object', { reply: { status: 'success', result: 'odd' } }, null],
  ])('keeps the card with nothing drawn on %s', async (_name, reply, message) => {
    answer = reply;
    await open();
    await show();
    expect(wrapper!.find('[data-test="history-card"]').exists()).toBe(true);
    expect(container.querySelectorAll('[data-state]')).toHaveLength(0);
    expect(shownToasts()).toEqual(message === null ? [] : [{ title: 'خطا', text: message, variant: 'danger' }]);
  });

  // Here the reply does hold a list for the tracker, and that is the difference from the table
  // above: a list with nothing usable gives a toast and leads back to the bar, while a reply
  // without a list leaves the card open. A latitude of 0 counts as unusable even beside a valid
  // longitude.
  it.each([
    ['no records', []],
    [
      'records without a usable position',
      [
        { latitude: 0, longitude: 51.4, speed: 3 },
        { latitude: 'x', longitude: '1' },
      ],
    ],
  ])('says a day with %s has no history and returns to the bar', async (_name, records) => {
    answer = { reply: { status: 'success', result: { [IMEI]: records } } };
    await open();
    await show();
    expect(shownToasts()).toEqual([{ title: 'خطا', text: 'برای این تاریخ سابقه حرکتی وجود ندارد.', variant: 'danger' }]);
    expect(wrapper!.find('[data-test="history-side-bar"]').exists()).toBe(true);
    // Going back to the bar asks for the live markers exactly once.
    expect(port.fills).toBe(1);
  });

  it('alerts "تاریخ شروع یا پایان معتبر نیست." for an empty date and asks nothing', async () => {
    const alert = vi.fn();
    // This message goes through the global alert and not through a toast, so the global is
    // replaced before the press; afterEach puts it back.
    vi.stubGlobal('alert', alert);
    appState.$mobileSelectedDevices = ['860000000000999'];
    wrapper = mountWithApp(HistorySideBar, { props: { port } });
    // The phone selection names no tracker of the list: the date stays empty.
    (wrapper.vm as unknown as Bar).onMobileMapShowHistoryBar();
    await settle();
    await show();
    expect(alert).toHaveBeenCalledWith('تاریخ شروع یا پایان معتبر نیست.');
    expect(positionRequests()).toEqual([]);
  });

  // Both days cover a single point, once with one record and once with three records over 4000
  // seconds. Passing time alone must not count as movement.
  it.each([
    ['one record', [at(35.7, 0, T)]],
    ['every record at one place', [at(35.7, 0, T), at(35.7, 0, T + 600), at(35.7, 0, T + 4000)]],
  ])('a day of %s keeps the map at the tiles and says the tracker did not move', async (_name, records) => {
    answer = { reply: { status: 'success', result: { [IMEI]: records } } };
    await open();
    await show();
    // Bounds around one point have no size and so set no upper limit to a fitted zoom. Without a
    // cap the map could zoom in further than its tiles go.
    expect(trackerMap.map.getZoom()).toBeLessThanOrEqual(18);
    expect(trackerMap.map.getCenter().lat).toBeCloseTo(35.7, 6);
    expect(shownToasts()).toEqual([{ title: 'پیام', text: stripZwnj(fa['The tracker did not move on this day']), variant: 'info' }]);
    expect(wrapper!.find('[data-test="playback-no-movement"]').text()).toBe(fa['The tracker did not move on this day']);
    // The card stays: the one place can still be played and read.
    expect(wrapper!.find('[data-test="history-card"]').exists()).toBe(true);
    // The notice belongs to the day on show, so stop has to take it away too.
    await wrapper!.find('[data-test="playback-stop"]').trigger('click');
    await settle();
    expect(wrapper!.find('[data-test="playback-no-movement"]').exists()).toBe(false);
  });

  it('a day that moves says nothing of standing still', async () => {
    answer = { reply: { status: 'success', result: { [IMEI]: [at(35.7, 30, T), at(35.71, 30, T + 10)] } } };
    await open();
    await show();
    expect(shownToasts()).toEqual([]);
    expect(wrapper!.find('[data-test="playback-no-movement"]').exists()).toBe(false);
  });

  // The first row types Persian digits. The second types short forms: "8" is completed to 08:00,
  // and "2359" is split into 23:59.
  it.each([
    ['۰۸:۳۰', '۱۷:۰۵', '08:30', '17:05'],
    ['8', '2359', '08:00', '23:59'],
  ])('times typed as %j and %j ask for %s to %s of the day', async (from, to, fromTime, toTime) => {
    await open();
    // Untouched fields span the whole day, so a user who edits nothing asks for all of it.
    expect([
      (wrapper!.find('[data-test="playback-from"]').element as HTMLInputElement).value,
      (wrapper!.find('[data-test="playback-to"]').element as HTMLInputElement).value,
    ]).toEqual(['۰۰:۰۰', '۲۳:۵۹']);
    for (const [field, text] of [['playback-from', from], ['playback-to', to]] as const) {
      const input = wrapper!.find(`[data-test="${field}"]`);
      await input.trigger('focus');
      await input.setValue(text);
      await input.trigger('blur');
    }
    await show();
    const body = positionRequests()[0]?.body as { fromDate: number; toDate: number };
    const day = new Date(body.fromDate * 1000);
    // The request carries seconds while Date takes milliseconds. The local getters make the
    // comparison hold in whatever time zone the test runs.
    const clock = (seconds: number) => {
      const date = new Date(seconds * 1000);
      return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    };
    expect([clock(body.fromDate), clock(body.toDate)]).toEqual([fromTime, toTime]);
    // Changing the times must not move either end to another day.
    expect(new Date(body.toDate * 1000).toDateString()).toBe(day.toDateString());
  });

  it('stop empties the map and reloads the live markers; the progress stays', async () => {
    // Only the timeouts are faked. Date and promises stay real, so replies still resolve by
    // themselves between the timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer = {
      reply: {
        status: 'success',
        result: { [IMEI]: [at(35.7, 30, T), at(35.71, 30, T + 10), at(35.72, 30, T + 20), at(35.73, 30, T + 30)] },
      },
    };
    // Mounted by hand instead of through open(), because waiting under the faked timeouts is left
    // to flush().
    wrapper = mountWithApp(HistorySideBar, { props: { port } });
    (wrapper.vm as unknown as Bar).onShowHistoryBar(IMEI);
    await flush();
    await wrapper.find('[data-test="playback-show"]').trigger('click');
    await flush();
    await wrapper.find('[data-test="playback-play"]').trigger('click');
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // Two of the four points have been placed after one second, so the playback is still under way
    // when stop is pressed.
    expect(port.cars).toHaveLength(2);
    await wrapper.find('[data-test="playback-stop"]').trigger('click');
    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds would have been enough for further steps; an unchanged count shows that
    // the pending one was dropped.
    expect(port.cars).toHaveLength(2);
    expect(port.fills).toBe(1);
    expect(container.querySelectorAll('[data-state]')).toHaveLength(0);
    expect(wrapper.find('[data-test="history-side-bar"]').exists()).toBe(true);
  });

  it('leaving the view while it plays ends its chain', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Twenty points leave plenty to play. At the pace of the test above, two places in the first
    // second, the route is far from its end when the view goes away.
    answer = {
      reply: {
        status: 'success',
        result: { [IMEI]: Array.from({ length: 20 }, (_, index) => at(35.7 + index / 1000, 30, T + index * 10)) },
      },
    };
    wrapper = mountWithApp(HistorySideBar, { props: { port } });
    (wrapper.vm as unknown as Bar).onShowHistoryBar(IMEI);
    await flush();
    await wrapper.find('[data-test="playback-show"]').trigger('click');
    await flush();
    await wrapper.find('[data-test="playback-play"]').trigger('click');
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    // Counted just before the unmount. A timeout chain that outlived the component would add
    // places during the ten seconds that follow.
    const shown = port.cars.length;
    wrapper.unmount();
    // Cleared so that afterEach does not unmount the same wrapper again.
    wrapper = undefined;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(port.cars).toHaveLength(shown);
  });

  it('opened by the route action it centres on the phone selection and keeps only its marker; close gives the others their visibility back', async () => {
    appState.$mobileSelectedDevices = [IMEI];
    localStorage.setItem('desktopSelectedDevices', JSON.stringify({ [IMEI]: true, [OTHER]: true }));
    wrapper = mountWithApp(HistorySideBar, { props: { port } });
    const bar = wrapper.vm as unknown as Bar;
    bar.onMobileMapShowHistoryBar();
    await settle();
    expect(port.views.at(-1)).toEqual([{ lat: 35.71, lng: 51.41 }, 16]);
    // The other tracker is hidden, not removed: its marker stays on the map, so closing can show
    // it again.
    expect([hidden(IMEI), hidden(OTHER)]).toEqual([false, true]);
    expect(wrapper.find('[data-test="playback-date"]').text()).not.toBe('');
    await wrapper.find('[data-test="history-close"]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test="history-side-bar"]').exists()).toBe(false);
    // Closing keeps the centre on the selected tracker and only steps the zoom back from 16 to 12.
    expect(port.views.at(-1)).toEqual([{ lat: 35.71, lng: 51.41 }, 12]);
    // By the map's own visibility rule (here: only the other tracker may show).
    expect([hidden(IMEI), hidden(OTHER)]).toEqual([true, false]);
  });
});
