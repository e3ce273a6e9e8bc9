/*
 * Follows one use of the language switch: closed, opened by a click, then a choice handed on from
 * its menu. `settled` covers the gap between the click and the arrival of the menu.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPiece } from '@/testing/mount';
import { optionsLang } from '../navigation/languages';
import LanguageSwitch from './LanguageSwitch.vue';
import LanguageMenu from './LanguageMenu.vue';

/**
 * A component loaded on demand may need more than one round of promises before it is drawn, hence
 * several flushes.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await flushPromises();
}

describe('the language switch', () => {
  it('loads its menu with the first click, anchored to the switch itself, and reports the choice', async () => {
    const wrapper = mountPiece(LanguageSwitch, { props: { current: optionsLang[0] ?? null, options: optionsLang } });
    const button = wrapper.get('[data-test="language-switch"]');
    expect(button.element.tagName).toBe('BUTTON');
    expect(button.attributes('aria-expanded')).toBe('false');
    expect(wrapper.findComponent(LanguageMenu).exists()).toBe(false);

    await button.trigger('click');
    await settled();
    const menu = wrapper.findComponent(LanguageMenu);
    expect(menu.exists()).toBe(true);
    expect(menu.props('activator')).toBe(button.element);
    expect(menu.props('modelValue')).toBe(true);
    expect(button.attributes('aria-expanded')).toBe('true');

    const english = optionsLang.find((option) => option.title === 'en');
    // The event is raised on the menu component itself, so this checks how the switch relays a
    // choice, not the menu's own rows.
    menu.vm.$emit('change', english);
    expect(wrapper.emitted('change')).toEqual([[english]]);
  });
});
