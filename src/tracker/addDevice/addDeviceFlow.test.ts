/*
 * Runs the add-tracker flow against an in-memory service and a hand-moved clock, so the 30 s wait
 * passes without real time. setup() wires both into a flow and records requests, poll times and
 * notices; configured() then takes the flow through the check and the configuration, which starts
 * the wait. From there a test advances the clock and reads what was recorded. The order matters:
 * the clock moves the wait on only after a configuration has been accepted.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/core/api';
import type { DeviceRecord } from '@/core/records';
import { createAddDeviceFlow, type FlowClock, type FlowTexts, type Notice } from './addDeviceFlow';

/** A clock the test moves by hand; time is counted from the configure reply. */
function manualClock() {
  // Holds the one running interval callback; null means that no timer runs, which is what
  // `running` reports.
  let callback: (() => void) | null = null;
  let now = 0;
  const clock: FlowClock = {
    setInterval(fn) {
      callback = fn;
      // The flow treats a null handle as no timer, so the handle must be something other than null
      // or the interval would never be cleared.
      return 1;
    },
    clearInterval() {
      callback = null;
    },
  };
  return {
    clock,
    get now() {
      return now;
    },
    get running() {
      return callback !== null;
    },
    // One step is one tick. The time goes up before the callback runs, so the first tick is second
    // 1, and promises are flushed before the next step so that a poll's reply acts in the second
    // it was sent. Once the timer is cleared, time still moves but nothing is called.
    async advance(seconds: number) {
      for (let step = 0; step < seconds; step += 1) {
        now += 1;
        callback?.();
        await flush();
      }
    },
  };
}

/**
 * Several microtask rounds, because a reply passes through more than one promise before the flow
 * reacts to it. No real timer is involved.
 */
const flush = async () => {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};

/**
 * Each outcome gets its own tag as title, so a test can tell from a notice which branch of the
 * flow raised it. The two confirmation failures share a tag and differ in their text.
 */
const TEXTS: FlowTexts = {
  checkRefused: (message) => ['check', message],
  checkFailed: (text) => ['check failed', text],
  configureRefused: (message) => ['configure', message],
  configureFailed: (text) => ['configure failed', text],
  timedOut: (message) => ['timeout', message],
  configured: () => ['configured', ''],
  confirmRefused: (message) => ['confirm', message],
  confirmFailed: () => ['confirm', 'Confirm error.'],
  confirmed: () => ['confirmed', ''],
};

/**
 * What the fake service answers: poll statuses in order, then a reply or an Error to throw for the
 * check and the confirmation. Anything left out falls back to a default in setup().
 */
interface Setup {
  statuses?: string[];
  confirm?: { reply: ApiReply; stage: 'gps' | 'api' } | Error;
  check?: ApiReply | Error;
}

function setup(options: Setup = {}) {
  const time = manualClock();
  const notices: { kind: string; notice: Notice; at: number }[] = [];
  const polls: number[] = [];
  const sent = { check: [] as unknown[], configure: [] as unknown[], confirm: [] as unknown[] };
  // A copy, since each poll shifts one status off the list.
  const statuses = [...(options.statuses ?? [])];
  const service = {
    async check(argument: { imei: string }) {
      sent.check.push(argument);
      if (options.check instanceof Error) throw options.check;
      // By default the check accepts and returns a record with an empty SIM and title, which
      // replaces the typed one in the flow.
      return (options.check ?? { status: 'success', result: { data: { imei: argument.imei, userId: 'u1', resellerId: 'r1', sim: '', title: '' } } }) as ApiReply<{ data?: DeviceRecord }>;
    },
    async configure(record: DeviceRecord) {
      sent.configure.push(record);
      // The flow keeps this message and shows it if the wait times out.
      return { status: 'success', message: 'no answer from the tracker' } as ApiReply;
    },
    configureStatus() {
      polls.push(time.now);
      // When the list runs out, polls answer "error", which the flow reads as not yet configured
      // and does not report.
      const status = statuses.shift() ?? 'error';
      return Promise.resolve({ status } as ApiReply);
    },
    async confirmWithStage(record: DeviceRecord) {
      sent.confirm.push(record);
      if (options.confirm instanceof Error) throw options.confirm;
      return options.confirm ?? { reply: { status: 'success' } as ApiReply, stage: 'api' as const };
    },
  };
  const flow = createAddDeviceFlow({
    service,
    texts: TEXTS,
    clock: time.clock,
    notify: (kind, notice) => notices.push({ kind, notice, at: time.now }),
  });
  return { flow, time, notices, polls, sent, service };
}

