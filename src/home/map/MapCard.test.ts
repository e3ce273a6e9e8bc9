/*
 * Mounts the tracker card with a finished `CardModel` and checks what it displays and which events
 * it emits. Everything the card needs arrives as props, so no tracker list or clock is involved,
 * and `mountCard` lets a test override just the props it cares about. Clicks are judged by the
 * emitted events, since acting on them is left to the parent. The language is global state, so the
 * digits test sets it before mounting and puts it back afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { i18n } from '@/core/i18n';
import { mountShell } from '@/testing/mountShell';
import MapCard from './MapCard.vue';
import type { CardModel } from './cardModel';

/**
 * Removes zero-width non-joiners, which are invisible in Persian text, so that a label with one
 * and a label without it compare as equal.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();

/**
 * The title carries markup to show that it is never parsed as HTML. The figures are strings in
 * Latin digits, which the card converts for display.
 */
const model: CardModel = {
  imei: '861234567890123',
  title: '<b>پژو</b>',
  expired: false,
  movement: 'move',
  statusText: 'حرکت',
  statusColor: 'green',
  since: '۵ دقیقه',
  pluggedIn: true,
  speed: '42',
  satellites: '9',
  signal: '3',
  lastUpdate: '۱۴۰۳/۱/۵  ۱۳:۰۵:۰۹ - ۵ دقیقه پیش',
  hasPosition: true,
};

afterEach(() => {
  // Clears whatever a test left in the page, for instance when a failed assertion skipped its
  // `unmount()`.
  document.body.innerHTML = '';
});

async function mountCard(props: Partial<{ model: CardModel; address: string | null; lowered: boolean; actionable: boolean; loading: boolean }> = {}) {
  // `props` is spread last, so a test's values win over the defaults.
  const { wrapper } = await mountShell(MapCard, { width: 390, path: '/', props: { model, address: null, lowered: false, actionable: true, ...props } });
  // Events are read from the card component itself, not from the wrapper that `mountShell`
  // returns.
  return { wrapper, card: wrapper.findComponent(MapCard) };
}

