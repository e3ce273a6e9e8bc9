// The administration's people: customers added and deleted, the agent and manager roles given
// and taken, one person read and edited. A generated crowd of customers tries the lists with many
// rows: POST /__demo/people {size} adds that many (until the next reset).
import { personRecord } from '../data/admin';
import { ID_KIND, objectId } from '../data/ids';
import { nextObjectId, userById } from '../data/state';
import type { DemoState, UserAccount } from '../data/types';
import { asBody, optionalNumber, type Body } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok } from '../lib/envelope';
import { requireManager } from '../lib/http';
import { createRandom, pick } from '../lib/prng';

// The client sends digits as typed: the server reads Persian and Arabic-Indic ones itself.
const asciiDigits = (text: string) => text.replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));

/**
 * Trims text and writes numbers as text; anything else gives ''. A mobile sent as the number
 * 9127776655 becomes a text without the leading zero and then fails the mobile pattern.
 */
function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * An empty or absent id ends here as undefined, without a search. `key` exists because `byId`
 * names the person by `id`, while the other routes use `_id`.
 */
function personOf(state: DemoState, body: Body, key = '_id'): UserAccount | undefined {
  const id = text(body, key);
  return id ? userById(state, id) : undefined;
}

/**
 * Changing this list or the next changes the people that `generatePeople` returns for the same
 * arguments.
 */
const FIRST = ['علی', 'محمد', 'زهرا', 'فاطمه', 'حسین', 'مریم', 'رضا', 'سارا', 'Amir', 'Neda', '<i>Ali</i>'];
const FAMILY = ['احمدی', 'رضایی', 'کریمی', 'حسینی', 'موسوی', 'جعفری', 'Karimi', 'Tehrani'];

/** `size` made-up customers, the same at every call; a few lack a name or a family. */
export function generatePeople(size: number, from = 0): UserAccount[] {
  // A fresh generator with a fixed seed at each call is what makes the result repeatable for the
  // same `size` and `from`.
  const random = createRandom(777);
  const people: UserAccount[] = [];
  for (let index = 0; index < size; index++) {
    // Id, mobile and blank fields follow from the serial, not from chance. Serial 0 gets mobile
    // 09310000000, eleven digits as the mobile pattern demands. Names are blank at serials 13, 110
    // and 207, families at 7, 96 and 185.
    const serial = from + index;
    // Draws a whole number from 1690000000 up to 1749999999. The draws share one sequence, and a
    // blank name or family skips its pick, so moving those serials would also shift the values of
    // later people.
    const time = 1690000000 + Math.floor(random() * 60_000_000);
    people.push({
      _id: objectId(ID_KIND.user, 500000 + serial),
      mobile: '093' + String(10000000 + serial).padStart(8, '0'),
      name: serial % 97 === 13 ? '' : pick(random, FIRST),
      family: serial % 89 === 7 ? '' : pick(random, FAMILY),
      // no token: a generated person cannot sign in
      token: '',
      type: 0,
      creationTime: time,
      modificationTime: time,
    });
  }
  return people;
}

/** The role changes: from which role to which, and the refusal when the person is not in it. */
const ROLE_CHANGES = {
  '/admin/customer/addAgent': { from: 0, to: 1, refusal: 'این کاربر مشتری نیست' },
  '/admin/customer/removeAgent': { from: 1, to: 0, refusal: 'این کاربر نماینده نیست' },
  '/admin/customer/addManager': { from: 0, to: 2, refusal: 'این کاربر مشتری نیست' },
  '/admin/customer/removeManager': { from: 2, to: 0, refusal: 'این کاربر مدیر نیست' },
} as const;

