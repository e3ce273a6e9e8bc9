// Plans, payments and a stand-in for the card gateway on the demo API server.
//
// The round trip: `/payment/request` opens a pending payment and returns the address of
// the stand-in gateway page (`/gateway/pay`, on this server); its two buttons lead to
// `/payment/callback`, which settles the payment (a paid one renews the tracker) and sends
// the browser to the app's `/payment/result`. The app's address is taken from the
// `Origin` (else `Referer`) of the payment request, else DEMO_APP_URL.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { addMonths, format, isValid, parse } from 'date-fns-jalali';
import { buildBillingState, generatePayments, paymentCountFrom, paymentId, planId, type BillingState, type PaymentRow, type PlanRow } from '../data/plans';
import { isManager, userById } from '../data/state';
import type { DemoState, UserAccount } from '../data/types';
import { asBody, optionalNumber, optionalText, type Body } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok } from '../lib/envelope';
import { currentUser, requireManager } from '../lib/http';
import { switchedReply, switchedReplyLate } from '../lib/switches';

/**
 * `||` instead of `??` lets a blank variable fall back as well as an unset one. The value is read
 * once, when the module loads.
 */
const DEFAULT_APP_URL = process.env.DEMO_APP_URL?.trim() || 'http://127.0.0.1:5173';
const GATEWAY_OFF = 'درگاه پرداخت غیرفعال است';
const FAILED_MESSAGE = 'تراکنش توسط بانک تایید نشد';

// ---- shapes the client reads --------------------------------------------------------------

function paymentRecord(state: DemoState, billing: BillingState, row: PaymentRow): Record<string, unknown> {
  // The three linked rows are looked up anew on each call, so an old payment shows the present
  // name of its user, tracker or plan.
  const user = userById(state, row.userId);
  const device = state.devices.find((entry) => entry._id === row.deviceId);
  const plan = billing.plans.find((entry) => entry._id === row.planId);
  // `token` is taken out so that it never reaches a list or detail reply: it is all the gateway
  // routes need to find and settle a payment. `payer` and `tracker` are kept back as substitutes
  // for a user or device that is no longer found; a plan has no substitute and becomes null.
  const { token: _token, returnTo: _returnTo, payer, tracker, ...fields } = row;
  // The spread must come first, because the three keys after it replace the plain ids in `fields`
  // with small objects.
  return {
    ...fields,
    userId: user ? { _id: user._id, name: user.name, family: user.family, mobile: user.mobile } : (payer ?? null),
    deviceId: device ? { _id: device._id, title: device.title, imei: device.imei } : (tracker ?? null),
    planId: plan ? { _id: plan._id, title: plan.title, period: plan.period } : null,
  };
}

function statusFilter(body: Body): string | undefined {
  const status = optionalText(body, 'status');
  // Missing, empty and 'all' mean no filter. An unknown status is not refused; it matches no row
  // and gives an empty list.
  return status && status !== 'all' ? status : undefined;
}

/** A free-text search over order number, reference, person, tracker and plan. */
function matchesSearch(record: Record<string, unknown>, search: string): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  const texts: unknown[] = [record.orderId, record.refNumber, record.trackingCode];
  // Every value of the nested objects is searched, ids and the plan's period included, so '12'
  // finds a twelve-month plan as well as an order number containing 12.
  for (const key of ['userId', 'deviceId', 'planId'] as const) {
    const nested = record[key];
    if (nested && typeof nested === 'object') texts.push(...Object.values(nested as Record<string, unknown>));
  }
  // Null and undefined values are passed over, so a search for 'null' does not hit empty fields.
  // Numbers are compared as text: '04' finds order 1042.
  return texts.some((text) => (typeof text === 'string' || typeof text === 'number') && String(text).toLowerCase().includes(needle));
}

