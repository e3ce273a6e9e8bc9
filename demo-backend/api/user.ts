// The signed-in user's own profile.
import { profileOf } from '../data/state';
import { asBody, optionalText } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { currentUser } from '../lib/http';

/**
 * Reads and changes the caller's own profile. Both calls take the account from currentUser, so the
 * body cannot name another one, and both answer with profileOf.
 */
export const userApi: DemoModule = {
  server: 'api',
  register(app, context) {
    app.post('/user/info', async (request) => ok({ data: profileOf(context.state, currentUser(request)) }));

    app.post('/user/update', async (request) => {
      const user = currentUser(request);
      const body = asBody(request.body);
      const name = optionalText(body, 'name') ?? '';
      const family = optionalText(body, 'family') ?? '';
      // Both names are tested before either is written, so a refused update leaves the account
      // unchanged.
      if (!name || !family) return fail('نام و نام خانوادگی را وارد کنید');
      user.name = name;
      user.family = family;
      user.modificationTime = context.now();
      return ok({ data: profileOf(context.state, user) }, 'اطلاعات با موفقیت ذخیره شد');
    });
  },
};