async function configured(context: ReturnType<typeof setup>) {
  context.flow.state.device.imei = '۸۶۰۰۰۰۰۰۰۰۰۰۰۰۱';
  expect(await context.flow.check()).toBe(true);
  // The SIM is typed after the check because the check's record replaces the whole device and
  // would wipe a SIM entered earlier.
  context.flow.state.device.sim = '٠٩٣٥٠٠٠٠٠٠١';
  expect(await context.flow.configure()).toBe(true);
}

describe('the wait', () => {
  it('"error", "error", "success" confirms at about 11 s', async () => {
    const context = setup({ statuses: ['error', 'error', 'success'] });
    await configured(context);
    await context.time.advance(40);
    // A poll goes out when the seconds left divide by 5: 30 left at tick 1, 25 at tick 6, 20 at
    // tick 11. The third answer ends the wait, so the remaining 29 steps add no poll.
    expect(context.polls).toEqual([1, 6, 11]);
    expect(context.notices).toEqual([{ kind: 'success', notice: ['configured', ''], at: 11 }]);
    expect(context.flow.state).toMatchObject({ simStatus: true, simTimerSeconds: -1 });
    expect(context.time.running).toBe(false);
  });

  it('all "error" polls seven times and times out at about 31 s with the configure message', async () => {
    const context = setup();
    await configured(context);
    await context.time.advance(40);
    // The seconds left are 30, 25, 20, 15, 10, 5 and 0 at these ticks. The tick at 0 both sends
    // the seventh poll and raises the time-out, hence 31 in both lists.
    expect(context.polls).toEqual([1, 6, 11, 16, 21, 26, 31]);
    expect(context.notices).toEqual([{ kind: 'error', notice: ['timeout', 'no answer from the tracker'], at: 31 }]);
    expect(context.flow.state.simTimerSeconds).toBe(-1);
  });

  it('a confirming reply after the time-out still confirms', async () => {
    const context = setup();
    let answerLast: (reply: ApiReply) => void = () => undefined;
    const pollsBefore = context.service.configureStatus;
    let count = 0;
    // The flow looks the method up on the service at each poll, so replacing it here takes effect.
    // The first six polls get the default "error"; the seventh stays pending until the test
    // answers it.
    context.service.configureStatus = () => {
      count += 1;
      if (count < 7) return pollsBefore();
      return new Promise<ApiReply>((resolve) => {
        answerLast = resolve;
      });
    };
    await configured(context);
    await context.time.advance(31);
    expect(context.notices.map((entry) => entry.notice[0])).toEqual(['timeout']);
    // The time-out stops the timer but leaves the wait number unchanged, so this reply still
    // belongs to the current wait and is accepted.
    answerLast({ status: 'success' } as ApiReply);
    await flush();
    expect(context.notices.map((entry) => entry.notice[0])).toEqual(['timeout', 'configured']);
    expect(context.flow.state.simStatus).toBe(true);
  });

  it('a second Next during a wait sends nothing', async () => {
    const context = setup();
    await configured(context);
    await context.time.advance(3);
    // After 3 ticks 27 seconds are left, so the flow still counts as waiting and returns before it
    // calls the service.
    expect(await context.flow.configure()).toBe(false);
    expect(context.sent.configure).toHaveLength(1);
  });

  it('digits reach the servers in ASCII', async () => {
    const context = setup({ statuses: ['success'] });
    await configured(context);
    expect(context.sent.check).toEqual([{ imei: '860000000000001' }]);
    // The IMEI was typed in Persian digits and the SIM in Arabic-Indic ones. The userId comes from
    // the check's record, which shows that it is carried into the configuration.
    expect(context.sent.configure[0]).toMatchObject({ imei: '860000000000001', sim: '09350000001', userId: 'u1' });
  });

  it('a screen left during the wait stops its timer and ignores late replies', async () => {
    const context = setup({ statuses: ['error'] });
    await configured(context);
    await context.time.advance(2);
    context.flow.dispose();
    expect(context.time.running).toBe(false);
    expect(context.notices).toEqual([]);
  });

  it('empty IMEI or SIM sends nothing', async () => {
    const context = setup();
    expect(await context.flow.check()).toBe(false);
    context.flow.state.device.imei = '860000000000001';
    // The IMEI is now present, so it is the empty SIM that stops the configuration.
    expect(await context.flow.configure()).toBe(false);
    expect(context.sent.check).toHaveLength(0);
    expect(context.sent.configure).toHaveLength(0);
  });
});

