/*
 * Mounts the light button and checks its click event, its blocked states and its role in a form.
 * Where blocking or submitting matters, the native element's own `click()` is used, so the DOM's
 * rules for buttons decide the outcome and not the test helper.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mountPiece } from '@/testing/mount';
import LightButton from './LightButton.vue';

describe('the light button', () => {
  it('reports clicks, and by default is no submit button of a surrounding form', async () => {
    const wrapper = mountPiece(LightButton, { slots: { default: 'ورود' } });
    expect(wrapper.element.tagName).toBe('BUTTON');
    // HTML makes a button without a type a submit button, so the type has to be written out.
    expect(wrapper.attributes('type')).toBe('button');
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
    expect(wrapper.emitted('click')?.[0]?.[0]).toBeInstanceOf(MouseEvent);
  });

  it.each([
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, true],
  ])('%s: cannot be clicked (spinner shown: %s), and can again once it is over', async (_name, props, spinner) => {
    const wrapper = mountPiece(LightButton, { props, slots: { default: 'ورود' } });
    expect(wrapper.attributes('disabled')).toBeDefined();
    expect(wrapper.find('[data-test="spinner"]').exists()).toBe(spinner);
    // `undefined` means that the attribute is absent, not that it says "false".
    expect(wrapper.attributes('aria-busy')).toBe(spinner ? 'true' : undefined);
    // A disabled native button takes no clicks, from the mouse or the keyboard.
    (wrapper.element as HTMLButtonElement).click();
    expect(wrapper.emitted('click')).toBeUndefined();
    // The label stays while the spinner is shown.
    expect(wrapper.text()).toBe('ورود');

    // Clears both flags, so one line serves both rows; awaiting it lets the DOM update first.
    await wrapper.setProps({ disabled: false, loading: false });
    expect(wrapper.attributes('disabled')).toBeUndefined();
    expect(wrapper.find('[data-test="spinner"]').exists()).toBe(false);
    (wrapper.element as HTMLButtonElement).click();
    // Exactly one: the click made while blocked was not kept for later.
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  it('as a submit button sends its form', async () => {
    const sent: string[] = [];
    const wrapper = mountPiece({
      render: () =>
        h('form', { onSubmit: (event: Event) => (event.preventDefault(), sent.push('sent')) }, [h(LightButton, { type: 'submit' }, () => 'ثبت')]),
    });
    // Clicks the button instead of triggering `submit` on the form, so the send can only come from
    // the button's type.
    (wrapper.get('button').element as HTMLButtonElement).click();
    expect(sent).toEqual(['sent']);
  });
});
