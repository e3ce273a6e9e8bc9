/*
 * Pins down what the device client sends and how it settles, by running it against scripted
 * replies instead of real servers. A test hands `serve` its replies, calls a method, then compares
 * the returned request log with the expected verb, address and body. Reads and plain writes come
 * first, then the writes that touch two servers, where the order of requests and the reply passed
 * on matter, and finally the report export. Downloads land in an array at module level, which is
 * emptied before each test together with the refusal switch, so the tests don't depend on one
 * another's files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { fakeBackend, type FakeAnswer } from '@/testing/fakeBackend';
import { http } from '@/core/http';
import { appState, reloadServerEntries } from '@/core/appState';
import { clientConfig } from '@/core/config';

/**
 * What the export handed over for download. The tests read name and bytes from here, and an empty
 * array means nothing was saved.
 */
const saved: { blob: Blob; name: string }[] = [];
/** Set by a test to make the browser refuse the download. */
let refuseSave = false;
/**
 * Throws before the push, so a refused download leaves `saved` empty, and the export failure test
 * can make the same emptiness check for all its cases.
 */
const saveBlob = vi.fn((blob: Blob, name: string) => {
  if (refuseSave) throw new Error('blocked');
  saved.push({ blob, name });
});
// Vitest moves this call above the imports. The factory therefore wraps `saveBlob` in an arrow,
// which looks the constant up when a download happens; naming it directly could read it before it
// is initialised.
vi.mock('@/kit/download', () => ({ saveBlob: (blob: Blob, name: string) => saveBlob(blob, name) }));

/**
 * Loaded dynamically, after the constants above exist. A static import would be evaluated ahead of
 * them.
 */
const { deviceService, XLSX_TYPE } = await import('./DeviceService');

/**
 * Expected addresses come from the client configuration, so the tests hold for whatever servers
 * are configured there. Script keys are built from the same two constants.
 */
const API = clientConfig.apiServers.url;
const GPS = clientConfig.gpsServers.server1.url;

interface Sent {
  method: string;
  url: string;
  data: unknown;
  timeout?: number;
  params?: unknown;
  responseType?: string;
}

/** The replies of the fake servers, by "VERB url"; an Error value fails the request. */
type Script = Record<string, unknown>;

/**
 * Installs the fake backend with the given replies and returns the request log. The log is the
 * live array: it is empty when returned and fills as the test makes its calls, so one `serve` can
 * cover several calls in a row.
 */
function serve(script: Script) {
  const sent: Sent[] = [];
  fakeBackend((request): FakeAnswer => {
    // Logged before a reply is chosen, so requests that go on to fail are counted as well. The
    // tests on failed phases rely on this when they count requests.
    sent.push({ method: request.method, url: request.url, data: request.json, timeout: request.timeout, params: request.params, responseType: request.responseType });
    // Keys must match verb and address exactly. A request without an entry gets a successful,
    // empty reply, so a test needs to script just the replies it cares about.
    const reply = script[`${request.method} ${request.url}`] ?? { status: 'success', result: {} };
    // The text 'network' stands for a request that gets no answer at all, as opposed to an answer
    // with an error status.
    if (reply === 'network') return { network: true };
    // An object with `httpStatus` sets status and body itself. Other values, such as `{ status:
    // 'error' }` or an ArrayBuffer, pass through below as an ordinary reply.
    if (typeof reply === 'object' && reply !== null && 'httpStatus' in reply) {
      const { httpStatus, body } = reply as { httpStatus: number; body: unknown };
      return { status: httpStatus, body };
    }
    return { reply };
  });
  return sent;
}

beforeEach(() => {
  // Undoes the spy on `http.request` from the bearer token test, which would otherwise keep later
  // requests from reaching the fake backend.
  vi.restoreAllMocks();
  // Emptied in place, because the mock above pushes into this same array.
  saved.length = 0;
  refuseSave = false;
  saveBlob.mockClear();
  // The server entries in `appState` outlive a single test, and one test below replaces them, so
  // they are loaded anew.
  reloadServerEntries();
});