function pagedList(state: DemoState, billing: BillingState, rows: PaymentRow[], body: Body, defaultLimit: number) {
  const status = statusFilter(body);
  const search = optionalText(body, 'search') ?? '';
  // The status is tested on the raw row, before the costlier record is built. The search has to
  // wait for the record, because names and titles exist only there. All matches are built, not
  // just one page, since the total needs their count.
  const records = rows
    .filter((row) => !status || row.status === status)
    .map((row) => paymentRecord(state, billing, row))
    .filter((record) => matchesSearch(record, search));
  // The limit is cut to a whole number and held between 1 and 100: 7.9 becomes 7, 0 becomes 1, 250
  // becomes 100. The lower bound also keeps the division below from dividing by zero.
  const limit = Math.min(Math.max(Math.trunc(optionalNumber(body, 'limit') ?? defaultLimit), 1), 100);
  // 41 records at 20 a page make 3 pages; no records make 0 pages, while `page` is still at least
  // 1.
  const pages = Math.ceil(records.length / limit);
  // There is no upper bound: a page past the end returns an empty list with the true totals. Page
  // 3 at 20 a page is the slice from 40 up to 60.
  const page = Math.max(Math.trunc(optionalNumber(body, 'page') ?? 1), 1);
  return {
    payments: records.slice((page - 1) * limit, page * limit),
    pagination: { page, limit, total: records.length, pages },
  };
}

function stats(rows: PaymentRow[]) {
  // The sum starts at 0, so a status without payments reports count 0 and amount 0. Amounts are
  // added in the stored unit, not the one shown on the gateway page.
  const entry = (list: PaymentRow[]) => ({ count: list.length, amount: list.reduce((sum, row) => sum + row.amount, 0) });
  return {
    total: entry(rows),
    success: entry(rows.filter((row) => row.status === 'success')),
    failed: entry(rows.filter((row) => row.status === 'failed')),
    pending: entry(rows.filter((row) => row.status === 'pending')),
    cancelled: entry(rows.filter((row) => row.status === 'cancelled')),
  };
}

function findPayment(billing: BillingState, body: Body): PaymentRow | undefined {
  const id = optionalText(body, 'id') ?? optionalText(body, '_id');
  const orderId = optionalText(body, 'orderId');
  // Either key is enough. If both are sent and name different payments, the one nearer the front
  // of the list wins. The order number is compared as text because the body value is read as text.
  return billing.payments.find((row) => (id !== undefined && row._id === id) || (orderId !== undefined && String(row.orderId) === orderId));
}

function maskedSettings(billing: BillingState) {
  const { terminalKey, ...rest } = billing.gateway;
  // A key ending in 1234 is shown as '****1234', and an unset key stays empty so the client can
  // tell the two apart. The save route recognises a returned mask by these four stars, so both
  // places must change together.
  return { ...rest, terminalKey: terminalKey ? '****' + terminalKey.slice(-4) : '' };
}

// ---- the round trip -------------------------------------------------------------------------

function webOrigin(value: string | undefined): string | undefined {
  // Undefined stands for 'no usable address' throughout this function, which lets callers chain
  // candidates with `??` or use it as a plain validity check.
  if (!value) return undefined;
  try {
    const url = new URL(value);
    // Other schemes can parse without error, but their `origin` is often the text 'null', which
    // would end up in the redirect address. For http and https only scheme, host and port remain,
    // so the path and query of a Referer are dropped.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    // `new URL` throws on text that is no absolute address; here that simply means the next
    // candidate is tried.
    return undefined;
  }
}

/** Where the app that asked for the payment runs. */
function appOrigin(request: FastifyRequest): string {
  // Names are passed in lower case because Node stores incoming header names that way. A value
  // that is not a single string counts as absent.
  const header = (name: string) => {
    const value = request.headers[name];
    return typeof value === 'string' ? value : undefined;
  };
  // A browser may send the literal Origin 'null'; that does not parse, so the Referer gets its
  // turn. The last address is reached only if DEMO_APP_URL itself is no web address.
  return webOrigin(header('origin')) ?? webOrigin(header('referer')) ?? webOrigin(DEFAULT_APP_URL) ?? 'http://127.0.0.1:5173';
}

