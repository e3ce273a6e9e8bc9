// The device list fill for 5,000 trackers, with both HTTP calls stubbed:
// what the client itself spends turning the two replies into records.
// Loads the app's modules through Vite (aliases and build settings resolved),
// with happy-dom standing in for the browser's storage.
import { createServer } from 'vite';
import { Window } from 'happy-dom';

const TRACKERS = 5000;
const RUNS = 40;
/**
 * These runs are executed but not timed, so module start-up and JIT compilation stay out of the
 * figures. They still count towards the emits total.
 */
const WARM_UP = 5;

const window = new Window({ url: 'http://127.0.0.1/' });
// Must come before the ssrLoadModule calls below: the app's modules run in Node, which has no
// window of its own, and any that read these globals while loading need them in place.
Object.assign(globalThis, { localStorage: window.localStorage, window });

type Functions = typeof import('../src/core/functions').functions;
type AppState = typeof import('../src/core/appState').appState;
type Service = typeof import('../src/services/DeviceService').deviceService;

/**
 * Middleware mode opens no port of its own; the server is used here just to transform and run
 * modules.
 */
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});

try {
  const { functions } = (await server.ssrLoadModule('/src/core/functions.ts')) as { functions: Functions };
  const { appState } = (await server.ssrLoadModule('/src/core/appState.ts')) as { appState: AppState };
  const { deviceService } = (await server.ssrLoadModule('/src/services/DeviceService.ts')) as { deviceService: Service };
  await server.ssrLoadModule('/bench/support/activate-pinia.ts');

  const now = Math.ceil(Date.now() / 1000);
  // The join key between the two replies: both build it from the same index, so tracker 42 is
  // "359710000000042" in each.
  const imeiOf = (i: number) => String(359_710_000_000_000 + i);
  const styles = ['number', 'decimal', 'latlon', 'text'] as const;

  // The expiry rule tests 10 before 7, so index 70 gets the 1400 date, not the empty string. Of
  // 5,000 trackers, 500 get the 1400 date, 643 the empty string and 3,857 the 1410 date.
  function listReply() {
    return {
      status: 'success',
      result: {
        data: Array.from({ length: TRACKERS }, (_, i) => ({
          _id: `d${i}`,
          title: `خودرو ${i}`,
          category: String(i % 6),
          userId: { _id: 'u1', name: 'علی', family: 'رضایی', mobile: '09120000001' },
          modelId: { _id: 'm1', title: 'GT06N' },
          sim: `0912${String(i).padStart(7, '0')}`,
          imei: imeiOf(i),
          disabled: false,
          expireTime: i % 10 === 0 ? '1400/01/01' : i % 7 === 0 ? '' : '1410/06/15',
          creationTime: now - 86_400 * 100,
          modificationTime: now - 86_400,
          plan: 12,
        })),
      },
    };
  }

  function positionsReply() {
    const result: Record<string, unknown[]> = {};
    for (let i = 0; i < TRACKERS; i++) {
      // Leaves 250 trackers without a key in the reply, so 4,750 have a position.
      if (i % 20 === 0) continue; // never reported
      const lat = 35.6 + (i % 100) / 500;
      const lng = 51.2 + Math.floor(i / 100) / 250;
      // Coordinate shapes rotate by index. The skipped multiples of 20 would all have been
      // 'number', so that shape appears 1,000 times and the other three 1,250 each.
      const style = styles[i % styles.length];
      const coordinates =
        style === 'number'
          ? { latitude: lat, longitude: lng }
          : style === 'decimal'
            ? { latitude: { $numberDecimal: String(lat) }, longitude: { $numberDecimal: String(lng) } }
            : style === 'latlon'
              ? { lat, lon: lng }
              : { latitude: String(lat), longitude: String(lng) };
      result[imeiOf(i)] = [
        {
          ...coordinates,
          speed: i % 3 === 0 ? 35 : 0,
          servertime: now - (i % 9000),
          devicetime: now - (i % 9000) - 1,
          satCnt: 10,
          satCntActive: 8,
          lastStatus: {
            imei: imeiOf(i),
            servertime: now - (i % 9000),
            gsmSigStrength: 4,
            voltageLevel: 5,
            terminalInfo: { ignition: i % 2 === 0, charging: true, gpsTracking: true, ignitionChangeTime: now - 600, gpsTrackingChangeTime: now - 900 },
          },
        },
      ];
    }
    return { status: 'success', result };
  }

  let emits = 0;
  appState.$socket = { emit: () => emits++ } as unknown as AppState['$socket'];
  let pendingList: unknown;
  let pendingPositions: unknown;
  // The stubs read the variables when called, so each run's new replies are picked up without
  // replacing the methods again.
  deviceService.getList = async () => pendingList as never;
  deviceService.getPositions = async () => pendingPositions as never;

  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Fresh replies each run: the fill takes ownership of the objects it gets.
    pendingList = listReply();
    pendingPositions = positionsReply();
    // The clock starts after both replies are built, which keeps their construction out of the
    // measurement.
    const start = performance.now();
    await functions.fillDevices();
    const elapsed = performance.now() - start;
    if (run >= WARM_UP) times.push(elapsed);
  }

  const records = appState.$devices;
  const withPosition = records.filter((record) => record.serverInfo).length;
  const expired = records.filter((record) => record.expire).length;
  const sorted = [...times].sort((a, b) => a - b);
  // Picks a sorted sample without interpolating: with 40 runs, p50 is index 20 and p95 index 38.
  // The cap keeps q = 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  const mean = times.reduce((sum, value) => sum + value, 0) / times.length;

  // The per-record helpers the screens call after a fill.
  const helperStart = performance.now();
  let moving = 0;
  for (const record of records) if (functions.getStatusMovement(record.imei) === 'move') moving++;
  const statusMs = performance.now() - helperStart;

  console.log(`trackers: ${records.length}, with a position: ${withPosition}, expired: ${expired}, devicesOnlineTime emits: ${emits} (${WARM_UP + RUNS} fills)`);
  console.log(`fillDevices (HTTP stubbed), ${RUNS} runs: mean ${mean.toFixed(2)} ms, p50 ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, min ${sorted[0]?.toFixed(2)} ms, max ${sorted.at(-1)?.toFixed(2)} ms`);
  // Milliseconds times 1000 gives microseconds: a 10 ms median over 5,000 trackers prints 2.00.
  console.log(`per tracker: ${((at(0.5) * 1000) / TRACKERS).toFixed(2)} µs (p50)`);
  console.log(`getStatusMovement over all ${records.length} trackers: ${statusMs.toFixed(2)} ms (${moving} moving)`);
  // No collection is forced first, so this includes garbage not yet freed and Vite's own memory.
  console.log(`heap used: ${(process.memoryUsage().heapUsed / 1048576).toFixed(1)} MB`);
} finally {
  // Runs even when a fill throws; an open server could otherwise keep the process alive.
  await server.close();
  await window.happyDOM.close();
}