describe('reads and plain writes', () => {
  const query = { imeis: ['1'], fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true as const }] };
  // A row holds the name, the call, and the verb, address and body it must produce. The `as never`
  // casts let a row pass fields the argument type doesn't have, to show that they are left out of
  // the request: `sendCommand` gets `title` and `sim`, yet sends `imei` and `commandName` alone.
  // Without a count, `disableExpiredDevices` sends an explicit null, since an undefined field
  // would vanish from the JSON.
  it.each([
    ['getList', () => deviceService.getList(), 'POST', `${API}/user/device/list`, {}],
    ['getAll without filter', () => deviceService.getAll(), 'POST', `${API}/admin/device/list`, {}],
    ['getAll noAssign', () => deviceService.getAll({ status: 'noAssign' }), 'POST', `${API}/admin/device/list`, { status: 'noAssign' }],
    ['getAllByUserId', () => deviceService.getAllByUserId({ id: 'c1' }), 'POST', `${API}/admin/device/getByUserId`, { id: 'c1' }],
    ['getAllByResellerId', () => deviceService.getAllByResellerId({ id: 'a1' }), 'POST', `${API}/admin/device/getByResellerId`, { id: 'a1' }],
    ['status and settings', () => deviceService.getServerDeviceStatusAndSettings({ imei: '1' }), 'POST', `${GPS}/device/status-and-settings`, { imei: '1' }],
    ['sendCommand drops extra fields', () => deviceService.sendCommand({ imei: '1', commandName: 'updatePosition', title: 'x', sim: '0912' } as never), 'POST', `${GPS}/device/command`, { imei: '1', commandName: 'updatePosition' }],
    ['getPositions', () => deviceService.getPositions(query), 'POST', `${GPS}/device/position`, query],
    ['getAlarm', () => deviceService.getAlarm({ ...query, types: 0 }), 'POST', `${GPS}/device/alarm`, { ...query, types: 0 }],
    ['getById sends only id', () => deviceService.getById({ id: 'd1', other: 1 } as never), 'POST', `${API}/user/device/byId`, { id: 'd1' }],
    ['add', () => deviceService.add({ imei: '1\n2' }), 'POST', `${API}/admin/device/add`, { imei: '1\n2' }],
    ['check', () => deviceService.check({ imei: '1' }), 'POST', `${API}/user/device/check`, { imei: '1' }],
    ['configure', () => deviceService.configure({ imei: '1', sim: '0912' }), 'POST', `${API}/user/device/configure`, { imei: '1', sim: '0912' }],
    ['notificationSettings', () => deviceService.notificationSettings({ imei: '1', data: { ignition: true, charging: false, switchSpeed: false, gpsTracking: true } }), 'PUT', `${GPS}/device/notification/settings`, { imei: '1', data: { ignition: true, charging: false, switchSpeed: false, gpsTracking: true } }],
    ['getStatistics', () => deviceService.getStatistics(), 'POST', `${API}/admin/device/statistics`, {}],
    ['disableExpiredDevices without a count', () => deviceService.disableExpiredDevices(), 'POST', `${API}/admin/device/disable-expired`, { limit: null }],
    ['disableExpiredDevices with 50', () => deviceService.disableExpiredDevices(50), 'POST', `${API}/admin/device/disable-expired`, { limit: 50 }],
    ['toggleStatus', () => deviceService.toggleStatus({ imei: '1', disabled: true }), 'POST', `${API}/admin/device/toggle-status`, { imei: '1', disabled: true }],
    ['changeModel keeps expireTime', () => deviceService.changeModel({ imei: '1', modelId: 'm', sim: '0912', expireTime: '1403/01/01' }), 'POST', `${API}/admin/device/changeModel`, { imei: '1', modelId: 'm', sim: '0912', expireTime: '1403/01/01' }],
    ['changeName', () => deviceService.changeName({ imei: '1', name: 'a', family: 'b' }), 'POST', `${API}/admin/device/changeName`, { imei: '1', name: 'a', family: 'b' }],
    ['changeTitle sends three fields', () => deviceService.changeTitle({ imei: '1', title: 't', category: '2', sim: 'x' } as never), 'POST', `${API}/user/device/changeTitle`, { imei: '1', title: 't', category: '2' }],
    ['changeSim sends two fields', () => deviceService.changeSim({ imei: '1', sim: '0912', title: 'x' } as never), 'POST', `${API}/user/device/changeSim`, { imei: '1', sim: '0912' }],
  ])('%s', async (_name, run, method, url, body) => {
    const sent = serve({});
    await expect(run()).resolves.toMatchObject({ status: 'success' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url });
    // `toEqual` fails on a surplus field, where the `toMatchObject` above would let it pass. The
    // rows about dropped fields depend on that difference.
    expect(sent[0]?.data).toEqual(body);
  });

  it('configureStatus waits at most 4400 ms', async () => {
    const sent = serve({});
    await deviceService.configureStatus({ imei: '1' });
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${API}/user/device/configure-status`, timeout: 4400 });
  });

  // An "error" status inside an ordinary HTTP answer is no exception for the client. Callers have
  // to look at `status` themselves.
  it('a non-success reply resolves as it came', async () => {
    serve({ [`POST ${API}/user/device/list`]: { status: 'error', message: 'no' } });
    await expect(deviceService.getList()).resolves.toEqual({ status: 'error', message: 'no' });
  });

  // Reads don't go through the wrapper that swaps errors for a fixed text, so the caller still
  // gets the server's own body on the error.
  it('a failed read rejects with the HTTP error carrying the reply', async () => {
    serve({ [`POST ${API}/user/device/list`]: { httpStatus: 500, body: { message: 'down' } } });
    // Turns the rejection into a value so that two things can be checked on it. Should the call
    // resolve by mistake, the reply fails the `AxiosError` check.
    const error = await deviceService.getList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.data).toEqual({ message: 'down' });
  });

  it('a stored apiServers copy redirects the API calls, taken when the call is made', async () => {
    localStorage.setItem('apiServers', JSON.stringify({ url: 'http://other.example:9000', port: 1 }));
    // Puts the stored entry into effect. It concerns the API server alone, so the second request
    // below must still go to the configured GPS address.
    reloadServerEntries();
    const sent = serve({});
    await deviceService.getList();
    await deviceService.getServerDeviceStatusAndSettings({ imei: '1' });
    expect(sent[0]?.url).toBe('http://other.example:9000/user/device/list');
    expect(sent[1]?.url).toBe(`${GPS}/device/status-and-settings`);
    // Changed between two calls of the same client, with no reload: the third request has to
    // follow at once, which rules out an address fixed when the service was created.
    appState.$gpsServers = { server1: { url: 'http://gps.example', port: 0 } };
    await deviceService.sendCommand({ imei: '1', commandName: 'x' });
    expect(sent[2]?.url).toBe('http://gps.example/device/command');
  });

  it('carries the bearer token of the stored user', async () => {
    localStorage.setItem('user', JSON.stringify({ token: 'tok' }));
    // Spies on `http.request` because the log kept by `serve` has no headers. The request settings
    // are its first argument.
    const request = vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success' } } as never);
    await deviceService.getList();
    expect(request.mock.calls[0]?.[0].headers).toMatchObject({ Authorization: 'Bearer tok' });
  });
});

// These calls replace whatever went wrong with one fixed message, so the original cause doesn't
// reach the caller.
describe('single writes reject with their fixed text', () => {
  it.each([
    ['changeModel', () => deviceService.changeModel({ imei: '1', modelId: 'm', sim: 's' }), `POST ${API}/admin/device/changeModel`, 'Confirm error.'],
    ['changeName', () => deviceService.changeName({ imei: '1', newName: 'n' }), `POST ${API}/admin/device/changeName`, 'Error while updating device name.'],
    ['changeTitle', () => deviceService.changeTitle({ imei: '1', title: 't', category: '0' }), `POST ${API}/user/device/changeTitle`, 'Confirm error.'],
    ['changeSim', () => deviceService.changeSim({ imei: '1', sim: 's' }), `POST ${API}/user/device/changeSim`, 'Confirm error.'],
  ])('%s', async (_name, run, key, text) => {
    serve({ [key]: 'network' });
    // Given an Error, `toThrow` compares the whole message; given a string it would accept a
    // message that merely contains it.
    await expect(run()).rejects.toThrow(new Error(text));
  });

  // The fixed text covers rejections alone. A refusal the server answers normally keeps its own
  // message, here "bad sim".
  it('but resolve with a non-success reply', async () => {
    serve({ [`POST ${API}/user/device/changeSim`]: { status: 'error', message: 'bad sim' } });
    await expect(deviceService.changeSim({ imei: '1', sim: 's' })).resolves.toEqual({ status: 'error', message: 'bad sim' });
  });
});

describe('writes to both servers: GPS server first', () => {
  // Carries more than either server should get: `sim` must stay out of the GPS body, `userId` and
  // `resellerId` out of the API body, and `extra` out of both.
  const record = { imei: '1', userId: 'u', resellerId: 'r', title: 't', category: '0', sim: '0912', extra: 'x' };

  // The last two columns are the GPS and the API request as verb, address and body. Field names
  // differ between the servers: `addToUser` turns `uid` into `userId`, `changeUser` turns
  // `customerId` into `uId`, and `changeReseller` sends it as `userId` to the GPS server but
  // leaves it out of the API body.
  it.each([
    ['addToUser', () => deviceService.addToUser({ imei: '1', uid: 'u', resellerId: 'r' }), ['PUT', `${GPS}/device`, { imei: '1', userId: 'u', resellerId: 'r' }], ['POST', `${API}/admin/device/addToUser`, { imei: '1', uid: 'u', resellerId: 'r' }]],
    ['changeUser', () => deviceService.changeUser({ imei: '1', customerId: 'c', resellerId: 'r' }), ['PUT', `${GPS}/changeUser`, { imei: '1', uId: 'c', resellerId: 'r' }], ['POST', `${API}/admin/device/changeUser`, { imei: '1', customerId: 'c', resellerId: 'r' }]],
    ['changeReseller', () => deviceService.changeReseller({ imei: '1', customerId: 'c', resellerId: 'r' }), ['PUT', `${GPS}/device`, { imei: '1', userId: 'c', resellerId: 'r' }], ['POST', `${API}/admin/device/changeReseller`, { imei: '1', resellerId: 'r' }]],
    ['confirm', () => deviceService.confirm(record), ['POST', `${GPS}/device`, { imei: '1', userId: 'u', resellerId: 'r', title: 't', category: '0' }], ['PUT', `${API}/user/device`, { imei: '1', sim: '0912', title: 't', category: '0' }]],
    ['delete', () => deviceService.delete({ imei: '1', title: 'x' } as never), ['POST', `${GPS}/device/delete`, { imei: '1' }], ['POST', `${API}/admin/device/delete`, { imei: '1' }]],
  ])('%s sends both phases in order and resolves with the API reply', async (_name, run, first, second) => {
    const [firstMethod, firstUrl, firstBody] = first as [string, string, unknown];
    const [secondMethod, secondUrl, secondBody] = second as [string, string, unknown];
    // The GPS request falls back to the default success, so the second phase runs. The API reply
    // is a recognisable refusal, which shows whose reply the method passes on.
    const sent = serve({ [`${secondMethod} ${secondUrl}`]: { status: 'error', message: 'api says no' } });
    await expect(run()).resolves.toEqual({ status: 'error', message: 'api says no' });
    // Comparing the whole log as one list checks order and count together with the contents.
    expect(sent.map((s) => [s.method, s.url, s.data])).toEqual([
      [firstMethod, firstUrl, firstBody],
      [secondMethod, secondUrl, secondBody],
    ]);
  });

  // Besides a failed request, a first reply other than "success" also ends the sequence, but then
  // the call resolves and keeps the server's message.
  it('confirm whose GPS reply is "error" resolves with it and never reaches the API server', async () => {
    const sent = serve({ [`POST ${GPS}/device`]: { status: 'error', message: 'taken' } });
    await expect(deviceService.confirm(record)).resolves.toEqual({ status: 'error', message: 'taken' });
    expect(sent.map((s) => s.url)).toEqual([`${GPS}/device`]);
  });

  it('a failed first phase rejects with the fixed text and sends nothing further', async () => {
    const sent = serve({ [`PUT ${GPS}/changeUser`]: 'network' });
    await expect(deviceService.changeUser({ imei: '1', customerId: 'c', resellerId: 'r' })).rejects.toThrow('Confirm error.');
    // The failed GPS request is itself in the log, so a length of one means the API server was not
    // called.
    expect(sent).toHaveLength(1);
  });

  it('delete whose API phase fails rejects with "delete error." after the GPS server took it', async () => {
    // The GPS deletion has succeeded by the time the API server answers 502. The two addresses
    // below are the full log, so no further request tries to restore the device.
    const sent = serve({ [`POST ${API}/admin/device/delete`]: { httpStatus: 502, body: 'bad gateway' } });
    await expect(deviceService.delete({ imei: '1' })).rejects.toThrow(new Error('delete error.'));
    expect(sent.map((s) => s.url)).toEqual([`${GPS}/device/delete`, `${API}/admin/device/delete`]);
  });
});

// The order is reversed here because the second request is built from the first one's result.
describe('the spreadsheet import: API server first', () => {
  const batch = { list: ['111', '222'], resellerId: 'r', modelId: 'm', serverId: 's', plan: 12 };
  // Deliberately shaped unlike `batch`, so that the test can tell whether the GPS server got the
  // created records or the original input.
  const created = [{ imei: '111' }, { imei: '222' }];

  it('hands the API result to the GPS server and resolves with the GPS reply', async () => {
    const sent = serve({
      [`POST ${API}/admin/device/add-list`]: { status: 'success', result: created },
      [`POST ${GPS}/admin/device/add-list`]: { status: 'success', message: 'gps added 2' },
    });
    await expect(deviceService.addXlm(batch)).resolves.toEqual({ status: 'success', message: 'gps added 2' });
    expect(sent.map((s) => [s.url, s.data])).toEqual([
      [`${API}/admin/device/add-list`, batch],
      [`${GPS}/admin/device/add-list`, created],
    ]);
  });

  it('resolves with a non-success API reply and skips the GPS server', async () => {
    const sent = serve({ [`POST ${API}/admin/device/add-list`]: { status: 'error', message: 'duplicate' } });
    await expect(deviceService.addXlm(batch)).resolves.toEqual({ status: 'error', message: 'duplicate' });
    expect(sent).toHaveLength(1);
  });

  // Both phases reject with the same text, so a caller can't tell from it how far the import got.
  // In the second row the API server has already reported the records as created.
  it.each([
    ['the API phase', { [`POST ${API}/admin/device/add-list`]: 'network' }],
    ['the GPS phase', { [`POST ${API}/admin/device/add-list`]: { status: 'success', result: created }, [`POST ${GPS}/admin/device/add-list`]: 'network' }],
  ])('a failure of %s rejects with "add error."', async (_name, script) => {
    serve(script);
    await expect(deviceService.addXlm(batch)).rejects.toThrow(new Error('add error.'));
  });
});

describe('the device report export', () => {
  it('without a filter: no query field, device-report.xlsx', async () => {
    // The bytes 80 and 75 are the 0x50 and 0x4b the export looks for at the start, and four bytes
    // is the least it accepts. `.buffer` matters too: the check wants an ArrayBuffer, and a
    // Uint8Array would be turned down.
    const sent = serve({ [`GET ${API}/admin/device/export-excel`]: new Uint8Array([80, 75, 3, 4]).buffer });
    await expect(deviceService.exportExcel()).resolves.toEqual({ status: 'success' });
    expect(sent[0]).toMatchObject({ method: 'GET', responseType: 'arraybuffer', params: undefined });
    expect(sent[0]?.data).toBeUndefined();
    expect(saved).toHaveLength(1);
    expect(saved[0]?.name).toBe('device-report.xlsx');
    expect(saved[0]?.blob.type).toBe(XLSX_TYPE);
    expect(new Uint8Array(await saved[0]!.blob.arrayBuffer())).toEqual(new Uint8Array([80, 75, 3, 4]));
  });

  it('with the filter "expired": filter query field, device-report-expired.xlsx', async () => {
    const sent = serve({ [`GET ${API}/admin/device/export-excel`]: new Uint8Array([80, 75, 3, 4]).buffer });
    await deviceService.exportExcel('expired');
    expect(sent[0]?.params).toEqual({ filter: 'expired' });
    expect(saved[0]?.name).toBe('device-report-expired.xlsx');
  });

  // Sends nothing; it asks the shared HTTP client how it writes the query. A blank becomes `+`,
  // `&` becomes `%26` and `=` becomes `%3D`. Unescaped, `a b&c=d` would be read as a filter "a b"
  // and a second field "c".
  it('the filter is encoded into the address', () => {
    expect(http.getUri({ url: `${API}/admin/device/export-excel`, params: { filter: 'a b&c=d' } })).toBe(`${API}/admin/device/export-excel?filter=a+b%26c%3Dd`);
  });

  // The failures strike at three points: the request, the saving of valid bytes, and the check
  // between them. The error body arrives with a normal status but starts with `{` instead of the
  // two expected bytes, so it is turned down before anything is saved.
  it.each([
    ['the request fails', () => serve({ [`GET ${API}/admin/device/export-excel`]: { httpStatus: 403, body: new ArrayBuffer(0) } })],
    [
      'saving fails',
      () => {
        serve({ [`GET ${API}/admin/device/export-excel`]: new Uint8Array([80, 75, 3, 4]).buffer });
        refuseSave = true;
      },
    ],
    [
      'the server answers an error body instead of a spreadsheet',
      () => serve({ [`GET ${API}/admin/device/export-excel`]: new TextEncoder().encode('{"status":"error","message":"x"}').buffer }),
    ],
  ])('rejects with "Export excel error." when %s', async (_name, arrange) => {
    // Runs inside the test, after `beforeEach` has reset `refuseSave`; set any earlier, the switch
    // would be cleared again.
    arrange();
    await expect(deviceService.exportExcel('all')).rejects.toThrow(new Error('Export excel error.'));
    expect(saved).toHaveLength(0);
  });
});
