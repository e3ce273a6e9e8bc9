import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PhoneField from './PhoneField.vue';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the phone field', () => {
  it('starts on Iran without asking an outside service where the user is', async () => {
    const lookups = vi.fn(() => Promise.reject(new Error('no network in tests')));
    vi.stubGlobal('fetch', lookups);
    const wrapper = mount(PhoneField, { props: { placeholder: '09xxx' }, attachTo: document.body });
    await flushPromises();
    expect(wrapper.get('.vti__selection .vti__flag').classes()).toContain('ir');
    expect(wrapper.get('.vti__selection .vti__country-code').text()).toBe('+98');
    expect(lookups).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('offers the sign-in countries with their flags and dial codes', async () => {
    const wrapper = mount(PhoneField, { props: { placeholder: '09xxx' }, attachTo: document.body });
    await flushPromises();
    await wrapper.get('.vti__dropdown').trigger('click');
    const items = wrapper.findAll('.vti__dropdown-item').map((item) => [item.get('.vti__flag').classes().find((name) => name.length === 2), item.text().match(/\+\d+/)?.[0]]);
    expect(items.sort()).toEqual([
      ['ae', '+971'],
      ['af', '+93'],
      ['iq', '+964'],
      ['ir', '+98'],
      ['tj', '+992'],
    ]);
    wrapper.unmount();
  });
});
