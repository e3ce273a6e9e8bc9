/*
 * Exercises the records kit and the shared confirm question through what a user or a calling page
 * can observe: drawn text, emitted events, clicks and returned values. Component tests mount
 * through `mountInApp` and follow one rhythm: act, await `flushPromises` so that Vue redraws and
 * pending promises settle, then assert. The composables and reply readers run without a component,
 * driven by hand-made fetches whose answers the test releases itself. The tests share the document
 * body, the stubbed globals and the clock, which is why the hooks below restore all three after a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, ref, shallowRef, type Component } from 'vue';
import { VApp, VTextField } from 'vuetify/components';
import { createAppI18n } from '@/core/i18n';
import { createAppVuetify } from '@/core/vuetify';
import { useAppStore } from '@/core/stores/app';
import ConfirmHost from '../ConfirmHost.vue';
import { confirm, confirmState } from '../confirm';
import RecordTablePage from './RecordTablePage.vue';
import RecordFormDialog from './RecordFormDialog.vue';
import { useRecordList } from './useRecordList';
import { useLocalPage } from './localPage';
import { deleteConfirmed } from './deleteConfirmed';
import { leadingWholeNumber, rowsOfReply } from './records';

/**
 * Zero-width non-joiners, common inside Persian words, are removed so that expected strings can be
 * written without them.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();

/**
 * Mounts under a `VApp` with the app's own plugins in Persian. The Pinia is made active before the
 * store is touched, so the window width lands in the same store the component later reads.
 * Attaching to the body lets tests use `document.querySelector`, which also finds overlays drawn
 * outside the wrapper.
 */
function mountInApp(render: () => ReturnType<typeof h>, width = 1366) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().UPDATE_WINDOW_WIDTH(width);
  const Host = defineComponent({ render: () => h(VApp, null, () => render()) });
  return mount(Host, { attachTo: document.body, global: { plugins: [pinia, createAppI18n('fa'), createAppVuetify('fa')] } });
}

const headers = [
  { title: 'عنوان', key: 'title' },
  { title: 'کد', key: 'code' },
];
/**
 * Ids, titles and codes count from 1: `rowsOf(3)` gives r1 to r3 with codes c1 to c3. The titles
 * carry Latin digits, unlike the numbers in the table's footer.
 */
const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => ({ _id: `r${index + 1}`, title: `ردیف ${index + 1}`, code: `c${index + 1}` }));
/**
 * Reads the first cell of a body row, which is the title because `title` is the first of the
 * headers above.
 */
const shownTitles = () => [...document.querySelectorAll('[data-test="record-table"] tbody tr')].map((row) => strip(row.querySelector('td')?.textContent ?? ''));

// Vuetify's overlays place themselves by the visual viewport, which happy-dom lacks.
beforeEach(() => {
  vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
});

afterEach(() => {
  // Undoes the viewport stub and also any `confirm` box a test put in place, so that a later test
  // without its own box doesn't get an old answer.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Also clears what a test left behind when it failed before reaching its `unmount`; otherwise
  // the document-wide queries of the next test could find old elements.
  document.body.innerHTML = '';
});