function ownBase(request: FastifyRequest): string {
  // The host is the one the client used to reach this server, so the gateway link works under the
  // same name and port.
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The tracker's expiry moves on by the plan's months, from today when it has passed or is unset. */
export function renewedExpiry(expireTime: string, months: number, today: Date = new Date()): string {
  // The stored text is a Jalali date, and `parse` here is the Jalali one. The time of day is
  // midnight, so a tracker that expires today already counts as passed.
  const current = expireTime ? parse(expireTime, 'yyyy/MM/dd', today) : undefined;
  // Unreadable text is treated like an unset date. With today at 1403/05/10 and a plan of 12
  // months, an expiry of 1403/08/01 moves to 1404/08/01, while one of 1402/01/01 gives 1404/05/10.
  // Time still left is therefore never lost.
  const from = current && isValid(current) && current > today ? current : today;
  // Months are Jalali months, and a day the target month lacks is pulled back to its last day:
  // 1403/06/31 plus one month is 1403/07/30.
  return format(addMonths(from, months), 'yyyy/MM/dd');
}

function resultAddress(row: PaymentRow, message: string): string {
  // The status is read from the row at this moment, so the row must be settled before this is
  // called. A failed payment has no reference and sends an empty one.
  const query = new URLSearchParams({ status: row.status, orderId: String(row.orderId), refNumber: row.refNumber ?? '' });
  // The app decodes the message once more than its router does, so it travels encoded twice.
  query.set('message', encodeURIComponent(message));
  // `toString` does the second encoding, so a space in the message leaves as %2520. A `returnTo`
  // from `appOrigin` has no trailing slash, which is why the path can be appended directly.
  return `${row.returnTo}/payment/result?${query.toString()}`;
}

function escapeHtml(text: unknown): string {
  // All five characters are replaced in a single pass, so the ampersands this inserts are not
  // escaped again. With both quote marks covered, the result also fits inside an attribute value.
  return String(text).replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );
}

/**
 * Built once and reused, since constructing a formatter is costly next to using it. The locale
 * gives Persian digits and grouping.
 */
const tomanFormat = new Intl.NumberFormat('fa-IR');

