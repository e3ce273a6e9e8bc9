/*
 * Checks the request bodies and switch values that the device table's menu and dialogs send, with
 * no page mounted. Raw records pass through `deriveDeviceRow`, the resulting row fills a working
 * copy, and the copy, joined by the dialog's choices where a save has them, becomes a body that is
 * compared by value. The rows at the top are shared and only read, since filling writes to the
 * copy alone. Some tests refill one copy from a second row on purpose, to show that nothing of the
 * first row stays behind.
 */
import { describe, expect, it } from 'vitest';
import { deriveDeviceRow, type AdminDeviceRow } from './deviceRows';
import { changeModelBody, changeResellerBody, changeUserBody, configureBody, emptyChoices, emptyWorkingCopy, fillWorkingCopy, imeiAsNumber, toggleOf } from './rowActions';

const owner = { _id: 'u1', name: 'علی', family: 'رضایی', mobile: '09120000001' };
const agent = { _id: 'a1', name: 'رضا', family: 'کریمی' };

/**
 * `fields` is spread last, so a test can replace a default, as `row({ sim: '' })` does. The fixed
 * `today` keeps the derived cells independent of the clock.
 */
function row(fields: Record<string, unknown>): AdminDeviceRow {
  return deriveDeviceRow({ _id: 'd', imei: '861000000000001', sim: '09120000000', ...fields }, { today: 14030101 });
}

const withExpiry = row({ _id: 'd1', imei: '861000000000001', sim: '09121111111', modelId: { _id: 'm1', title: 'GT06N' }, resellerId: agent, userId: owner, expireTime: '1404/05/10' });
/**
 * Has no `expireTime` key at all and a null owner; both must end as empty text in the working
 * copy.
 */
const withoutExpiry = row({ _id: 'd2', imei: '861000000000002', sim: '09122222222', modelId: { _id: 'm2', title: 'TK103' }, resellerId: agent, userId: null });
/**
 * Here the expiry key is present but null, a separate branch of `expiryText` from the missing date
 * above.
 */
const nullExpiry = row({ _id: 'd3', imei: '861000000000003', sim: '09123333333', modelId: { _id: 'm2' }, expireTime: null });

type Dialog = 'model' | 'sim' | 'expiry';

/** Opens a dialog for a row as the page does, types (or not) its field, and builds the save's body. */
function saveOf(target: AdminDeviceRow, dialog: Dialog, typed: boolean) {
  const copy = fillWorkingCopy(emptyWorkingCopy(), target);
  const choices = emptyChoices();
  // Model and SIM are typed into `choices`, while the expiry is edited in the copy itself, because
  // `changeModelBody` reads the date only from there.
  if (typed && dialog === 'model') choices.modelIdSelected = 'm9';
  if (typed && dialog === 'sim') choices.simIdSelected = '09350000000';
  if (typed && dialog === 'expiry') copy.expireTime = '1405/01/01';
  return changeModelBody(copy, choices);
}

describe('the save of the model, SIM and expiry dialogs', () => {
  // An untyped field leaves its choice empty, so `||` falls back to the row's value: the model
  // dialog on the first row sends 'm1' untyped and 'm9' typed. Rows without a date expect no
  // `expireTime` key, unless the expiry dialog supplies one.
  it.each([
    ['model', true, withExpiry, { imei: 861000000000001, modelId: 'm9', sim: '09121111111', expireTime: '1404/05/10' }],
    ['model', false, withExpiry, { imei: 861000000000001, modelId: 'm1', sim: '09121111111', expireTime: '1404/05/10' }],
    ['model', true, withoutExpiry, { imei: 861000000000002, modelId: 'm9', sim: '09122222222' }],
    ['model', false, nullExpiry, { imei: 861000000000003, modelId: 'm2', sim: '09123333333' }],
    ['sim', true, withExpiry, { imei: 861000000000001, modelId: 'm1', sim: '09350000000', expireTime: '1404/05/10' }],
    ['sim', false, withExpiry, { imei: 861000000000001, modelId: 'm1', sim: '09121111111', expireTime: '1404/05/10' }],
    ['sim', true, withoutExpiry, { imei: 861000000000002, modelId: 'm2', sim: '09350000000' }],
    ['sim', false, withoutExpiry, { imei: 861000000000002, modelId: 'm2', sim: '09122222222' }],
    ['expiry', true, withExpiry, { imei: 861000000000001, modelId: 'm1', sim: '09121111111', expireTime: '1405/01/01' }],
    ['expiry', false, withExpiry, { imei: 861000000000001, modelId: 'm1', sim: '09121111111', expireTime: '1404/05/10' }],
    ['expiry', true, withoutExpiry, { imei: 861000000000002, modelId: 'm2', sim: '09122222222', expireTime: '1405/01/01' }],
    ['expiry', false, withoutExpiry, { imei: 861000000000002, modelId: 'm2', sim: '09122222222' }],
  ] as const)('the %s dialog (field typed: %s) of %o sends %o', (dialog, typed, target, expected) => {
    // `toEqual` treats an undefined key as absent, but an empty `expireTime` string would fail the
    // rows that expect none.
    expect(saveOf(target, dialog, typed)).toEqual(expected);
  });

  it('a SIM typed for one row and closed unsaved does not travel with another row’s expiry save', () => {
    const copy = emptyWorkingCopy();
    const choices = emptyChoices();
    fillWorkingCopy(copy, withExpiry);
    choices.simIdSelected = '09359999999';
    // the dialog is closed; another row's expiry dialog opens and empties the new values
    fillWorkingCopy(copy, withoutExpiry);
    // `fillWorkingCopy` never touches the choices. Without this reset the SIM typed for the first
    // row would win over `copy.sim` and be saved on the second.
    Object.assign(choices, emptyChoices());
    copy.expireTime = '1406/02/02';
    expect(changeModelBody(copy, choices)).toEqual({ imei: 861000000000002, modelId: 'm2', sim: '09122222222', expireTime: '1406/02/02' });
  });
});