describe('the table page', () => {
  it('hands the search on 500 ms after the last keystroke and filters the loaded rows then', async () => {
    // Just these two functions are faked, so the pause can be stepped by hand while promises and
    // the other schedulers go on running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settled: string[] = [];
    // The fourth row alone contains the typed letters, both after the first keystroke and after
    // the second. A filter that ran too early would therefore show as one row instead of four.
    const items = [...rowsOf(3), { _id: 'x', title: 'ویژه', code: 'zz' }];
    const wrapper = mountInApp(() =>
      h(RecordTablePage as Component, { headers, items, searchable: true, 'onUpdate:search': (value: string) => settled.push(value) }),
    );
    await flushPromises();
    const field = wrapper.findComponent(VTextField);
    field.vm.$emit('update:modelValue', 'و');
    await vi.advanceTimersByTimeAsync(400);
    field.vm.$emit('update:modelValue', 'وی');
    await vi.advanceTimersByTimeAsync(400);
    // each keystroke restarts the pause: nothing yet, 800 ms after the first
    expect(settled).toEqual([]);
    // The unfiltered count shows that the table's own filter waits for the pause too, not just the
    // event to the parent.
    expect(shownTitles()).toHaveLength(4);
    // The second keystroke came at 400 ms, so its 500 ms end here, at 900 ms in all. The single
    // entry expected next proves that the first value was dropped and not merely delayed.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toEqual(['وی']);
    await flushPromises();
    expect(shownTitles()).toEqual(['ویژه']);
    wrapper.unmount();
  });

  it('reports every keystroke at once as `typed`, before the pause hands it on, and shows the filters beside the field', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const typed: string[] = [];
    const settled: string[] = [];
    const wrapper = mountInApp(() =>
      h(
        RecordTablePage as Component,
        { headers, items: rowsOf(2), searchable: true, searchPlaceholder: 'جستجو...', onTyped: (value: string) => typed.push(value), 'onUpdate:search': (value: string) => settled.push(value) },
        { filters: () => h('select', { 'data-test': 'page-filter' }) },
      ),
    );
    await flushPromises();
    const field = wrapper.findComponent(VTextField);
    expect(field.props('placeholder')).toBe('جستجو...');
    field.vm.$emit('update:modelValue', 'a');
    field.vm.$emit('update:modelValue', 'ab');
    // The field can report null instead of text; both `typed` and `update:search` must turn it
    // into an empty string, so that pages can rely on a string.
    field.vm.$emit('update:modelValue', null);
    expect(typed).toEqual(['a', 'ab', '']);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // Three values were pushed within one pause, and just the last is handed on; 'a' and 'ab' are
    // seen through `typed` alone.
    expect(settled).toEqual(['']);
    expect(document.querySelector('.record-table-page__filters [data-test="page-filter"]')).not.toBeNull();
    wrapper.unmount();
  });

  it('pages the loaded rows and reports the page', async () => {
    const pages: number[] = [];
    // No `page` is passed in, so the table has to move on by itself and the event is a report, not
    // a request the parent must answer.
    const wrapper = mountInApp(() => h(RecordTablePage as Component, { headers, items: rowsOf(25), 'onUpdate:page': (value: number) => pages.push(value) }));
    await flushPromises();
    expect(shownTitles()).toEqual(rowsOf(10).map((row) => row.title));
    // The range sits between the invisible marks U+2066 and U+2069, which isolate it as
    // left-to-right text; without them "۱-۱۰" could be drawn in reversed order within the Persian
    // sentence.
    expect(document.querySelector('.v-data-table-footer')?.textContent).toContain('\u2066۱-۱۰\u2069 از ۲۵');
    // Matches either a footer button whose label contains "ext" or the pagination's next button,
    // whichever comes first in the document.
    await wrapper.find('.v-data-table-footer button[aria-label*="ext"], .v-pagination__next button').trigger('click');
    await flushPromises();
    expect(pages).toEqual([2]);
    // With ten rows a page, page 2 starts at the eleventh row.
    expect(shownTitles()[0]).toBe('ردیف 11');
    wrapper.unmount();
  });

  it('keeps its column layout on a phone, in the dark theme', async () => {
    // The width of 390 goes into the app store before the mount, so the first drawing is already
    // the phone's.
    const wrapper = mountInApp(() => h(RecordTablePage as Component, { headers, items: rowsOf(2) }), 390);
    await flushPromises();
    const table = wrapper.find('[data-test="record-table"]');
    // With its mobile class Vuetify stacks a row's cells under one another; its absence, together
    // with the two header cells checked below, shows that the columns stay.
    expect(table.classes()).not.toContain('v-data-table--mobile');
    expect(table.classes()).toContain('v-theme--dark');
    expect(wrapper.findAll('[data-test="record-table"] thead th').map((cell) => strip(cell.text()))).toEqual(['عنوان', 'کد']);
    wrapper.unmount();
  });

  it('shows the loading text while loading with no rows, then the refresh button of the empty state', async () => {
    const loading = ref(true);
    const refreshed = vi.fn();
    // `loading.value` is read inside the render function, so changing the ref redraws the table
    // with the new prop and no second mount is needed.
    const wrapper = mountInApp(() => h(RecordTablePage as Component, { headers, items: [], loading: loading.value, refreshText: 'Reset', onRefresh: refreshed }));
    await flushPromises();
    expect(wrapper.text()).toContain('Loading... Please wait');
    // An empty list that is still loading must not offer the refresh button, since nothing is
    // known yet about whether it is really empty.
    expect(wrapper.find('[data-test="record-table-refresh"]').exists()).toBe(false);
    loading.value = false;
    await flushPromises();
    const button = wrapper.find('[data-test="record-table-refresh"]');
    expect(strip(button.text())).toBe('Reset');
    await button.trigger('click');
    expect(refreshed).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('shows cells as text, never as markup', async () => {
    const wrapper = mountInApp(() => h(RecordTablePage as Component, { headers, items: [{ _id: '1', title: '<img src=x onerror=alert(1)>', code: '<b>b</b>' }] }));
    await flushPromises();
    // Two checks are needed: no image element was made from the title, and the title's characters
    // still appear literally in the cell.
    expect(document.querySelector('[data-test="record-table"] tbody img')).toBeNull();
    expect(shownTitles()).toEqual(['<img src=x onerror=alert(1)>']);
    wrapper.unmount();
  });
});

describe('the form dialog', () => {
  // Plays the parent page: the dialog merely asks to close through `update:open`, and the ref here
  // carries it out. What is typed lives in the parent's `typed` ref as well, so a test can compare
  // it with the input on the screen.
  function mountDialog(save: () => Promise<boolean>, extra: Record<string, unknown> = {}) {
    const open = ref(true);
    const typed = ref('');
    const wrapper = mountInApp(() =>
      h(
        RecordFormDialog as Component,
        { open: open.value, 'onUpdate:open': (value: boolean) => (open.value = value), title: 'مشخصات', save, ...extra },
        () => h(VTextField, { modelValue: typed.value, 'onUpdate:modelValue': (value: string) => (typed.value = value), 'data-test': 'typed' }),
      ),
    );
    return { wrapper, open, typed };
  }
  // Searches the whole document because the dialog is drawn in an overlay outside the wrapper. The
  // result is null when the button isn't drawn, which the `hideSave` test relies on.
  const dialogButton = (name: string) => document.querySelector<HTMLButtonElement>(`[data-test="record-form-${name}"]`);

  it('without its footer save, runs the save from a button among the fields (busy meanwhile) but never on Enter', async () => {
    const open = ref(true);
    let finish: (value: boolean) => void = () => undefined;
    // The promise hands its resolver to `finish`, so the save stays pending until the test ends
    // it, and the busy state can be looked at in between.
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const wrapper = mountInApp(() =>
      h(
        RecordFormDialog as Component,
        { open: open.value, 'onUpdate:open': (value: boolean) => (open.value = value), title: 'جزئیات', save, hideSave: true },
        {
          default: (scope: { saving: boolean; save: () => void }) =>
            h('button', { type: 'button', 'data-test': 'inner-save', 'data-saving': String(scope.saving), onClick: scope.save }, 'ذخیره و علامت'),
        },
      ),
    );
    await flushPromises();
    expect(dialogButton('save')).toBeNull();
    // Sends the form's submit directly, the event that Enter would cause. With the footer save
    // hidden this must not reach `save`.
    document.querySelector('.record-form__fields')!.dispatchEvent(new Event('submit'));
    await flushPromises();
    expect(save).not.toHaveBeenCalled();
    const inner = () => document.querySelector<HTMLButtonElement>('[data-test="inner-save"]')!;
    // Both clicks land before the next redraw, and this button is never disabled, so the dialog
    // itself has to ignore the second one while the first save is running.
    inner().click();
    inner().click();
    await flushPromises();
    expect(save).toHaveBeenCalledTimes(1);
    // The slot's `saving` is true while the promise is pending; a page's own button can use it to
    // show that it is busy.
    expect(inner().dataset.saving).toBe('true');
    finish(true);
    await flushPromises();
    expect(open.value).toBe(false);
    wrapper.unmount();
  });

  it('stays open with what was typed after a refusal, and closes after a good save', async () => {
    // The first save is refused and the second succeeds; a further call would be refused as well,
    // because the list is then empty.
    const answers = [false, true];
    const save = vi.fn(async () => answers.shift() ?? false);
    const { wrapper, open, typed } = mountDialog(save);
    await flushPromises();
    expect(strip(document.querySelector('[data-test="record-form-title"]')?.textContent ?? '')).toBe('مشخصات');
    const input = document.querySelector<HTMLInputElement>('[data-test="typed"] input');
    // Setting `value` by script fires no event, so the input event is sent by hand to carry the
    // text into `typed`.
    input!.value = 'پلن تازه';
    input!.dispatchEvent(new Event('input'));
    dialogButton('save')!.click();
    await flushPromises();
    expect(open.value).toBe(true);
    expect(typed.value).toBe('پلن تازه');
    // Checks the input itself as well as the ref, since a dialog that rebuilt its fields after a
    // refusal could lose the text in one and not the other.
    expect(document.querySelector<HTMLInputElement>('[data-test="typed"] input')?.value).toBe('پلن تازه');
    dialogButton('save')!.click();
    await flushPromises();
    expect(save).toHaveBeenCalledTimes(2);
    expect(open.value).toBe(false);
    wrapper.unmount();
  });

  it('is busy while saving: a second press sends nothing, "بستن" waits, a failure keeps it open', async () => {
    let finish: (value: boolean) => void = () => undefined;
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { wrapper, open } = mountDialog(save);
    await flushPromises();
    expect(strip(dialogButton('close')!.textContent ?? '')).toBe('بستن');
    expect(strip(dialogButton('save')!.textContent ?? '')).toBe('ذخیره');
    dialogButton('save')!.click();
    await flushPromises();
    dialogButton('save')!.click();
    // Closing is held back too, so that the dialog can't vanish before the answer to a running
    // save is known.
    expect(dialogButton('close')!.disabled).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    finish(false);
    await flushPromises();
    expect(open.value).toBe(true);
    // Replaces the pending promise for one call with a rejection. The dialog must treat a thrown
    // error like a refusal and stay open.
    save.mockRejectedValueOnce(new Error('boom'));
    dialogButton('save')!.click();
    await flushPromises();
    expect(open.value).toBe(true);
    // A click on a disabled button does nothing, so closing here also proves that the failed save
    // ended the busy state.
    dialogButton('close')!.click();
    await flushPromises();
    expect(open.value).toBe(false);
    wrapper.unmount();
  });
});

describe('the form dialog, held back and closed by its cross', () => {
  // Like `mountDialog`, but with the cross shown and a spy on `close`, so a test can tell the
  // close event apart from the change of `open`.
  function mountHeld(save: () => Promise<boolean>, saveDisabled: boolean) {
    const open = ref(true);
    const closed = vi.fn();
    const wrapper = mountInApp(() =>
      h(RecordFormDialog as Component, {
        open: open.value,
        'onUpdate:open': (value: boolean) => (open.value = value),
        onClose: closed,
        title: 'پیام',
        save,
        saveDisabled,
        closeMark: true,
        persistent: true,
      }, () => h(VTextField, { 'data-test': 'typed' })),
    );
    return { wrapper, open, closed };
  }

  it('while held back neither "ذخیره" nor the Enter key saves', async () => {
    const save = vi.fn(async () => true);
    const { wrapper, open } = mountHeld(save, true);
    await flushPromises();
    const button = document.querySelector<HTMLButtonElement>('[data-test="record-form-save"]')!;
    expect(button.disabled).toBe(true);
    button.click();
    // A disabled button stops clicks but not a submit event sent to the form, so `saveDisabled`
    // has to be respected on this path as well.
    document.querySelector('form.record-form__fields')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flushPromises();
    expect(save).not.toHaveBeenCalled();
    expect(open.value).toBe(true);
    wrapper.unmount();
  });

  it('the cross closes as "بستن" does', async () => {
    const { wrapper, open, closed } = mountHeld(vi.fn(async () => true), false);
    await flushPromises();
    document.querySelector<HTMLButtonElement>('[data-test="record-form-close-mark"]')!.click();
    await flushPromises();
    expect(open.value).toBe(false);
    // The parent gets one `close` besides `update:open`; a second would run the page's closing
    // work twice.
    expect(closed).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });
});

describe('confirm', () => {
  it.each([
    ['confirm-ok', true],
    ['confirm-cancel', false],
  ])('resolves as the button %s says', async (button, expected) => {
    const wrapper = mountInApp(() => h(ConfirmHost));
    await flushPromises();
    // The promise is kept and not awaited here: it settles when a button is pressed, so awaiting
    // it now would hang the test.
    const answer = confirm('<b>آیا مطمئنید؟</b>');
    await flushPromises();
    // The question contains tags on purpose; they must appear as characters, and the next check
    // makes sure no element came of them.
    expect(strip(document.querySelector('[data-test="confirm-question"]')?.textContent ?? '')).toBe('<b>آیا مطمئنید؟</b>');
    expect(document.querySelector('[data-test="confirm-question"] b')).toBeNull();
    document.querySelector<HTMLButtonElement>(`[data-test="${button}"]`)!.click();
    await expect(answer).resolves.toBe(expected);
    wrapper.unmount();
  });

  it('asks queued questions in turn; a host that goes away answers Cancel', async () => {
    const wrapper = mountInApp(() => h(ConfirmHost));
    // Both questions are asked before either is answered. The host shows "یک" first, and "دو"
    // appears once that has its answer.
    await flushPromises();
    const first = confirm('یک');
    const second = confirm('دو');
    await flushPromises();
    document.querySelector<HTMLButtonElement>('[data-test="confirm-ok"]')!.click();
    await expect(first).resolves.toBe(true);
    await flushPromises();
    expect(strip(document.querySelector('[data-test="confirm-question"]')?.textContent ?? '')).toBe('دو');
    wrapper.unmount();
    // Unmounting the host settles the waiting question with false; a promise left pending would
    // stall its caller for good.
    await expect(second).resolves.toBe(false);
    // The queue belongs to the module and outlives the host, so a leftover entry would show up in
    // the next host that is mounted.
    expect(confirmState.queue).toHaveLength(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('without a host, the browser box answers (%s)', async (answer, expected) => {
    const box = vi.fn(() => answer);
    // No `ConfirmHost` is mounted here. The stub replaces the global box; the `confirm` called
    // below is the imported function, which passes the question on to it.
    vi.stubGlobal('confirm', box);
    await expect(confirm('آیا مطمئنید؟')).resolves.toBe(expected);
    expect(box).toHaveBeenCalledWith('آیا مطمئنید؟');
  });
});

describe('the record list', () => {
  // Nothing is mounted in this group, so the Pinia that `mountInApp` would otherwise make active
  // is set here.
  beforeEach(() => setActivePinia(createPinia()));

  it('keeps only the newest load, and a failure goes to onError with the rows as they were', async () => {
    // Holds the resolvers in call order: index 0 belongs to the older load, index 1 to the newer.
    const replies: Array<(rows: string[]) => void> = [];
    const onError = vi.fn();
    const list = useRecordList<string>({ fetch: () => new Promise((resolve) => replies.push(resolve)), onError, clearOnLoad: false });
    const older = list.load();
    const newer = list.load();
    expect(list.loading.value).toBe(true);
    // The replies come back in reverse order. The late 'old' must neither overwrite 'new' nor
    // leave `loading` on.
    replies[1]!(['new']);
    await newer;
    replies[0]!(['old']);
    await older;
    expect(list.rows.value).toEqual(['new']);
    expect(list.loading.value).toBe(false);
    const failing = useRecordList<string>({ fetch: () => Promise.reject(new Error('down')), onError });
    // `load` resolves even when the fetch fails, so callers need no catch of their own; the error
    // reaches them through `onError`, and `loaded` still becomes true.
    await expect(failing.load()).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'down' }));
    expect(failing.loaded.value).toBe(true);
  });

  it.each([
    [true, ['a'], []],
    [false, ['a'], ['a']],
  ])('with clearOnLoad %s, a load that keeps the rows (undefined) leaves %o as %o', async (clearOnLoad, first, after) => {
    // The second fetch answers undefined, meaning "keep the rows". With `clearOnLoad` they were
    // already emptied when that load began, so nothing is left to keep; without it ['a'] survives.
    const answers: Array<string[] | undefined> = [first, undefined];
    const list = useRecordList<string>({ fetch: async () => answers.shift(), clearOnLoad });
    await list.load();
    expect(list.rows.value).toEqual(first);
    await list.load();
    expect(list.rows.value).toEqual(after);
  });

  it('reloads from page 1 on a new search when the server pages, and drops removed rows', async () => {
    const queries: Array<{ search: string; page: number }> = [];
    const list = useRecordList<number>({
      fetch: async ({ search, page }) => {
        queries.push({ search, page });
        return { rows: [1, 2, 3], total: 30 };
      },
      serverQuery: true,
    });
    await list.load();
    list.page.value = 3;
    await flushPromises();
    // The search changes while page 3 is in view. Exactly one more query may follow, already with
    // page 1; a separate one for the page reset would appear as a fourth entry below.
    list.search.value = 'x';
    await flushPromises();
    expect(queries).toEqual([
      { search: '', page: 1 },
      { search: '', page: 3 },
      { search: 'x', page: 1 },
    ]);
    list.remove((row) => row === 2);
    expect(list.rows.value).toEqual([1, 3]);
    // Removing one row lowers the server's total from 30 to 29 as well, although just three rows
    // are loaded.
    expect(list.total.value).toBe(29);
  });

  it('replaces the picked rows in place, and leaves the list alone when none is picked', async () => {
    const list = useRecordList<{ id: number; on: boolean }>({ fetch: async () => [{ id: 1, on: true }, { id: 2, on: true }] });
    await list.load();
    const before = list.rows.value;
    list.update((row) => row.id === 9, (row) => ({ ...row, on: false }));
    // When nothing matches, the very same array must remain, so that whatever watches the rows has
    // no change to react to.
    expect(list.rows.value).toBe(before);
    list.update((row) => row.id === 2, (row) => ({ ...row, on: false }));
    expect(list.rows.value).toEqual([{ id: 1, on: true }, { id: 2, on: false }]);
    // The row that wasn't picked keeps its identity, which matters to code that finds or caches
    // rows by object.
    expect(list.rows.value[0]).toBe(before[0]);
  });
});

describe('local paging and writes in place', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('a write (update, remove) keeps the page in view when the page names its own query; a new query goes back to page 1', async () => {
    const rows = shallowRef(rowsOf(120));
    const search = ref('');
    const query = ref('all');
    // 120 rows at 50 a page give three pages. Because `resetOn` names `query`, replacing the rows
    // no longer sends the view back to page 1, as it would by default.
    const view = useLocalPage(rows, search, { searchText: (row) => [row.title], itemsPerPage: 50, resetOn: query });
    const list = { rows, remove: (pick: (row: { _id: string }) => boolean) => (rows.value = rows.value.filter((row) => !pick(row))) };
    view.page.value = 3;
    await flushPromises();
    // r101 is the first row of page 3, at index (3 - 1) * 50 = 100. The write makes a new array
    // and a new row object, so its search text would also be built anew.
    rows.value = rows.value.map((row) => (row._id === 'r101' ? { ...row, title: 'ردیف تازه' } : row));
    await flushPromises();
    expect(view.page.value).toBe(3);
    expect(view.pageRows.value[0]?.title).toBe('ردیف تازه');
    // down to 100 rows: page 3 is gone, the table shows the last page
    list.remove((row) => Number(row._id.slice(1)) > 100);
    await flushPromises();
    // 100 rows make two pages, so the watcher on the page count pulls page 3 back to 2 and not to
    // 1.
    expect(view.page.value).toBe(2);
    query.value = 'new';
    await flushPromises();
    expect(view.page.value).toBe(1);
  });

  it('a search that keeps the same rows hands on the same list, so the table draws nothing again', () => {
    const rows = shallowRef(rowsOf(30));
    const search = ref('ردیف 2');
    const view = useLocalPage(rows, search, { searchText: (row) => [row.title] });
    // Has to be read before the search changes: computed values are lazy, and without this first
    // result there would be no previous list to hand on again.
    const first = view.shown.value;
    // The text matches r2 and r20 to r29, eleven rows. r12 stays out because its title has a 1
    // straight after the blank.
    expect(first.map((row) => row._id)).toEqual(['r2', 'r20', 'r21', 'r22', 'r23', 'r24', 'r25', 'r26', 'r27', 'r28', 'r29']);
    search.value = 'یف 2';
    // The shorter text keeps the same eleven rows, so the earlier array comes back. This holds
    // while no sort is chosen, since sorting copies the list into a new array.
    expect(view.shown.value).toBe(first);
    search.value = 'ردیف 25';
    expect(view.shown.value.map((row) => row._id)).toEqual(['r25']);
  });

  it('the record list puts a changed row in place of the rows picked, and changes nothing when none is picked', async () => {
    const list = useRecordList<{ id: string; done: boolean }>({ fetch: async () => [{ id: 'a', done: false }, { id: 'b', done: false }] });
    await list.load();
    const before = list.rows.value;
    list.update((row) => row.id === 'none', (row) => ({ ...row, done: true }));
    expect(list.rows.value).toBe(before);
    list.update((row) => row.id === 'b', (row) => ({ ...row, done: true }));
    expect(list.rows.value).toEqual([{ id: 'a', done: false }, { id: 'b', done: true }]);
    expect(list.rows.value[0]).toBe(before[0]);
  });

  it('the delete asks the page\'s question, finds the row by the page\'s test, and tells the page afterwards', async () => {
    const box = vi.fn().mockReturnValue(true);
    // With no host mounted, the delete's question falls through to this box, which answers yes
    // both times.
    vi.stubGlobal('confirm', box);
    const list = useRecordList<{ id: string }>({ fetch: async () => [{ id: 'a' }, { id: 'b' }] });
    await list.load();
    const deleted = vi.fn();
    // a reload replaced the row object since the button was pressed
    await deleteConfirmed({ id: 'a' }, { list, question: 'حذف شود؟', call: async () => ({ status: 'success' }), isSame: (entry, row) => entry.id === row.id, onRefused: vi.fn(), onError: vi.fn(), onDeleted: deleted });
    expect(box).toHaveBeenCalledWith('حذف شود؟');
    // The row passed in is a fresh object, so the default comparison by identity would have
    // removed nothing; `isSame` finds it by id.
    expect(list.rows.value).toEqual([{ id: 'b' }]);
    expect(deleted).toHaveBeenCalledWith({ id: 'a' });
    const refused = vi.fn();
    // The second delete gives no question, so the default one is asked. Its reply isn't a success,
    // so it goes whole to `onRefused` and the row stays.
    await deleteConfirmed(list.rows.value[0]!, { list, call: async () => ({ status: 'error', message: 'no' }), onRefused: refused, onError: vi.fn(), onDeleted: deleted });
    expect(box).toHaveBeenLastCalledWith('آیا مطمئنید؟');
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ message: 'no' }));
    // Still the one call from the first delete: a refusal must not run `onDeleted`.
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});