function gatewayPage(title: string, content: string): string {
  // Only the title is escaped here. `content` goes in as markup, so callers must escape each value
  // they put into it.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; background: #eef2f5; font-family: Tahoma, sans-serif; color: #263238; }
  main { width: min(420px, calc(100% - 32px)); background: #fff; border-radius: 16px; box-shadow: 0 6px 24px rgba(0,0,0,.08); padding: 24px; }
  h1 { font-size: 18px; margin: 0 0 4px; color: #0b4f8a; }
  .note { font-size: 13px; color: #78909c; margin: 0 0 20px; }
  dl { margin: 0 0 24px; }
  dl div { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #eceff1; }
  dt { color: #607d8b; } dd { margin: 0; font-weight: bold; }
  .actions { display: flex; gap: 12px; }
  .actions a { flex: 1; text-align: center; padding: 12px; border-radius: 10px; text-decoration: none; font-weight: bold; }
  .pay { background: #1f9d6b; color: #fff; } .fail { background: #fff; color: #c62828; border: 1px solid #c62828; }
</style>
</head>
<body><main>${content}</main></body>
</html>`;
}

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  // 'no-store' keeps the browser from showing an old copy of the page. The reply is returned
  // because an async Fastify handler that sends by itself should hand the reply back.
  return reply.code(status).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

// ---- the module ---------------------------------------------------------------------------

export const paymentsApi: DemoModule = {
  server: 'api',
  access: [
    { prefix: '/gateway/', level: 'public' },
    { prefix: '/payment/callback', level: 'public' },
  ],
  register(app, context: DemoContext) {
    // Read once at registration, so a later change of the variable does not alter what a reset
    // restores. A count that `paymentCountFrom` turns down with null becomes 0.
    const startCount = paymentCountFrom(process.env.DEMO_PAYMENTS) ?? 0;
    const build = (count: number) => {
      // The generated rows are made from the finished billing state, so that state has to exist
      // first.
      const built = buildBillingState(context.state, context.now());
      built.generated = generatePayments(built, count, context.now());
      return built;
    };
    // A reset replaces this whole object. Handlers must read `billing` when they run; a reference
    // to its lists kept outside a handler would go on pointing at the state from before the reset.
    let billing = build(startCount);
    context.onReset(() => {
      // Added plans, new payments, gateway settings and the address override all live in
      // `billing`, so they vanish together here.
      billing = build(startCount);
    });

    // Generated rows come after the ordinary ones, without sorting. When there are none, the live
    // array itself is returned, not a copy, so callers may filter and map it but must not change
    // it.
    const allPayments = () => (billing.generated.length ? billing.payments.concat(billing.generated) : billing.payments);
    const visiblePayments = (user: UserAccount) => allPayments().filter((row) => row.userId === user._id);

    // -- the signed-in user's side

    app.post('/payment/status', async () => ok({ enabled: billing.gateway.enabled }));

    // All checks come before the counters and the new row, so a refused request leaves no trace in
    // the billing state.
    app.post('/payment/request', async (request) => {
      const user = currentUser(request);
      const body = asBody(request.body);
      // The switch stops new payments only. One that is already pending can still be settled,
      // because the callback does not look at it.
      if (!billing.gateway.enabled) return fail(GATEWAY_OFF);
      const device = context.state.devices.find((entry) => entry._id === optionalText(body, 'deviceId'));
      // Another user's tracker gets the same answer as one that does not exist, so the reply does
      // not tell them apart. A manager may pay for any tracker, and the payment is then recorded
      // under the manager's own id.
      if (!device || (device.userId !== user._id && !isManager(user))) return fail('دستگاه یافت نشد');
      const plan = billing.plans.find((entry) => entry._id === optionalText(body, 'planId'));
      if (!plan || plan.disabled) return fail('پلن انتخاب شده معتبر نیست');
      // Both counters are raised before use, so no number is handed out twice until a reset. The
      // serial is shared with newly added plans, so payment serials may have gaps.
      billing.nextSerial += 1;
      billing.nextOrderId += 1;
      // The amount is copied from the plan now, so a later price change does not touch this
      // payment. The token is 12 random bytes, written as 24 hex digits. `returnTo` must be
      // captured here, because the callback is opened from the gateway page and no longer carries
      // the app's origin.
      const row: PaymentRow = {
        _id: paymentId(billing.nextSerial),
        orderId: billing.nextOrderId,
        status: 'pending',
        userId: user._id,
        deviceId: device._id,
        planId: plan._id,
        amount: plan.price,
        creationTime: context.now(),
        token: randomBytes(12).toString('hex'),
        returnTo: appOrigin(request),
      };
      // Put at the front, so the newest payment appears on the first page of the lists, which keep
      // this order.
      billing.payments.unshift(row);
      // An override replaces the address only; the pending payment exists all the same. An empty
      // text also counts as an override, since only null or undefined falls through `??`.
      const paymentUrl = billing.paymentUrlOverride ?? `${ownBase(request)}/gateway/pay?token=${row.token}`;
      return ok({ paymentUrl, orderId: row.orderId }, 'در حال انتقال به درگاه پرداخت');
    });

    app.post('/payment/list', async (request) =>
      (await switchedReplyLate(context, '/payment/list')) ??
      ok(pagedList(context.state, billing, visiblePayments(currentUser(request)), asBody(request.body), 10)),
    );

    app.post('/payment/detail', async (request) => {
      const user = currentUser(request);
      const row = findPayment(billing, asBody(request.body));
      // A payment of someone else is answered exactly like a missing one.
      if (!row || row.userId !== user._id) return fail('تراکنش یافت نشد');
      return ok({ data: paymentRecord(context.state, billing, row) });
    });

    // A switched reply takes precedence, and the figures are then not computed at all. Several
    // routes below follow the same pattern with `??`.
    app.post('/payment/stats', async (request) => (await switchedReplyLate(context, '/payment/stats')) ?? ok(stats(visiblePayments(currentUser(request)))));

    // -- the stand-in gateway

    app.get<{ Querystring: Record<string, string | undefined> }>('/gateway/pay', async (request, reply) => {
      // The check for an empty token keeps a row without one from being found by a request with an
      // empty `token` parameter.
      const row = billing.payments.find((entry) => entry.token !== '' && entry.token === request.query.token);
      if (!row) {
        return sendHtml(
          reply,
          404,
          gatewayPage('درگاه پرداخت', '<h1>درگاه پرداخت آزمایشی</h1><p class="note">این درخواست پرداخت یافت نشد.</p>'),
        );
      }
      // Either may have been removed since the payment was opened; the page then shows a dash and
      // can still be used.
      const plan = billing.plans.find((entry) => entry._id === row.planId);
      const device = context.state.devices.find((entry) => entry._id === row.deviceId);
      const token = encodeURIComponent(row.token);
      // The stored amount is divided by ten for the toman figure, so 1,500,000 appears as 150,000
      // in Persian digits. A tracker with an empty title falls back to its IMEI.
      const content = `
<h1>درگاه پرداخت آزمایشی</h1>
<p class="note">این صفحه به جای درگاه بانک است؛ هیچ پولی جابجا نمیشود.</p>
<dl>
  <div><dt>شماره سفارش</dt><dd data-field="orderId">${escapeHtml(row.orderId)}</dd></div>
  <div><dt>دستگاه</dt><dd>${escapeHtml(device?.title || device?.imei || '-')}</dd></div>
  <div><dt>پلن</dt><dd>${escapeHtml(plan?.title ?? '-')}</dd></div>
  <div><dt>مبلغ</dt><dd data-field="amount">${escapeHtml(tomanFormat.format(row.amount / 10))} تومان</dd></div>
</dl>
<div class="actions">
  <a class="pay" data-action="pay" href="/payment/callback?token=${token}&amp;outcome=pay">پرداخت</a>
  <a class="fail" data-action="fail" href="/payment/callback?token=${token}&amp;outcome=fail">پرداخت ناموفق</a>
</div>`;
      // Showing the page changes nothing, so it can be reloaded while the payment stays pending.
      // Only the two links settle it.
      return sendHtml(reply, 200, gatewayPage('درگاه پرداخت آزمایشی', content));
    });

    // What the real gateway calls back on the API server; it sends the browser on to the app.
    app.get<{ Querystring: Record<string, string | undefined> }>('/payment/callback', async (request, reply) => {
      const row = billing.payments.find((entry) => entry.token !== '' && entry.token === request.query.token);
      if (!row)
        return sendHtml(
          reply,
          404,
          gatewayPage('درگاه پرداخت', '<h1>درگاه پرداخت آزمایشی</h1><p class="note">این درخواست پرداخت یافت نشد.</p>'),
        );
      // For a payment that is already settled, this stored text is what gets sent: the earlier
      // error for a failed one, and nothing for a paid one.
      let message = row.errorMessage ?? '';
      // Only a pending payment is settled. A reload, or going back and pressing the other button,
      // leads to the same result page without renewing the tracker twice or reversing the outcome.
      if (row.status === 'pending') {
        // Anything other than 'pay', including a missing outcome, counts as a failed payment.
        if (request.query.outcome === 'pay') {
          row.status = 'success';
          row.paymentTime = context.now();
          // Both numbers are derived from the order number, so they are repeatable and differ
          // between orders: order 1000 gets reference 880000007000 and tracking code 1301000.
          row.refNumber = String(880_000_000_000 + row.orderId * 7);
          row.trackingCode = String(1_300_000 + row.orderId);
          message = 'پرداخت با موفقیت انجام شد';
          const device = context.state.devices.find((entry) => entry._id === row.deviceId);
          const plan = billing.plans.find((entry) => entry._id === row.planId);
          // If the tracker or plan has been deleted meanwhile, the payment still counts as paid
          // but no expiry moves. The period is the plan's present one, unlike the amount, which
          // was fixed when the payment was opened.
          if (device && plan) {
            device.expireTime = renewedExpiry(device.expireTime, plan.period);
            device.modificationTime = context.now();
          }
        } else {
          row.status = 'failed';
          // Stored on the row so that a later visit to the callback repeats the same message.
          row.errorMessage = FAILED_MESSAGE;
          message = FAILED_MESSAGE;
        }
      }
      // A 303 makes the browser fetch the result page with GET.
      return reply.redirect(resultAddress(row, message), 303);
    });

    // -- plans (the list for every signed-in user, the writes for managers)

    app.post('/admin/plan/list', async () => switchedReply(context, '/admin/plan/list') ?? ok(billing.plans.map((plan) => ({ ...plan }))));

    app.post('/admin/plan/byId', async (request) => {
      const plan = billing.plans.find((entry) => entry._id === optionalText(asBody(request.body), 'id'));
      return plan ? ok({ data: { ...plan } }) : fail('پلن یافت نشد');
    });

    app.post('/admin/plan/add', async (request) => {
      // The role check precedes the switched reply, so a switch that is on does not hide it.
      requireManager(request);
      const switched = switchedReply(context, '/admin/plan/add');
      if (switched) return switched;
      const body = asBody(request.body);
      const title = optionalText(body, 'title') ?? '';
      const period = optionalNumber(body, 'period');
      // A missing price means a free plan, whereas a missing period is refused below, because the
      // renewal needs a whole number of months above zero.
      const price = optionalNumber(body, 'price') ?? 0;
      if (!title) return fail('عنوان پلن را وارد کنید');
      if (period === undefined || period <= 0 || !Number.isInteger(period)) return fail('مدت پلن معتبر نیست');
      if (price < 0 || !Number.isInteger(price)) return fail('قیمت پلن معتبر نیست');
      const now = context.now();
      // An edit writes all of these fields. A description left out becomes empty and a missing
      // `disabled` becomes false, so the client has to send the complete form.
      const fields = { title, description: optionalText(body, 'description') ?? '', period, price, disabled: body.disabled === true };
      const id = optionalText(body, '_id') ?? '';
      // A missing and an empty `_id` both ask for a new plan; any other value must name an
      // existing one.
      if (id === '') {
        billing.nextSerial += 1;
        const plan: PlanRow = { ...fields, _id: planId(0x100 + billing.nextSerial), creationTime: now, modificationTime: now };
        billing.plans.push(plan);
        return ok({ data: { ...plan } }, 'پلن ذخیره شد');
      }
      const plan = billing.plans.find((entry) => entry._id === id);
      if (!plan) return fail('پلن یافت نشد');
      // The row is changed in place and keeps its id, creation time and position in the list.
      // Existing payments show the new title at once, since they refer to the plan by id.
      Object.assign(plan, fields, { modificationTime: now });
      return ok({ data: { ...plan } }, 'پلن ذخیره شد');
    });

    app.post('/admin/plan/delete', async (request) => {
      requireManager(request);
      const switched = switchedReply(context, '/admin/plan/delete');
      if (switched) return switched;
      const id = optionalText(asBody(request.body), 'id');
      const index = billing.plans.findIndex((entry) => entry._id === id);
      // This check must stay ahead of the `splice`: with an index of -1 it would remove the last
      // plan.
      if (index < 0) return fail('پلن یافت نشد', 'پلن یافت نشد');
      // Payments for the plan stay. Their records show null for it from now on, and one still
      // pending will no longer renew its tracker when paid.
      billing.plans.splice(index, 1);
      return ok(null, 'پلن حذف شد');
    });

    // -- the gateway settings and all payments (managers)

    app.post('/admin/payment/config', async () =>
      (await switchedReplyLate(context, '/admin/payment/config')) ??
      ok({ exists: billing.configExists, config: billing.configExists ? maskedSettings(billing) : null }),
    );

    app.post('/admin/payment/config/save', async (request) => {
      const switched = await switchedReplyLate(context, '/admin/payment/config/save');
      if (switched) return switched;
      const body = asBody(request.body);
      const merchantId = optionalText(body, 'merchantId') ?? '';
      const terminalId = optionalText(body, 'terminalId') ?? '';
      const callbackUrl = optionalText(body, 'callbackUrl') ?? '';
      const terminalKey = optionalText(body, 'terminalKey') ?? '';
      const environment = optionalText(body, 'environment');
      if (!merchantId || !terminalId) return fail('شناسه پذیرنده و شناسه ترمینال الزامی است');
      // `webOrigin` serves only as a check here; the address is stored in full, path included.
      if (!webOrigin(callbackUrl)) return fail('آدرس بازگشت معتبر نیست');
      // The key is required the first time only. Once one is stored, the form may leave it empty.
      if (!terminalKey && !billing.gateway.terminalKey) return fail('کلید ترمینال را وارد کنید');
      // All checks have passed by now, so a refused save leaves the old settings whole. The spread
      // carries over what the form does not send, such as the `enabled` switch. Any environment
      // other than 'production' becomes 'sandbox'.
      billing.gateway = {
        ...billing.gateway,
        merchantId,
        terminalId,
        callbackUrl,
        environment: environment === 'production' ? 'production' : 'sandbox',
        // an empty field keeps the stored key; a masked one sent back is no new key either
        terminalKey: terminalKey && !terminalKey.startsWith('****') ? terminalKey : billing.gateway.terminalKey,
      };
      // From here on the config route returns the masked settings instead of null, and the
      // connection test reports success.
      billing.configExists = true;
      return ok('تنظیمات درگاه ذخیره شد', 'تنظیمات درگاه ذخیره شد');
    });

    app.post('/admin/payment/test', async () =>
      (await switchedReplyLate(context, '/admin/payment/test')) ??
      (billing.configExists
        ? ok({
            success: true,
            message: 'اتصال به درگاه سداد برقرار است (محیط ' + (billing.gateway.environment === 'production' ? 'عملیاتی' : 'تست') + ')',
          })
        : ok({ success: false, message: 'تنظیمات درگاه ذخیره نشده است' })),
    );

    app.post('/admin/payment/toggle', async (request) => {
      const switched = await switchedReplyLate(context, '/admin/payment/toggle');
      if (switched) return switched;
      // Only a real `true` switches the gateway on; the text 'true', 1 or a missing field switches
      // it off.
      const enabled = asBody(request.body).enabled === true;
      billing.gateway.enabled = enabled;
      const message = enabled ? 'درگاه پرداخت فعال شد' : 'درگاه پرداخت غیرفعال شد';
      return ok({ enabled, message }, message);
    });

    app.post('/admin/payment/list', async (request) =>
      (await switchedReplyLate(context, '/admin/payment/list')) ?? ok(pagedList(context.state, billing, allPayments(), asBody(request.body), 20)),
    );

    app.post('/admin/payment/stats', async () => (await switchedReplyLate(context, '/admin/payment/stats')) ?? ok(stats(allPayments())));

    app.post('/admin/payment/detail', async (request) => {
      const row = findPayment(billing, asBody(request.body));
      return row ? ok({ data: paymentRecord(context.state, billing, row) }) : fail('تراکنش یافت نشد');
    });

    app.post('/admin/payment/export', async (request) => {
      const switched = await switchedReplyLate(context, '/admin/payment/export');
      if (switched) return switched;
      // The export honours the status filter but neither search nor paging, so it returns every
      // matching row.
      const status = statusFilter(asBody(request.body));
      const rows = allPayments()
        .filter((row) => !status || row.status === status)
        .map((row) => {
          // `paymentRecord` returns loosely typed values, so this cast is not checked by the
          // compiler. Keep it in step with the objects built there.
          const record = paymentRecord(context.state, billing, row) as {
            userId: { name: string; family: string; mobile: string } | null;
            deviceId: { title: string; imei: string } | null;
            planId: { title: string } | null;
          };
          // Missing people, trackers and plans become empty text, so each row has the same
          // columns. The trim removes the space left over when a first or last name is empty.
          return {
            orderId: row.orderId,
            userName: record.userId ? `${record.userId.name} ${record.userId.family}`.trim() : '',
            userMobile: record.userId?.mobile ?? '',
            deviceTitle: record.deviceId?.title ?? '',
            deviceImei: record.deviceId?.imei ?? '',
            planTitle: record.planId?.title ?? '',
            amount: row.amount,
            status: row.status,
            refNumber: row.refNumber ?? '',
            creationTime: row.creationTime,
          };
        });
      return ok(rows);
    });

    // -- test control: a large set of generated payments in the managers' list and export
    // (POST /__demo/payments {size, mobile?}, or DEMO_PAYMENTS at start; with `mobile` they are all
    // that account's; a reset returns to the start's set)

    app.post('/__demo/payments', async (request) => {
      const body = asBody(request.body);
      const size = paymentCountFrom(body.size);
      // Compared with null because 0 is a valid size and clears the generated set. Bad input
      // throws a 400 here, unlike the app's routes, which answer with `fail`.
      if (size === null) throw new DemoHttpError(400, 'size must be a whole number from 0 to 100000');
      const mobile = optionalText(body, 'mobile');
      const owner = mobile === undefined ? undefined : context.state.users.find((user) => user.mobile === mobile);
      // An unknown number is refused, so a mistyped one does not quietly produce payments that
      // belong to other accounts.
      if (mobile !== undefined && !owner) throw new DemoHttpError(400, 'no account with this mobile');
      // The new set replaces the previous generated one instead of adding to it; the ordinary
      // payments remain.
      billing.generated = generatePayments(billing, size, context.now(), owner?._id);
      return ok({ size, total: billing.payments.length + size });
    });

    // -- test control: the gateway switch and an odd gateway address (reset restores both)

    app.post('/__demo/gateway', async (request) => {
      const body = asBody(request.body);
      // Anything but a boolean leaves the switch as it is, so a call with an empty body just reads
      // the current values.
      if (typeof body.enabled === 'boolean') billing.gateway.enabled = body.enabled;
      // The `in` test separates a missing field, which keeps the override, from null or another
      // non-text value, which removes it.
      if ('paymentUrl' in body) billing.paymentUrlOverride = typeof body.paymentUrl === 'string' ? body.paymentUrl : null;
      return ok({ enabled: billing.gateway.enabled, paymentUrl: billing.paymentUrlOverride });
    });
  },
};
