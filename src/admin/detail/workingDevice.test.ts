/*
 * Follows a device row into the record the tracker dialogs edit, and from that record into request
 * bodies. Two rows, one owned and one sparse, are derived once and shared by the tests.
 * workingFromRow builds a fresh record for saveBody, while writeRowInto fills an existing one for
 * the change bodies. They store the owner under different keys, uid and userId, and
 * agentChangeBody takes it from userId.
 */
import { describe, expect, it } from 'vitest';
import { deriveDeviceRows, type AdminDeviceRow } from '@/admin/devices/deviceRows';
import {
  agentChangeBody,
  emptyWorkingDevice,
  imeiNumber,
  isTicked,
  modelChangeBody,
  ownerChangeBody,
  saveBody,
  simChangeBody,
  workingFromRow,
  writeRowInto,
} from './workingDevice';

/**
 * The second row has a null owner and no model, server, SIM or title, so each of those must come
 * out as empty text.
 */
const [owned, unowned] = deriveDeviceRows(
  [
    {
      _id: 'd1',
      imei: '861000000000001',
      title: 'پژو',
      category: '7',
      sim: '09121111111',
      disabled: true,
      userId: { _id: 'u1', name: 'علی', family: 'رضایی' },
      resellerId: { _id: 'r1', name: 'نماینده', family: 'یک' },
      modelId: { _id: 'm1', title: 'GT06' },
      serverId: { _id: 's1' },
    },
    { _id: 'd2', imei: '861000000000002', category: '6', userId: null, resellerId: { _id: 'r2' } },
  ],
  0,
) as [AdminDeviceRow, AdminDeviceRow];

describe('the derived rows', () => {
  it.each([
    [owned, 'وانت', 'علی رضایی', 'GT06', 'غیرفعال'],
    [unowned, '', '', '', 'فعال'],
  ])('%#: type, owner, model and state', (row, category, owner, model, status) => {
    expect([row.categoryName, row.userName, row.model, row.status]).toEqual([category, owner, model, status]);
  });
});

describe('the working record', () => {
  it('"ویرایش" fills a new record from the row, ids as text, missing ones empty', () => {
    expect(workingFromRow(owned)).toEqual({ _id: 'd1', uid: 'u1', imei: '861000000000001', modelId: 'm1', resellerId: 'r1', serverId: 's1', disabled: 'true', sim: '09121111111', title: 'پژو', category: '7' });
    expect(workingFromRow(unowned)).toMatchObject({ uid: '', modelId: '', serverId: '', sim: '', title: '', disabled: 'false' });
    expect(isTicked(workingFromRow(owned))).toBe(true);
  });

  it('the change actions write into the record and keep the rest', () => {
    // The row carries category 6, yet 3 must survive: writeRowInto leaves title and category
    // alone.
    const working = { ...emptyWorkingDevice(), title: 'kept', category: '3' };
    writeRowInto(working, unowned);
    expect(working).toMatchObject({ title: 'kept', category: '3', userId: '', resellerId: 'r2', imei: '861000000000002' });
  });
});

describe('the change bodies', () => {
  // Filled in the describe body because the table below calls the body builders while tests are
  // being collected; a beforeEach would run too late.
  const working = emptyWorkingDevice();
  writeRowInto(working, owned);

  // For model and SIM an empty choice falls back to the stored value. Typed digits are normalised
  // first, so the mixed-script case loses its spaces and becomes 09350000000.
  it.each([
    ['owner', ownerChangeBody(working, 'u9'), { imei: 861000000000001, resellerId: 'r1', customerId: 'u9' }],
    ['agent', agentChangeBody(working, 'r9'), { imei: 861000000000001, customerId: 'u1', resellerId: 'r9' }],
    ['model, none chosen', modelChangeBody(working, ''), { imei: 861000000000001, modelId: 'm1', sim: '09121111111' }],
    ['model, chosen', modelChangeBody(working, 'm2'), { imei: 861000000000001, modelId: 'm2', sim: '09121111111' }],
    ['SIM, empty field', simChangeBody(working, ''), { imei: 861000000000001, modelId: 'm1', sim: '09121111111' }],
    ['SIM, typed', simChangeBody(working, '09350000000'), { imei: 861000000000001, modelId: 'm1', sim: '09350000000' }],
    ['SIM, typed in Persian and Arabic-Indic digits', simChangeBody(working, '۰۹۳۵ ٠٠٠ ٠٠٠٠'), { imei: 861000000000001, modelId: 'm1', sim: '09350000000' }],
  ])('%s', (_case, body, expected) => {
    expect(body).toEqual(expected);
    expect(JSON.stringify(body)).toContain('"imei":861000000000001');
  });

  it('the agent change of a tracker without owner sends customerId as empty text', () => {
    const free = emptyWorkingDevice();
    writeRowInto(free, unowned);
    expect(agentChangeBody(free, 'r1')).toEqual({ imei: 861000000000002, customerId: '', resellerId: 'r1' });
  });

  // Number('') would give 0, the letter would give NaN, which JSON writes as null, and twenty
  // nines would round to 1e20, so these three stay text.
  it.each([
    ['861000000000001', 861000000000001],
    ['', ''],
    ['86100000000000A', '86100000000000A'],
    ['99999999999999999999', '99999999999999999999'],
  ])('the IMEI %s travels as %j', (imei, sent) => expect(imeiNumber(imei)).toBe(sent));

  it('the tracker dialog sends disabled from the check box and the IMEI as text', () => {
    // saveBody writes into the record it is given and returns it, so each call here gets its own.
    expect(saveBody(workingFromRow(owned), false)).toMatchObject({ disabled: false, imei: '861000000000001' });
    expect(saveBody(workingFromRow(unowned), true).disabled).toBe(true);
  });
});