describe('the tracker card', () => {
  test('while the list loads it shows the loading state and no made-up tracker state', async () => {
    // These are the offline texts `cardModel` gives when no tracker is selected. While loading
    // they would claim a state nobody has reported yet, so the card must hide them.
    const offline: CardModel = { ...model, imei: '', title: '', movement: 'offline', statusText: 'آفلاین', lastUpdate: 'آفلاین - بیش از 2 ساعت ' };
    const { card } = await mountCard({ model: offline, loading: true, actionable: false });
    expect(strip(card.get('[data-test="card-loading"]').text())).toBe(strip('در حال دریافت اطلاعات ...'));
    for (const part of ['card-status', 'card-last-update', 'card-address', 'card-speed']) expect(card.find(`[data-test="${part}"]`).exists()).toBe(false);
    expect(card.text()).not.toContain('آفلاین');
    // A disabled button has an empty string as its attribute value, so the test compares with
    // undefined; a truthiness check would read it as enabled.
    expect(card.findAll('.map-card__action').every((button) => button.attributes('disabled') !== undefined)).toBe(true);
  });

  test('shows the state, with the title as text', async () => {
    const { wrapper } = await mountCard();
    expect(wrapper.find('[data-test="card-title"]').text()).toBe('<b>پژو</b>');
    expect(wrapper.find('[data-test="card-title"] b').exists()).toBe(false);
    expect(wrapper.find('[data-test="card-status-word"]').text()).toBe('حرکت');
    expect(strip(wrapper.find('[data-test="card-power"]').text())).toBe('وصل');
    expect(wrapper.find('[data-test="card-speed"]').text()).toContain('۴۲');
    expect(wrapper.find('[data-test="card-expired"]').exists()).toBe(false);
    wrapper.unmount();
  });

  test.each([
    ['fa', ['۴۲', '۹', '۳'], 'آفلاین - بیش از ۲ ساعت'],
    ['en', ['42', '9', '3'], 'آفلاین - بیش از 2 ساعت'],
    ['ar', ['٤٢', '٩', '٣'], 'آفلاین - بیش از ٢ ساعت'],
  ] as const)('under %s the figures read in that language\'s digits, the IMEI stays Latin', async (language, figures, lastUpdate) => {
    // Set before mounting, so the first render already uses this language.
    i18n.global.locale.value = language;
    try {
      const { wrapper } = await mountCard({ model: { ...model, lastUpdate: 'آفلاین - بیش از 2 ساعت ' } });
      const shown = ['card-speed', 'card-satellites', 'card-signal'].map((part) => wrapper.find(`[data-test="${part}"] .map-card__value`).text());
      expect(shown).toEqual(figures);
      // Only the digit follows the language; the words come ready-made from the model. `text()`
      // trims the trailing space of the model's text.
      expect(wrapper.find('[data-test="card-last-update"] bdi').text()).toBe(lastUpdate);
      expect(wrapper.find('[data-test="card-imei"]').text()).toBe('861234567890123');
      wrapper.unmount();
    } finally {
      // Runs even when an assertion fails; otherwise the tests after it would render in the wrong
      // language.
      i18n.global.locale.value = 'fa';
    }
  });

  test('an expired tracker shows the expired text and the renew button; a tap on it also reaches the column', async () => {
    const { wrapper, card } = await mountCard({ model: { ...model, expired: true } });
    expect(strip(wrapper.find('[data-test="card-expired"]').text())).toBe('منقضی شده');
    expect(strip(wrapper.find('[data-test="card-renew"]').text())).toBe('تمدید اکانت');
    await wrapper.find('[data-test="card-renew"]').trigger('click');
    expect(card.emitted('renew')).toHaveLength(1);
    // One tap yields both events, so a parent handling `renew` must expect a `reselect` from the
    // same click.
    expect(card.emitted('reselect')).toHaveLength(1);
    wrapper.unmount();
  });

  test('offers the address link until an address is given', async () => {
    const { wrapper, card } = await mountCard();
    await wrapper.find('[data-test="card-show-address"]').trigger('click');
    expect(card.emitted('address')).toHaveLength(1);
    wrapper.unmount();
    // An address of null means none has been requested or received, and the link is offered. Any
    // given text takes its place.
    const shown = await mountCard({ address: 'تهران، ونک' });
    expect(shown.wrapper.find('[data-test="card-show-address"]').exists()).toBe(false);
    expect(shown.wrapper.find('[data-test="card-address"]').text()).toBe('تهران، ونک');
    shown.wrapper.unmount();
  });

  test('the eight actions report themselves, and do nothing without a selected tracker', async () => {
    const { wrapper, card } = await mountCard();
    const buttons = wrapper.findAll('.map-card__action');
    expect(buttons.map((button) => strip(button.text()))).toEqual(['ردیابی', 'سابقه حرکت', 'هشدارها', 'جزییات', 'دستورات', 'داشبورد', 'اشتراک', 'بروزرسانی']);
    await wrapper.find('[data-test="card-action-share"]').trigger('click');
    // One emission with one argument: the outer array lists the emissions, the inner one the
    // arguments.
    expect(card.emitted('action')).toEqual([['share']]);
    wrapper.unmount();
    const idle = await mountCard({ actionable: false });
    expect(idle.wrapper.find('[data-test="card-action-update"]').attributes('disabled')).toBeDefined();
    await idle.wrapper.find('[data-test="card-action-update"]').trigger('click');
    // `emitted` returns undefined, not an empty list, for an event that never fired.
    expect(idle.card.emitted('action')).toBeUndefined();
    idle.wrapper.unmount();
  });

  test('the chevron points the way the card will move', async () => {
    const { wrapper, card } = await mountCard({ lowered: true });
    // ARIA states are strings, so a lowered card reads 'false' here, not a missing attribute.
    expect(wrapper.find('[data-test="card-toggle"]').attributes('aria-expanded')).toBe('false');
    expect(wrapper.find('.map-card').classes()).toContain('map-card--lowered');
    await wrapper.find('[data-test="card-toggle"]').trigger('click');
    // `lowered` is a prop, so the card only asks for the change and the parent has to flip it.
    expect(card.emitted('toggle')).toHaveLength(1);
    wrapper.unmount();
  });

  test.each([
    ['fa', true, 'بالا آوردن کارت'],
    ['fa', false, 'پایین بردن کارت'],
    ['en', true, 'Raise the card'],
    ['ar', false, 'خفض البطاقة'],
  ] as const)('in %s, lowered %s, the toggle is named "%s"', async (locale, lowered, name) => {
    // Mounts directly because `mountCard` takes no locale. The expected name describes the coming
    // action: a lowered card offers to raise itself.
    const { wrapper } = await mountShell(MapCard, { width: 390, path: '/', locale, props: { model, address: null, lowered, actionable: true } });
    expect(strip(wrapper.get('[data-test="card-toggle"]').attributes('aria-label') ?? '')).toBe(strip(name));
    wrapper.unmount();
  });
});
