// Look-ups and reply shapes over the demo state.
import { randomBytes } from 'node:crypto';
import { ID_KIND, objectId } from './ids';
import type { DemoState, DeviceRow, GpsTracker, UserAccount } from './types';

/**
 * Searches the in-memory demo state and builds reply objects from its rows. The searches hand back
 * the stored objects themselves, so a caller that changes a result changes the state. Rows hold
 * references as ids, and the reply builders resolve them through the look-ups at call time. The id
 * counter is the one part of the state that is written here.
 */
export function userByToken(state: DemoState, token: string): UserAccount | undefined {
  // Without this, an empty token would match a user whose stored token is empty.
  if (!token) return undefined;
  return state.users.find((user) => user.token === token);
}

export function userByMobile(state: DemoState, mobile: string): UserAccount | undefined {
  return state.users.find((user) => user.mobile === mobile);
}

export function userById(state: DemoState, id: string | null): UserAccount | undefined {
  return id ? state.users.find((user) => user._id === id) : undefined;
}

export function deviceByImei(state: DemoState, imei: string): DeviceRow | undefined {
  return state.devices.find((device) => device.imei === imei);
}

export function devicesOf(state: DemoState, userId: string): DeviceRow[] {
  return state.devices.filter((device) => device.userId === userId);
}

export function nextObjectId(state: DemoState, kind: number = ID_KIND.other): string {
  // The counter is raised before use, so `nextId` holds the last number given out: from 10, the
  // next id is built from 11.
  state.nextId += 1;
  return objectId(kind, state.nextId);
}

export function newToken(): string {
  return 'tok-' + randomBytes(16).toString('hex');
}

export const isManager = (user: UserAccount): boolean => user.type === 2;

/** The user record that sign-in verification returns (token included). */
export function verifiedUser(state: DemoState, user: UserAccount): UserAccount & { numDevice: number } {
  return { ...user, numDevice: devicesOf(state, user._id).length };
}

/** The profile as `/user/info` returns it: no token. */
export function profileOf(state: DemoState, user: UserAccount): Omit<UserAccount, 'token'> & { numDevice: number } {
  const { token: _token, ...profile } = user;
  return { ...profile, numDevice: devicesOf(state, user._id).length };
}

/** A tracker record as server lists give it, with owner, agent, model and server embedded. */
export function embedDevice(state: DemoState, device: DeviceRow): Record<string, unknown> {
  const owner = userById(state, device.userId);
  const agent = userById(state, device.resellerId);
  const model = state.models.find((entry) => entry._id === device.modelId);
  const server = state.servers.find((entry) => entry._id === device.serverId);
  // The spread must come first: the four fields after it replace the raw ids. A null id, or one
  // that matches no row, becomes null in the reply.
  return {
    ...device,
    userId: owner ? { _id: owner._id, name: owner.name, family: owner.family, mobile: owner.mobile } : null,
    resellerId: agent ? { _id: agent._id, name: agent.name, family: agent.family } : null,
    modelId: model ? { _id: model._id, title: model.title } : null,
    serverId: server ? { _id: server._id } : null,
  };
}

/** A tracker the GPS server lets this user see: the owner's, or any for a manager. */
export function visibleTracker(state: DemoState, user: UserAccount, imei: string): GpsTracker | undefined {
  const tracker = state.trackers.get(imei);
  if (!tracker) return undefined;
  // Another user's tracker gives the same undefined as an unknown IMEI. A tracker without an owner
  // is visible to managers only.
  return tracker.userId === user._id || isManager(user) ? tracker : undefined;
}

export function trackersOf(state: DemoState, userId: string): GpsTracker[] {
  return [...state.trackers.values()].filter((tracker) => tracker.userId === userId);
}
