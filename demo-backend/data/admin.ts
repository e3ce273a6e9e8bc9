// Administration data of the demo API server: people, models and servers as the
// administration lists them, and a generated fleet for large-table trials.
import { jalaliDaysFromToday } from '../lib/jalali';
import { createRandom, integerBetween, pick } from '../lib/prng';
import { ID_KIND, objectId, withLuhnDigit } from './ids';
import type { DemoState, ModelRow, ServerRow, UserAccount } from './types';

/** Vehicle type names by `category`, as the client's type table has them (no "6"). */
export const CATEGORY_NAMES: Record<string, string> = {
  '0': 'سواری',
  '1': 'تاکسی',
  '2': 'موتورسیکلت',
  '3': 'تریلر',
  '4': 'مینی بوس',
  '5': 'اتوبوس',
  '7': 'وانت',
  '8': 'ون',
};

/** Listening ports of the demo models' protocols. */
const PROTOCOL_PORTS: Record<string, number> = { gt06: 5023, tk103: 5002, teltonika: 5027 };

/** A person as the administration lists it: the account without its token. */
export function personRecord(user: UserAccount): Omit<UserAccount, 'token'> {
  const { token: _token, ...person } = user;
  return person;
}

/** People of one role, or of every role for -1, in account order. */
export function peopleOfType(state: DemoState, type: number): Array<Omit<UserAccount, 'token'>> {
  return state.users.filter((user) => type === -1 || user.type === type).map(personRecord);
}

export function modelRecord(model: ModelRow): Omit<ModelRow, 'port'> & { port: number | string } {
  return { ...model, port: model.port ?? PROTOCOL_PORTS[model.protocol] ?? 5000 };
}

export function serverRecord(server: ServerRow): ServerRow & { ip: string } {
  return { ...server, ip: server.ip ?? server.url.replace(/^https?:\/\//, '').split(/[:/]/)[0] ?? '' };
}

const FIRST_NAMES = ['علی', 'محمد', 'زهرا', 'فاطمه', 'حسین', 'مریم', 'رضا', 'سارا', 'Amir', 'Neda'];
const FAMILY_NAMES = ['احمدی', 'رضایی', 'کریمی', 'حسینی', 'موسوی', 'جعفری', 'Karimi', 'Tehrani'];
const TITLES = ['پژو 405', 'سمند', 'پراید', 'تیبا', 'دنا', 'وانت نیسان', 'کامیون', 'اتوبوس', 'BMW X3', 'Hyundai', 'موتور'];
const CATEGORIES = ['0', '0', '0', '1', '2', '3', '4', '5', '7', '8', '6', ''];
const DAY = 86400;
const BASE_TIME = 1704067200;

/**
 * `size` made-up trackers in the administration's list form (owner, agent and
 * model embedded), the same at every call. They carry what real fleets carry:
 * trackers without owner, agent or model, unknown types and expiry dates
 * missing, null, 0, empty or unreadable.
 */
export function generateFleet(size: number, today: Date = new Date()): Array<Record<string, unknown>> {
  const random = createRandom(4242);
  const rows: Array<Record<string, unknown>> = [];
  const agent = { _id: objectId(ID_KIND.user, 9000), name: 'نماینده', family: 'نمونه' };
  const models = [
    { _id: objectId(ID_KIND.model, 1), title: 'GT06N' },
    { _id: objectId(ID_KIND.model, 2), title: 'TK103' },
  ];
  for (let index = 0; index < size; index++) {
    const serial = 100000 + index;
    const creationTime = BASE_TIME + integerBetween(random, 0, 700) * DAY + integerBetween(random, 0, DAY);
    const row: Record<string, unknown> = {
      title: `${pick(random, TITLES)} ${index + 1}`,
      category: pick(random, CATEGORIES),
      sim: '0912' + String(1000000 + (index % 9000000)),
      imei: withLuhnDigit('35' + String(serial).padStart(12, '0')),
      disabled: random() < 0.12,
      creationTime,
      modificationTime: creationTime + integerBetween(random, 0, 60) * DAY,
      plan: 12,
      _id: objectId(ID_KIND.device, serial),
      activeTime: random() < 0.1 ? 0 : creationTime + 3600,
      serverId: { _id: objectId(ID_KIND.server, 1) },
    };
    const ownerRoll = random();
    // 8 % without owner (null), 2 % whose record lacks the field
    if (ownerRoll < 0.08) row.userId = null;
    else if (ownerRoll >= 0.1) {
      const name = pick(random, FIRST_NAMES);
      row.userId = { _id: objectId(ID_KIND.user, serial), name, family: pick(random, FAMILY_NAMES), mobile: '0935' + String(1000000 + index) };
    }
    row.resellerId = random() < 0.15 ? null : agent;
    row.modelId = random() < 0.05 ? null : pick(random, models);
    const expiryRoll = random();
    if (expiryRoll < 0.03) row.expireTime = null;
    else if (expiryRoll < 0.05) row.expireTime = 0;
    else if (expiryRoll < 0.07) row.expireTime = '';
    else if (expiryRoll < 0.08) row.expireTime = 'نامعلوم';
    else if (expiryRoll < 0.1) delete row.expireTime;
    else row.expireTime = jalaliDaysFromToday(integerBetween(random, -400, 400), today);
    rows.push(row);
  }
  return rows;
}

/** The size a fleet generator may be asked for. */
export const MAX_FLEET_SIZE = 100_000;

export function fleetSizeFrom(value: unknown): number | null {
  const size = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof size === 'number' && Number.isInteger(size) && size >= 0 && size <= MAX_FLEET_SIZE ? size : null;
}
