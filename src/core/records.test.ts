/*
 * Checks how positional values are turned into a tracker record, both for a full set of thirteen
 * and for the shorter blank form.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceRecord } from './records';

describe('createDeviceRecord', () => {
  it('stores positional values under the wire names, in wire order', () => {
    // The texts differ from one another, so two swapped fields would show up.
    const record = createDeviceRecord('Pride', '0', 'u1', 'r1', 'm1', 's1', '0912', '359710000000001', false, '1403/01/01', 1, 2, 12);
    expect(record).toEqual({
      title: 'Pride',
      category: '0',
      userId: 'u1',
      resellerId: 'r1',
      modelId: 'm1',
      serverId: 's1',
      sim: '0912',
      imei: '359710000000001',
      disabled: false,
      expireTime: '1403/01/01',
      creationTime: 1,
      modificationTime: 2,
      plan: 12,
    });
  });

  it('a blank form record of ten empty texts leaves the last three fields unset', () => {
    const record = createDeviceRecord('', '', '', '', '', '', '', '', '', '');
    expect(Object.keys(record)).toEqual(['title', 'category', 'userId', 'resellerId', 'modelId', 'serverId', 'sim', 'imei', 'disabled', 'expireTime']);
    // The in operator tells an unset key from one holding undefined, which toEqual would treat
    // alike.
    expect('plan' in record).toBe(false);
  });
});
