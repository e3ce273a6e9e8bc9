// Moves a few unexpired trackers along the streets and reports them to their owners' sockets
// every 2-3 s, as a live fleet would. Off with DEMO_SIMULATOR=0 (tests want quiet servers).
import { deviceByImei } from '../data/state';
import type { DeviceStatusRecord } from '../data/types';
import type { DemoContext } from '../lib/context';
import { StreetWalker } from '../lib/geo';
import { isExpired } from '../lib/jalali';
import { between, createRandom, hashText, integerBetween } from '../lib/prng';

const TRAIL_LIMIT = 3000;

interface Vehicle {
  imei: string;
  walker: StreetWalker;
  random: () => number;
  ticks: number;
}

export interface Simulator {
  stop(): void;
}

export function startSimulator(context: DemoContext, intervalMs = 2500): Simulator {
  let vehicles: Vehicle[] = [];
  let lastTick = Date.now();
  let timer: NodeJS.Timeout | undefined;
  const jitter = createRandom(7);

  // Runs at the start and after each reset, so the walkers begin again from the homes in the fresh
  // state. A tracker added in between does not move until the next build.
  const build = () => {
    vehicles = [];
    for (const tracker of context.state.trackers.values()) {
      const device = deviceByImei(context.state, tracker.imei);
      if (!tracker.simulated || !device || device.disabled || isExpired(device.expireTime)) continue;
      // The walker and the tick share this one generator, so an extra draw anywhere changes the
      // rest of the vehicle's route.
      const random = createRandom(hashText('live|' + tracker.imei));
      vehicles.push({ imei: tracker.imei, walker: new StreetWalker(random, tracker.home, 10), random, ticks: 0 });
    }
    lastTick = Date.now();
  };

  const tick = () => {
    const now = Date.now();
    // Real time since the last tick, capped at 10 seconds: after a 60 second stall the vehicles
    // move on by 10 seconds' worth instead of leaping across the map.
    const seconds = Math.min(10, (now - lastTick) / 1000);
    lastTick = now;
    const unix = context.now();
    for (const vehicle of vehicles) {
      const tracker = context.state.trackers.get(vehicle.imei);
      // The tracker may have been deleted since build; going on would write its position and trail
      // back into the state.
      if (!tracker) continue;
      // Now and then a vehicle parks with the engine off for a minute or two.
      if (!vehicle.walker.paused && vehicle.random() < 0.01) vehicle.walker.park(between(vehicle.random, 60, 150));
      const sample = vehicle.walker.step(seconds);
      const satellites = integerBetween(vehicle.random, 8, 12);
      const position = {
        imei: vehicle.imei,
        latitude: sample.lat,
        longitude: sample.lng,
        speed: sample.speed,
        servertime: unix,
        devicetime: unix - 1,
        satCnt: satellites,
        satCntActive: satellites - 2,
      };
      context.state.positions.set(vehicle.imei, position);
      const trail = context.state.trails.get(vehicle.imei) ?? [];
      trail.push(position);
      // Drops the oldest points first. At one point every 2.5 seconds, 3000 points cover about two
      // hours.
      if (trail.length > TRAIL_LIMIT) trail.splice(0, trail.length - TRAIL_LIMIT);
      context.state.trails.set(vehicle.imei, trail);
      context.gpsHub.emitForTracker(vehicle.imei, 'devicePosition', { ...position });

      vehicle.ticks += 1;
      const status = context.state.statuses.get(vehicle.imei);
      const ignition = sample.moving || !parkedLong(vehicle);
      // Sent at once when the ignition changes, otherwise on every sixth tick, about every 15
      // seconds at the default interval. The change time moves only when the ignition really
      // switched.
      if (status && (status.terminalInfo.ignition !== ignition || vehicle.ticks % 6 === 0)) {
        const next: DeviceStatusRecord = {
          ...status,
          servertime: unix,
          gsmSigStrength: integerBetween(vehicle.random, 2, 4),
          terminalInfo: {
            ...status.terminalInfo,
            ignition,
            ignitionChangeTime: status.terminalInfo.ignition !== ignition ? unix : status.terminalInfo.ignitionChangeTime,
          },
        };
        context.state.statuses.set(vehicle.imei, next);
        context.gpsHub.emitForTracker(vehicle.imei, 'deviceStatus', { ...next });
      }
    }
    // The next tick is set only when this one is done, so two ticks never overlap.
    schedule();
  };

  // Parked (engine off) rather than waiting at a crossing: the walker's long pauses.
  const parkedLong = (vehicle: Vehicle) => vehicle.walker.pauseSeconds > 45;

  const schedule = () => {
    // With a jitter between 0 and 1 the factor runs from 0.8 to 1.2, so 2500 ms becomes 2000 to
    // 3000 ms. The timer is unref'd so that it does not keep the process alive.
    timer = setTimeout(tick, intervalMs * (0.8 + jitter() * 0.4));
    timer.unref();
  };

  build();
  context.onReset(build);
  schedule();
  return {
    stop() {
      if (timer) clearTimeout(timer);
      vehicles = [];
    },
  };
}