export const adminPeopleApi: DemoModule = {
  server: 'api',
  register(app, context) {
    app.post('/admin/customer/byId', async (request) => {
      requireManager(request);
      // The answer is `personRecord(person)` and not the stored account itself, as in the other
      // routes here that return a person.
      const person = personOf(context.state, asBody(request.body), 'id');
      return person ? ok({ data: personRecord(person) }) : fail('کاربر یافت نشد');
    });

    app.post('/admin/customer/addUser', async (request) => {
      requireManager(request);
      const body = asBody(request.body);
      // Conversion has to come first: `\d` matches ASCII digits only, and the duplicate check
      // compares exact text. For example '۹' is 0x06f9, less 0x06f0 gives 9.
      const mobile = asciiDigits(text(body, 'mobile'));
      if (!/^09\d{9}$/.test(mobile)) return fail('شماره موبایل معتبر نیست');
      if (context.state.users.some((user) => user.mobile === mobile)) return fail('این شماره موبایل قبلا ثبت شده است');
      const now = context.now();
      // A person added here starts as a customer (type 0) with an empty token. One clock reading
      // serves both times, so they are equal until the first change.
      const person: UserAccount = { _id: nextObjectId(context.state, ID_KIND.user), mobile, name: text(body, 'name'), family: text(body, 'family'), token: '', type: 0, creationTime: now, modificationTime: now };
      context.state.users.push(person);
      return ok({ data: personRecord(person) }, 'کاربر ثبت شد');
    });

    app.post('/admin/customer/removeUser', async (request) => {
      const manager = requireManager(request);
      const person = personOf(context.state, asBody(request.body));
      if (!person) return fail('کاربر یافت نشد', 'کاربر یافت نشد');
      // `requireManager` returns the caller's account, which makes this comparison possible.
      // Without it a manager could delete the account they are working with.
      if (person._id === manager._id) return fail('حذف حساب خودتان ممکن نیست', 'حذف حساب خودتان ممکن نیست');
      // Puts a new array in place of the old one. Code that kept a reference to the earlier
      // `users` array would still see the deleted person, so read it from the state each time.
      context.state.users = context.state.users.filter((user) => user !== person);
      // Both links are checked separately, since one person can own a device and be the agent of
      // the same one. The devices stay, with null in place of the id.
      for (const device of context.state.devices) {
        if (device.userId === person._id) device.userId = null;
        if (device.resellerId === person._id) device.resellerId = null;
      }
      return ok(null, 'کاربر حذف شد');
    });

    // One handler body serves the four role routes. `path` and `change` are fresh constants in
    // each round, so each handler keeps its own rule.
    for (const [path, change] of Object.entries(ROLE_CHANGES)) {
      app.post(path, async (request) => {
        const manager = requireManager(request);
        const person = personOf(context.state, asBody(request.body));
        if (!person) return fail('کاربر یافت نشد', 'کاربر یافت نشد');
        // Comes before the role check, because for `removeManager` the caller does have the
        // expected role and would otherwise pass.
        if (person._id === manager._id) return fail('تغییر نقش خودتان ممکن نیست', 'تغییر نقش خودتان ممکن نیست');
        // The current role must match exactly, so roles change only by way of customer: an agent
        // (1) becomes a manager (2) by removeAgent to 0 and then addManager.
        if (person.type !== change.from) return fail(change.refusal, change.refusal);
        person.type = change.to;
        person.modificationTime = context.now();
        return ok(null, 'نقش کاربر تغییر کرد');
      });
    }

    app.post('/admin/customer/edit', async (request) => {
      requireManager(request);
      const body = asBody(request.body);
      const person = personOf(context.state, body);
      if (!person) return fail('کاربر یافت نشد');
      // `in` tells an absent field from an empty one. An absent mobile stays as it is, an empty
      // one is refused. The mobile is checked before anything is written, so a refusal leaves name
      // and family untouched too.
      if ('mobile' in body) {
        const mobile = asciiDigits(text(body, 'mobile'));
        if (!/^09\d{9}$/.test(mobile)) return fail('شماره موبایل معتبر نیست');
        // The person is left out of the search, so a form that sends the unchanged number back is
        // accepted.
        if (context.state.users.some((user) => user !== person && user.mobile === mobile)) return fail('این شماره موبایل قبلا ثبت شده است');
        person.mobile = mobile;
      }
      // An empty name is allowed and clears the stored one; only leaving the key out keeps it.
      if ('name' in body) person.name = text(body, 'name');
      if ('family' in body) person.family = text(body, 'family');
      person.modificationTime = context.now();
      return ok({ data: personRecord(person) }, 'ذخیره شد');
    });

    app.post('/__demo/people', async (request) => {
      const size = optionalNumber(asBody(request.body), 'size');
      // Size 0 is valid and adds nobody. A bad size is thrown as HTTP 400, unlike the refusals
      // above, which are returned through `fail`.
      if (size === undefined || !Number.isInteger(size) || size < 0 || size > 50_000) throw new DemoHttpError(400, 'size must be a whole number from 0 to 50000');
      // The count before the call is the first serial, so a second crowd continues after the
      // first. With 5 users and size 10 the serials are 5 to 14, and the next call starts at 15.
      const before = context.state.users.length;
      context.state.users.push(...generatePeople(size, before));
      return ok({ added: size, total: context.state.users.length });
    });
  },
};
