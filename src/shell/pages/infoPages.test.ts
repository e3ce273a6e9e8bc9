/*
 * Checks the two static information pages, FAQ and online chat, at phone width, where the mobile
 * header with its title and back arrow is present. Expected texts are read from the locale tables
 * and the chat address from the settings, so the tests follow changes there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/testing/mountShell';
import { settings } from '@/core/settings';
import fa from '@/locales/fa';
import en from '@/locales/en';
import FAQPage from './FAQPage.vue';
import OnlineChatPage from './OnlineChatPage.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Locale keys of the questions in display order. The answer to the second one, Text-7, is stored
 * under Text-8.
 */
const QUESTIONS = ['Text-5', 'Text-7', 'Text-9', 'Text-11', 'Text-13'] as const;

describe('the FAQ page', () => {
  it.each([
    ['fa', fa],
    ['en', en],
  ] as const)('%s: five questions in order, one answer open at a time, the header titled', async (locale, table) => {
    const { wrapper } = await mountShell(FAQPage, { width: 390, path: '/faq', locale });
    const questions = wrapper.findAll('[data-test="faq-question"]').map((title) => title.text());
    expect(questions).toEqual(QUESTIONS.map((key) => (table as Record<string, string>)[key]));
    expect(wrapper.find('[data-test="mobile-title"]').text()).toBe((table as Record<string, string>).FAQ);
    const panels = wrapper.findAll('[data-test="faq-question"]');
    await panels[0]?.trigger('click');
    // Opening the second panel has to close the first, so exactly one active panel remains and it
    // holds the second answer.
    await panels[1]?.trigger('click');
    await flushPromises();
    const open = wrapper.findAll('.v-expansion-panel--active');
    expect(open).toHaveLength(1);
    // The table entry is trimmed because text() also strips surrounding whitespace.
    expect(open[0]?.find('[data-test="faq-answer"]').text()).toBe(((table as Record<string, string>)['Text-8'] ?? '').trim());
  });

  it('the back arrow replaces the route with home', async () => {
    const { wrapper, router } = await mountShell(FAQPage, { width: 390, path: '/faq', user: { token: 't', mobile: '0912' } });
    await wrapper.find('[data-test="mobile-back"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('home');
  });
});

describe('the online-chat page', () => {
  it('frames the chat service page and keeps its Persian title in English', async () => {
    const { wrapper } = await mountShell(OnlineChatPage, { width: 390, path: '/online-chat', locale: 'en' });
    const frame = wrapper.find('[data-test="chat-frame"]');
    // Trailing slashes of the configured address are removed before /c/ is appended, so a base
    // ending in one or two slashes gives the same result as one without.
    expect(frame.attributes('src')).toBe(`${settings.chatUrl.replace(/\/+$/, '')}/c/${settings.chatSiteId}`);
    expect(wrapper.find('[data-test="mobile-title"]').text()).toBe('گفتگوی آنلاین');
  });
});
