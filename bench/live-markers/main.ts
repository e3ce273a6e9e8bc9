// The page of the live-markers benchmark: a real map with 2,000 tracker
// markers, fed 10,000 position reports the way the map views handle them.
import { createTrackerMap, colorOfMovement } from '@/kit/map';
import { applyDevicePosition } from '@/core/liveState';
import { appState } from '@/core/appState';
import { functions } from '@/core/functions';
import type { DeviceRecord } from '@/core/records';

const query = new URLSearchParams(location.search);
const RECORDS = Number(query.get('records') ?? 2000);
const EVENTS = Number(query.get('events') ?? 10_000);
const EVENTS_PER_FRAME = 20;

interface Figures {
  p50: number;
  p95: number;
  max: number;
  mean: number;
}

/**
 * Quantiles by rank on a sorted copy, so the caller's order is kept. With 10 values at(0.95) reads
 * index floor(9.5) = 9, the largest, and at(0.5) reads index 5. Math.min matters for q = 1, where
 * the index would pass the end. An empty list gives NaN for all four figures.
 */
function figures(values: number[]): Figures {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? Number.NaN, mean: values.reduce((s, v) => s + v, 0) / values.length };
}

let seed = 20240320;
/**
 * A linear congruential generator with a fixed seed, so each run draws the same sequence. The
 * product stays below 2^53 (under 2^32 times 1,664,525), so it is exact before >>> 0 keeps its low
 * 32 bits; dividing by 2^32 gives a value from 0 up to but not including 1.
 */
function random(): number {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 4294967296;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function counts(view: ReturnType<typeof createTrackerMap>) {
  return { records: appState.$devices.length, markers: view.markers.size, markerElements: document.querySelectorAll('.zv-marker').length };
}

async function run() {
  const now = Math.ceil(Date.now() / 1000);
  const list: DeviceRecord[] = Array.from({ length: RECORDS }, (_, i) => ({
    imei: String(359_710_000_000_000 + i),
    title: `خودرو ${i}`,
    category: String(i % 9),
    expire: false,
    onlineStatus: 'onlineSymbol',
    serverInfo: { latitude: 35.6 + random() * 0.2, longitude: 51.25 + random() * 0.25, speed: 0, servertime: now },
    serverStatus: { terminalInfo: { ignition: i % 2 === 0, gpsTracking: true } },
  }));
  appState.$devices = list;

  const container = document.getElementById('map') as HTMLElement;
  const view = createTrackerMap(container, { center: { lat: 35.7, lng: 51.38 }, zoom: 12 });
  for (const record of list) {
    const latlng = functions.getLatLngFromServerInfo(record.serverInfo);
    if (latlng) view.markers.place(record.imei, latlng, { category: record.category, title: record.title, color: colorOfMovement(functions.getStatusMovement(record.imei)) });
  }
  // A requestAnimationFrame callback runs before its frame is painted, so the second one comes
  // after the initial markers have had a frame to render.
  await frame();
  await frame();
  const before = counts(view);

  // Frames with nothing to do: the floor the streamed frames are compared with.
  const idleFrames: number[] = [];
  let idleLast = await frame();
  for (let i = 0; i < 30; i++) {
    const stamp = await frame();
    idleFrames.push(stamp - idleLast);
    idleLast = stamp;
  }

  // Shifts a random record by at most 0.001 degrees each way: a draw of 0.75 adds 0.0005. It is
  // called as handle's argument, thus before handle starts its clock, so the cost of making a
  // report is not in the figures.
  const report = () => {
    const record = list[Math.floor(random() * RECORDS)] as DeviceRecord;
    const info = record.serverInfo as { latitude: number; longitude: number };
    return {
      imei: record.imei,
      latitude: info.latitude + (random() - 0.5) * 0.002,
      longitude: info.longitude + (random() - 0.5) * 0.002,
      speed: Math.round(random() * 80),
      servertime: Math.ceil(Date.now() / 1000),
      devicetime: Math.ceil(Date.now() / 1000) - 1,
    };
  };

  const handle = (payload: unknown): number => {
    const start = performance.now();
    const change = applyDevicePosition(appState.$devices, payload);
    if (change?.position) view.markers.place(change.imei, change.position, { color: colorOfMovement(functions.getStatusMovement(change.imei)) });
    return performance.now() - start;
  };

  // All reports back to back: the handling itself, with no rendering in between.
  const burst: number[] = [];
  for (let i = 0; i < EVENTS; i++) burst.push(handle(report()));
  await frame();
  const afterBurst = counts(view);

  // The same count spread over frames, as a live stream arrives: handling plus the browser's rendering.
  const streamed: number[] = [];
  const frameTimes: number[] = [];
  let last = await frame();
  // Batches are whole: 10,000 events take 500 frames, while 1,010 would take 51 and send 1,020
  // reports.
  for (let sent = 0; sent < EVENTS; sent += EVENTS_PER_FRAME) {
    for (let i = 0; i < EVENTS_PER_FRAME; i++) streamed.push(handle(report()));
    const stamp = await frame();
    // The batch is handled after one frame's stamp and before the next, so the interval holds both
    // the handling and the rendering it causes.
    frameTimes.push(stamp - last);
    last = stamp;
  }
  const after = counts(view);

  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  // An interval of 33.3 ms, two frames at 60 Hz, stays under the 33.4 limit and is not counted in
  // over33ms; one of 50 ms is.
  return {
    crossOriginIsolated: globalThis.crossOriginIsolated === true,
    before,
    afterBurst,
    after,
    burst: figures(burst),
    streamed: figures(streamed),
    idleFrames: figures(idleFrames),
    frames: { ...figures(frameTimes), count: frameTimes.length, over33ms: frameTimes.filter((t) => t > 33.4).length },
    heapMB: memory ? memory.usedJSHeapSize / 1048576 : null,
  };
}

// Started after the page has loaded, so that loading is not measured and does not wait on the run.
window.addEventListener('load', () => {
  (window as unknown as { __bench: Promise<unknown> }).__bench = run();
});
