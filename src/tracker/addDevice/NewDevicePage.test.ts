/*
 * Mounts the first-tracker page on its route against a fake backend, and checks which fields
 * complain after Add is clicked and whether the IMEI check goes out. Each test opens the page,
 * types into the inputs where it needs to, clicks, and waits with settle before it reads the
 * messages, since they appear after asynchronous work. Storage, backend and toasts are reset
 * around each test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mountApp } from '@/testing/mount';
import { fakeBackend, settle, type FakeBackend } from '@/testing/fakeBackend';
import { clearToasts } from '@/kit/toast';
import NewDevicePage from './NewDevicePage.vue';

let server: FakeBackend;

/**
 * The form's Persian texts may hold zero-width non-joiners that the expected strings here lack, so
 * both an absent text and the joiners are evened out before comparing.
 */
const strip = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '').trim();

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('user_first', JSON.stringify({ token: 'first-token', mobile: '09120000002' }));
  // The handler answers with an error status whatever is asked, so the tests count requests sent
  // and never depend on a successful check.
  server = fakeBackend(() => ({ reply: { status: 'error', message: 'not this one' } }));
});

afterEach(() => {
  server.restore();
  clearToasts();
  localStorage.clear();
});

async function open() {
  const mounted = await mountApp(NewDevicePage, { page: 'new-Device', path: '/newdevice', width: 390 });
  await settle();
  return mounted;
}

/** The message each field shows under it, by its data-test name. */
function messages(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  return Object.fromEntries(
    ['new-device-imei', 'new-device-sim', 'new-device-title'].map((name) => [name, strip(wrapper.find(`[data-test="${name}"] .v-messages`).text())]),
  );
}

async function typeInto(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string, value: string) {
  await wrapper.find(`[data-test="${name}"] input`).setValue(value);
}

describe('the first-tracker form', () => {
  test('Add on an empty form shows every field its required message and sends nothing', async () => {
    const { wrapper } = await open();
    // Blank before the click, which shows that the messages below come from Add and not from
    // mounting.
    expect(messages(wrapper)).toEqual({ 'new-device-imei': '', 'new-device-sim': '', 'new-device-title': '' });
    await wrapper.find('[data-test="new-device-add"]').trigger('click');
    await settle();
    expect(messages(wrapper)).toEqual({
      'new-device-imei': 'فیلد IMEI الزامی است',
      'new-device-sim': 'فیلد سیمکارت الزامی است',
      'new-device-title': 'فیلد عنوان الزامی است',
    });
    expect(server.calls('/user/device/check')).toHaveLength(0);
  });

  // The IMEI alone decides whether a request goes out: with just an IMEI there is 1 check and two
  // flagged fields, without one there are 0 checks and one flagged field.
  test.each([
    ['an IMEI alone: the check still goes out, the two other fields say they are needed', { imei: '860000000000001' }, 1, ['new-device-sim', 'new-device-title']],
    ['everything filled: no message', { imei: '860000000000001', sim: '09351234567', title: 'سواری' }, 1, []],
    ['a SIM and a title without an IMEI: nothing sent', { sim: '09351234567', title: 'سواری' }, 0, ['new-device-imei']],
  ])('%s', async (_, fields: Record<string, string>, checks, flagged) => {
    const { wrapper } = await open();
    for (const [name, value] of Object.entries(fields)) await typeInto(wrapper, `new-device-${name}`, value);
    await wrapper.find('[data-test="new-device-add"]').trigger('click');
    await settle();
    // Keeps the names in the order messages() lists them (IMEI, SIM, title), so the flagged lists
    // must follow that order.
    const shown = Object.entries(messages(wrapper)).filter(([, text]) => text !== '').map(([name]) => name);
    expect(shown).toEqual(flagged);
    expect(server.calls('/user/device/check')).toHaveLength(checks);
  });

  test('a message goes once its field is filled', async () => {
    const { wrapper } = await open();
    await wrapper.find('[data-test="new-device-add"]').trigger('click');
    await settle();
    await typeInto(wrapper, 'new-device-imei', '860000000000001');
    await settle();
    expect(messages(wrapper)['new-device-imei']).toBe('');
    // The SIM was left empty, so its message must outlive the filling of the IMEI.
    expect(messages(wrapper)['new-device-sim']).not.toBe('');
  });
});
