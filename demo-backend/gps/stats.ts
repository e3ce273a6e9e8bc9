// The GPS server's live figures for the monitoring page: GET /stats and GET /stats/devices,
// bare bodies (no envelope). Besides the real trackers it can report a generated crowd whose
// last-seen times, speeds and states change at every request, and it can be made to fail.
// Test control (API server): POST /__demo/monitoring {mode?, size?}: mode "ok", "down"
// (both calls 500), "devices-down" (only /stats/devices 500) or "partial" (a /stats body
// without `devices` and `memory`); size = how many generated trackers to add (0 to 20000).
import type { DemoContext, DemoModule } from '../lib/context';
import { DemoHttpError, ok } from '../lib/envelope';
import { asBody, optionalNumber, optionalText } from '../lib/body';
import { requireManager } from '../lib/http';
import { createRandom, hashText } from '../lib/prng';
import { withLuhnDigit } from '../data/ids';

const MODES = ['ok', 'down', 'devices-down', 'partial'] as const;
type MonitoringMode = (typeof MODES)[number];

/**
 * `size` is the number of generated rows added to the real trackers; `startedAt` is in
 * milliseconds and survives a reset.
 */
interface MonitoringControl {
  mode: MonitoringMode;
  size: number;
  startedAt: number;
}

/**
 * Shared by the two modules below: the API one writes a control, the GPS one reads it. Keying by
 * context keeps the settings of separate backends apart, and the weak key lets a control go with
 * its context.
 */
const controls = new WeakMap<DemoContext, MonitoringControl>();

/**
 * Creates the control on first use and registers the reset listener in the same branch, so a
 * context gets one listener however often this is called. The reset changes the stored object in
 * place and leaves `startedAt` alone, so the uptime runs on.
 */
function controlOf(context: DemoContext): MonitoringControl {
  let control = controls.get(context);
  if (!control) {
    control = { mode: 'ok', size: 0, startedAt: Date.now() };
    controls.set(context, control);
    context.onReset(() => {
      const current = controlOf(context);
      current.mode = 'ok';
      current.size = 0;
    });
  }
  return control;
}

const TITLES = ['پژو 405', 'سمند', 'Pride', 'TIBA', 'وانت', '<b>bold</b>'];

/** One generated tracker as it stands at `tick`: a few lack a title, a position, a status or a time. */
function crowdRow(index: number, tick: number): Record<string, unknown> {
  // The seed is made of index and second, so both calls describe the same crowd within one second.
  // The draws below are taken in sequence: adding or moving one changes the values after it.
  const random = createRandom(hashText(`monitor|${index}|${tick}`));
  // '86' and a 12-digit number make 14 digits before the check digit; index 0 gives
  // 86500000000000.
  const row: Record<string, unknown> = { imei: withLuhnDigit('86' + String(500000000000 + index)) };
  if (index % 17 !== 3) row.title = `${TITLES[index % TITLES.length]} ${index + 1}`;
  const silent = index % 23 === 5;
  // Seconds since the last sign of life. Indexes divisible by 4 range from 0 to 1999, the others
  // from 0 to 119, so the latter always count as connected unless silent. Index 5 is silent, and
  // so are 28 and 51.
  row.lastSeen = silent ? null : Math.floor(random() * (index % 4 === 0 ? 2000 : 120));
  if (index % 13 !== 7) row.lastPosition = { speed: random() < 0.4 ? 0 : Math.round(random() * 110) };
  if (index % 11 !== 2) row.lastStatus = { ignition: random() < 0.6, charging: random() < 0.3, gpsTracking: random() < 0.7 };
  return row;
}

function monitoredDevices(context: DemoContext, control: MonitoringControl): Array<Record<string, unknown>> {
  const now = context.now();
  const rows: Array<Record<string, unknown>> = [];
  for (const tracker of context.state.trackers.values()) {
    const position = context.state.positions.get(tracker.imei);
    const status = context.state.statuses.get(tracker.imei);
    // A position time ahead of the clock gives 0, not a negative age. The undefined groups vanish
    // in the JSON reply, so a tracker without a position looks like a generated row that lacks the
    // key.
    rows.push({
      imei: tracker.imei,
      title: tracker.title,
      lastSeen: position ? Math.max(0, now - position.servertime) : null,
      lastPosition: position ? { speed: position.speed } : undefined,
      lastStatus: status ? { ...status.terminalInfo } : undefined,
    });
  }
  // Taken once for the whole answer, so its rows belong to the same second.
  const tick = Math.floor(Date.now() / 1000);
  for (let index = 0; index < control.size; index++) rows.push(crowdRow(index, tick));
  return rows;
}

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

export const gpsStats: DemoModule = {
  server: 'gps',
  register(app, context) {
    app.get('/stats', async (request) => {
      requireManager(request);
      const control = controlOf(context);
      // Thrown after the manager check, so a caller without the right still gets that refusal in
      // mode 'down'.
      if (control.mode === 'down') throw new DemoHttpError(500, 'Internal Server Error');
      const devices = monitoredDevices(context, control);
      // A row last seen 200 s ago is recent but not connected; one seen 60 s ago is both. Null
      // ages are in neither count.
      const recent = devices.filter((row) => typeof row.lastSeen === 'number' && row.lastSeen < 300).length;
      const connected = devices.filter((row) => typeof row.lastSeen === 'number' && row.lastSeen < 120).length;
      const sockets = context.gpsHub.connectedSockets();
      // `online` counts distinct users: three sockets held by two users give online 2 and
      // totalSockets 3.
      const body: Record<string, unknown> = {
        serverUptime: Math.floor((Date.now() - control.startedAt) / 1000) + 3 * 86400 + 4 * 3600,
        users: { online: new Set(sockets.map((socket) => socket.userId)).size, totalSockets: sockets.length },
      };
      if (control.mode !== 'partial') {
        const memory = process.memoryUsage();
        body.devices = { connected, recentlyOnline: recent, totalRegistered: devices.length };
        body.memory = { heapUsed: megabytes(memory.heapUsed), heapTotal: megabytes(memory.heapTotal), rss: megabytes(memory.rss) };
      }
      return body;
    });

    app.get('/stats/devices', async (request) => {
      requireManager(request);
      const control = controlOf(context);
      // Mode 'partial' has no effect here; it just trims the /stats body.
      if (control.mode === 'down' || control.mode === 'devices-down') throw new DemoHttpError(500, 'Internal Server Error');
      return { devices: monitoredDevices(context, control) };
    });
  },
};

export const monitoringControl: DemoModule = {
  server: 'api',
  register(app, context) {
    app.post('/__demo/monitoring', async (request) => {
      const body = asBody(request.body);
      const control = controlOf(context);
      const mode = optionalText(body, 'mode');
      const size = optionalNumber(body, 'size');
      // Both fields are checked before either is stored, so a bad size cannot leave a new mode
      // behind. A field left out keeps its current value, and a size sent as the text "500" is
      // accepted, while 2.5 and 20001 are refused.
      if (mode !== undefined && !MODES.includes(mode as MonitoringMode)) throw new DemoHttpError(400, `mode must be one of ${MODES.join(', ')}`);
      if (size !== undefined && !(Number.isInteger(size) && size >= 0 && size <= 20000)) throw new DemoHttpError(400, 'size must be a whole number from 0 to 20000');
      if (mode !== undefined) control.mode = mode as MonitoringMode;
      if (size !== undefined) control.size = size;
      return ok({ mode: control.mode, size: control.size });
    });
  },
};
