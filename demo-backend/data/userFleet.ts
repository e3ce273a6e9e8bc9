// A generated fleet for one account, for trials of the home page with many trackers:
// POST /__demo/user-fleet {mobile, size}. The trackers are spread over Iran, each
// with a last position and status on the GPS server, and carry what real lists
// carry: some never reported, some expired, titles with markup, odd categories.
import { jalaliDaysFromToday } from '../lib/jalali';
import { nearestNode } from '../lib/geo';
import { between, createRandom, integerBetween, pick } from '../lib/prng';
import { ID_KIND, objectId, withLuhnDigit } from './ids';
import { positionRecord, statusRecord } from './seed';
import type { DemoState } from './types';

const TITLES = ['پژو 405', 'سمند', 'پراید', 'تیبا', 'دنا', 'وانت نیسان', 'کامیون', 'اتوبوس', 'BMW X3', 'Hyundai'];
const CATEGORIES = ['0', '0', '0', '1', '2', '3', '4', '5', '7', '8', '6'];
/** Generated IMEIs start so; a second call replaces the earlier fleet. */
const FLEET_PREFIX = '36';

export function removeUserFleet(state: DemoState, userId: string): void {
  const generated = (imei: string) => imei.startsWith(FLEET_PREFIX);
  const gone = state.devices.filter((device) => device.userId === userId && generated(device.imei)).map((device) => device.imei);
  if (gone.length === 0) return;
  const goneSet = new Set(gone);
  state.devices = state.devices.filter((device) => !goneSet.has(device.imei));
  for (const imei of gone) {
    state.trackers.delete(imei);
    state.positions.delete(imei);
    state.statuses.delete(imei);
  }
}

/** Adds `size` trackers owned by the user; returns their IMEIs in list order. */
export function addUserFleet(state: DemoState, userId: string, size: number, now: number, today: Date = new Date()): string[] {
  removeUserFleet(state, userId);
  const random = createRandom(777 + size);
  const imeis: string[] = [];
  const userSerial = Number.parseInt(userId.replace(/\D/g, '').slice(-3) || '0', 10) % 100;
  for (let index = 0; index < size; index++) {
    const serial = userSerial * 100_000 + index;
    const imei = withLuhnDigit(FLEET_PREFIX + String(serial).padStart(12, '0'));
    imeis.push(imei);
    const creationTime = now - integerBetween(random, 30, 700) * 86_400;
    // One in 50 with markup in its title: it must show as text.
    const title = index % 50 === 7 ? `<b>${pick(random, TITLES)}</b> ${index + 1}` : `${pick(random, TITLES)} ${index + 1}`;
    const category = pick(random, CATEGORIES);
    state.devices.push({
      title,
      category,
      userId,
      resellerId: null,
      modelId: state.models[0]?._id ?? null,
      serverId: state.servers[0]?._id ?? null,
      sim: '0912' + String(1_000_000 + (index % 9_000_000)),
      imei,
      disabled: false,
      expireTime: index % 40 === 5 ? jalaliDaysFromToday(-integerBetween(random, 1, 90), today) : jalaliDaysFromToday(integerBetween(random, 10, 400), today),
      creationTime,
      modificationTime: creationTime,
      plan: 12,
      _id: objectId(ID_KIND.device, 500_000 + serial),
      activeTime: creationTime + 3600,
    });
    const lat = between(random, 27.5, 37.5);
    const lng = between(random, 46, 60);
    state.trackers.set(imei, {
      imei,
      userId,
      resellerId: null,
      title,
      category,
      notificationSettings: { ignition: true, charging: true, switchSpeed: false, gpsTracking: false },
      emergencyNumbers: { phone1: '', phone2: '', phone3: '' },
      home: nearestNode(35.7, 51.4),
      coordinateStyle: 'number',
      simulated: false,
      reportsUntil: 0,
    });
    // One in 25 never reported.
    if (index % 25 === 3) continue;
    const servertime = now - integerBetween(random, 10, 3 * 86_400);
    const moving = random() < 0.4;
    state.positions.set(imei, positionRecord(imei, 'number', lat, lng, moving ? 40 : 0, servertime, integerBetween(random, 4, 12)));
    state.statuses.set(
      imei,
      statusRecord(imei, servertime, { ignition: moving || random() < 0.3, charging: true, gpsTracking: moving, gsmSigStrength: 3, voltageLevel: 5, changedAt: servertime - 600 }),
    );
  }
  return imeis;
}