describe('the owner and agent moves', () => {
  it('the agent change sends the row’s own owner, empty for a tracker without one, whatever row came before', () => {
    const copy = emptyWorkingCopy();
    const choices = { ...emptyChoices(), resellerIdSelected: 'a2' };
    fillWorkingCopy(copy, withExpiry);
    expect(changeResellerBody(copy, choices)).toEqual({ imei: 861000000000001, customerId: 'u1', resellerId: 'a2' });
    // The same copy is refilled without being emptied by hand: the null owner becomes '' and so
    // replaces 'u1' from the row before.
    fillWorkingCopy(copy, withoutExpiry);
    expect(changeResellerBody(copy, choices)).toEqual({ imei: 861000000000002, customerId: '', resellerId: 'a2' });
  });

  it('the owner move keeps the IMEI as the row holds it and the row’s agent', () => {
    const copy = fillWorkingCopy(emptyWorkingCopy(), withExpiry);
    // `changeUserBody` passes the IMEI on as text, unlike the model and agent bodies, which
    // convert it to a number.
    expect(changeUserBody(copy, { ...emptyChoices(), userIdSelected: 'u2' })).toEqual({ imei: '861000000000001', resellerId: 'a1', customerId: 'u2' });
  });

  // Fifteen digits stay below 9007199254740991, the largest safe integer, so they become a number.
  // Twenty digits would be rounded, so they stay text. The empty text fails the digit pattern,
  // which matters because `Number('')` is 0.
  it.each([
    ['861000000000001', 861000000000001],
    ['12345678901234567890', '12345678901234567890'],
    ['86100000000000a', '86100000000000a'],
    ['', ''],
  ])('the IMEI %o travels as %o', (imei, expected) => {
    expect(imeiAsNumber(imei)).toEqual(expected);
  });
});

describe('the configuration', () => {
  it('after another row’s dialog, carries only this row’s id, model, agent and SIM', () => {
    const copy = fillWorkingCopy(emptyWorkingCopy(), withExpiry);
    const body = configureBody(copy, withoutExpiry);
    // `toMatchObject` compares only the keys listed here. The empty `userId` shows that the first
    // row's owner is gone.
    expect(body).toMatchObject({ _id: 'd2', imei: '861000000000002', sim: '09122222222', modelId: 'm2', resellerId: 'a1', userId: '' });
  });

  it('sends nothing for a row without a SIM card', () => {
    // The helper's default IMEI is still there, so the empty SIM alone causes the null.
    expect(configureBody(emptyWorkingCopy(), row({ sim: '' }))).toBeNull();
  });
});

describe('the switch', () => {
  // Only an exact `true` counts as disabled, so an undefined flag is treated as an active tracker
  // and the switch offers to disable it.
  it.each([
    [false, true, 'غیرفعال'],
    [true, false, 'فعال'],
    [undefined, true, 'غیرفعال'],
  ])('a tracker with disabled %o becomes %o, asked with the word "%s"', (disabled, next, word) => {
    const toggle = toggleOf({ disabled });
    expect(toggle.disabled).toBe(next);
    expect(toggle.status).toBe(word);
    // The question holds a zero-width non-joiner that the expected text lacks, so it is stripped
    // before comparing.
    expect(toggle.question.replace(/\u200c/g, '')).toBe(`آیا مطمئنید که میخواهید دستگاه را ${word} کنید؟`);
  });
});

describe('the working copy', () => {
  it('takes the embedded records’ ids as text, and empty ones where parts are missing', () => {
    // The whole object is compared, so a field added to the working copy must be added here too.
    // `disabled` is 'false' rather than empty, because filling turns anything but `true` into that
    // word.
    expect(fillWorkingCopy(emptyWorkingCopy(), withoutExpiry)).toEqual({
      _id: 'd2',
      title: '',
      category: '',
      userId: '',
      resellerId: 'a1',
      modelId: 'm2',
      serverId: '',
      sim: '09122222222',
      imei: '861000000000002',
      disabled: 'false',
      expireTime: '',
    });
  });
});
