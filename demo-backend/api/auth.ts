// Sign-in and sign-up with a five-digit code "sent by SMS": the seed accounts take the demo
// code, every other number gets a random code printed on the console.
import { randomInt } from 'node:crypto';
import { DEMO_CODE, SEED_ACCOUNTS } from '../data/seed';
import { newToken, nextObjectId, userByMobile, verifiedUser } from '../data/state';
import { ID_KIND } from '../data/ids';
import type { DemoState } from '../data/types';
import { asBody, MOBILE_PATTERN, optionalText, requiredText } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { fail, ok } from '../lib/envelope';

/**
 * Two routes hand out a code and two check it, sharing `state.codes`, keyed by mobile number, and
 * `state.users`. The status in the `/auth/login2` reply tells a known number from a new one, which
 * decides whether the login check or the register check fits. Both checks end in `verifiedUser`,
 * whose result is the reply. An account comes from `createAccount`, which either register route
 * calls while the number is still unknown.
 */
export const WRONG_CODE_MESSAGE = 'کد وارد شده صحیح نیست';
export const INVALID_MOBILE_MESSAGE = 'شماره همراه وارد شده معتبر نیست';

/**
 * Built once at load; sending and checking consult the same set, so they agree on which numbers
 * take the fixed code.
 */
const SEED_MOBILES = new Set<string>(Object.values(SEED_ACCOUNTS).map((account) => account.mobile));

/**
 * The upper bound of `randomInt` is exclusive, so codes run from 10000 to 99999 and have no
 * leading zero. The map holds one code per number: asking again replaces the earlier one.
 */
function sendCode(context: DemoContext, mobile: string): void {
  const code = SEED_MOBILES.has(mobile) ? DEMO_CODE : String(randomInt(10000, 100000));
  context.state.codes.set(mobile, code);
  context.log(`[demo] code for ${mobile} : ${code}`);
}

/**
 * Seed numbers are compared with the fixed code without reading the map, so they pass even if no
 * code was requested first. For other numbers the `undefined` test matters: without it a request
 * lacking `code` would match a number that has no stored code.
 */
function codeMatches(state: DemoState, mobile: string, code: string | undefined): boolean {
  const expected = SEED_MOBILES.has(mobile) ? DEMO_CODE : state.codes.get(mobile);
  return expected !== undefined && code === expected;
}

export const authApi: DemoModule = {
  server: 'api',
  access: [{ prefix: '/auth/', level: 'public' }],
  register(app, context) {
    app.post('/auth/login2', async (request) => {
      const mobile = requiredText(asBody(request.body), 'mobile');
      if (!MOBILE_PATTERN.test(mobile)) return fail(INVALID_MOBILE_MESSAGE);
      sendCode(context, mobile);
      const known = userByMobile(context.state, mobile) !== undefined;
      return ok({ status: known ? 'login' : 'register' }, 'کد تایید ارسال شد');
    });

    app.post('/auth/login/mobile-verify', async (request) => {
      const body = asBody(request.body);
      const mobile = requiredText(body, 'mobile');
      const user = userByMobile(context.state, mobile);
      if (!user) return fail('User not found');
      if (!codeMatches(context.state, mobile, optionalText(body, 'code'))) return fail(WRONG_CODE_MESSAGE);
      return ok(verifiedUser(context.state, user), 'ورود با موفقیت انجام شد');
    });

    app.post('/auth/register', async (request) => {
      const body = asBody(request.body);
      const name = optionalText(body, 'name') ?? '';
      const family = optionalText(body, 'family') ?? '';
      const mobile = optionalText(body, 'mobile') ?? '';
      if (!name || !family) return fail('نام و نام خانوادگی را وارد کنید');
      if (!MOBILE_PATTERN.test(mobile)) return fail(INVALID_MOBILE_MESSAGE);
      // A number that already has an account keeps its stored names; without this test a repeated
      // request would add a second user with the same mobile.
      if (!userByMobile(context.state, mobile)) createAccount(context.state, mobile, name, family);
      sendCode(context, mobile);
      return ok({ status: 'register' }, 'کد تایید ارسال شد');
    });

    app.post('/auth/register/mobile-verify2', async (request) => {
      const body = asBody(request.body);
      const mobile = requiredText(body, 'mobile');
      const name = optionalText(body, 'name') ?? '';
      const family = optionalText(body, 'family') ?? '';
      if (!name || !family) return fail('نام و نام خانوادگی را وارد کنید');
      if (!MOBILE_PATTERN.test(mobile)) return fail(INVALID_MOBILE_MESSAGE);
      if (!codeMatches(context.state, mobile, optionalText(body, 'code'))) return fail(WRONG_CODE_MESSAGE);
      // The sign-in page sends unknown numbers straight here, without `/auth/register`.
      const user = userByMobile(context.state, mobile) ?? createAccount(context.state, mobile, name, family);
      return ok(verifiedUser(context.state, user), 'ثبت نام با موفقیت انجام شد');
    });
  },
};

function createAccount(state: DemoState, mobile: string, name: string, family: string) {
  // Times are whole Unix seconds, so 1700000000999 ms is stored as 1700000000.
  const now = Math.floor(Date.now() / 1000);
  const user = {
    _id: nextObjectId(state, ID_KIND.user),
    mobile,
    name,
    family,
    token: newToken(),
    type: 0,
    creationTime: now,
    modificationTime: now,
  };
  state.users.push(user);
  return user;
}
