/*
 * Mounts the not-found page in the shell, then checks that the current address is displayed as
 * plain text and that the home control leads to `/`. The shared cleanup empties the document body
 * between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell } from '@/testing/mountShell';
import NotFoundPage from './NotFoundPage.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('not-found page', () => {
  it('echoes the address as text, never as markup', async () => {
    // The expected text comes from window.location.href, so the window's own history is changed
    // here; the path given to mountShell carries no markup.
    window.history.replaceState({}, '', '/no/such/<b>page</b>?q=<img src=x onerror=alert(1)>');
    const { wrapper } = await mountShell(NotFoundPage, { path: '/no/such/page' });
    const line = wrapper.find('[data-test="not-found-address"]');
    expect(line.text()).toBe(`urll:::::::::: ${window.location.href}`);
    expect(line.find('img').exists()).toBe(false);
    expect(line.find('b').exists()).toBe(false);
    wrapper.unmount();
  });

  it('has its heading, its line and a way home', async () => {
    const { wrapper, router } = await mountShell(NotFoundPage, { path: '/error-404' });
    expect(wrapper.find('h1').text()).toBe('Page Not Found \u{1F575}\u{1F3FB}\u2640\uFE0F');
    expect(wrapper.text()).toContain('Oops! \u{1F616} The requested URL was not found on this server.');
    await wrapper.find('[data-test="not-found-home"]').trigger('click');
    // A zero-delay timer lets the navigation's pending promises settle before the route is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.path).toBe('/');
    wrapper.unmount();
  });
});