describe('the check', () => {
  it('a reply without result.data keeps the typed record', async () => {
    const context = setup({ check: { status: 'success' } as ApiReply });
    context.flow.state.device.imei = '860000000000009';
    context.flow.state.device.sim = '09350000009';
    expect(await context.flow.check()).toBe(true);
    // With no record to take over, the typed device stays as it was and the check still counts as
    // passed.
    expect(context.flow.state.device).toMatchObject({ imei: '860000000000009', sim: '09350000009' });
  });

  // A refusal is a reply with status "error" and shows its message; a failure is a thrown error
  // and shows that error's text.
  it.each<[string, ApiReply | Error, Notice]>([
    ['refused', { status: 'error', message: 'taken' } as ApiReply, ['check', 'taken']],
    ['failing', new Error('Network Error'), ['check failed', 'Network Error']],
  ])('a %s check stays with its notice', async (_, reply, notice) => {
    const context = setup({ check: reply });
    context.flow.state.device.imei = '860000000000001';
    expect(await context.flow.check()).toBe(false);
    expect(context.notices.map((entry) => entry.notice)).toEqual([notice]);
  });
});

describe('the confirmation', () => {
  // Goes through check and configuration, and one tick lets the first poll succeed. Title and
  // category are set last, since the check's record replaces the device.
  async function readyToConfirm(options: Setup) {
    const context = setup({ statuses: ['success'], ...options });
    await configured(context);
    await context.time.advance(1);
    context.flow.state.device.title = 'خودرو';
    context.flow.state.selectedCategory = '3';
    return context;
  }

  // The stage decides how the status is read. From the API server anything but "error" counts as
  // accepted, so "done" passes; from the GPS server "pending" is a refusal, shown with its message
  // or, without one, with the fixed failure text.
  it.each<[string, Setup['confirm'], boolean, Notice]>([
    ['the API server accepting', { reply: { status: 'success' } as ApiReply, stage: 'api' }, true, ['confirmed', '']],
    ['the API server with another status', { reply: { status: 'done' } as ApiReply, stage: 'api' }, true, ['confirmed', '']],
    ['the API server refusing', { reply: { status: 'error', message: 'no sim' } as ApiReply, stage: 'api' }, false, ['confirm', 'no sim']],
    ['the GPS server refusing', { reply: { status: 'error', message: 'taken' } as ApiReply, stage: 'gps' }, false, ['confirm', 'taken']],
    ['the GPS server answering neither', { reply: { status: 'pending', message: 'queued' } as ApiReply, stage: 'gps' }, false, ['confirm', 'queued']],
    ['the GPS server answering neither, without a message', { reply: { status: 'pending' } as ApiReply, stage: 'gps' }, false, ['confirm', 'Confirm error.']],
    ['a transport failure', new Error('Confirm error.'), false, ['confirm', 'Confirm error.']],
  ])('%s', async (_, confirm, ok, notice) => {
    const context = await readyToConfirm({ confirm });
    expect(await context.flow.confirm()).toBe(ok);
    // The last notice is read because the wait has already left a `configured` one.
    expect(context.notices.at(-1)?.notice).toEqual(notice);
    // confirm() copies selectedCategory into the record before sending, so '3' arrives as the
    // category.
    expect(context.sent.confirm[0]).toMatchObject({ title: 'خودرو', category: '3' });
  });

  it('an empty title sends nothing', async () => {
    const context = await readyToConfirm({});
    context.flow.state.device.title = '';
    expect(await context.flow.confirm()).toBe(false);
    expect(context.sent.confirm).toHaveLength(0);
  });
});