describe('reply and form readers', () => {
  // Just plain objects count as rows: text, null and nested arrays are dropped from the list. A
  // path that doesn't lead to an array, or a reply that is no object, gives an empty list and
  // doesn't throw.
  it.each([
    [{ status: 'success', result: [{ a: 1 }, 'x', null, [1]] }, 'result', [{ a: 1 }]],
    [{ status: 'success', result: { data: 'not a list' } }, 'result.data', []],
    [{ status: 'success', result: { data: [{ a: 2 }] } }, 'result.data', [{ a: 2 }]],
    [{ status: 'success', result: { data: [{ a: 2 }] } }, 'result', []],
    [null, 'result', []],
    ['text', 'result.data', []],
  ] as const)('rowsOfReply(%o, %s) is %o', (reply, where, expected) => {
    expect(rowsOfReply(reply, where)).toEqual(expected);
  });

  // Persian and Arabic digits read like Latin ones, and blanks in front or text after the number
  // are ignored. Text in front of the number gives undefined, as do empty and null input, so a
  // missing number can't be mistaken for 0.
  it.each([
    ['25', 25],
    ['۲۵', 25],
    ['٢٥', 25],
    ['25 هزار', 25],
    [' -3', -3],
    ['', undefined],
    ['تومان 25', undefined],
    [12, 12],
    [null, undefined],
  ])('leadingWholeNumber(%o) is %o', (typed, expected) => {
    expect(leadingWholeNumber(typed)).toBe(expected);
  });
});
