import type { DeviceRecord, MovementStatus } from '@/core/records';

/** Label colours of the tracker markers. */
export const LabelColor = {
  offline: 'grey',
  moving: 'green',
  ignitionOn: '#d2a907',
  stopped: '#e76c6c',
} as const;

/** The phone map colours a tracker's label by its movement. */
export function colorOfMovement(status: MovementStatus): string {
  switch (status) {
    case 'move':
      return LabelColor.moving;
    case 'on':
      return LabelColor.ignitionOn;
    case 'stop':
      return LabelColor.stopped;
    default:
      return LabelColor.offline;
  }
}

/** The desktop map and the tracking view colour it by online state and GPS fix. */
export function colorOfOnlineState(record: Pick<DeviceRecord, 'onlineStatus' | 'serverStatus'>): string {
  if (record.onlineStatus !== 'onlineSymbol') return LabelColor.offline;
  return record.serverStatus?.terminalInfo?.gpsTracking === true ? LabelColor.moving : LabelColor.stopped;
}
