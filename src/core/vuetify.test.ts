import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { VDataTable, VPagination } from 'vuetify/components';
import { mountApp } from '@/testing/mount';
import type { LocaleCode } from '@/locales';

const items = Array.from({ length: 30 }, (_, index) => ({ id: index + 1, title: `row ${index + 1}` }));

const Table = defineComponent({
  setup: () => () =>
    h('div', [
      h(VDataTable, { items, headers: [{ title: 'Title', key: 'title' }], itemsPerPage: 10 }),
      h(VPagination, { length: 3, modelValue: 2, totalVisible: 3 }),
    ]),
});

describe('the kit writes its figures in the digits of its language', () => {
  it.each<[LocaleCode, string, string[], string]>([
    ['fa', '۱ تا ۱۰ از ۳۰', ['۱', '۲', '۳'], '۱۰'],
    ['en', '1-10 of 30', ['1', '2', '3'], '10'],
    ['ar', '١-١٠ من ٣٠', ['١', '٢', '٣'], '١٠'],
  ])('%s: the table pager reads %j', async (locale, pageText, pages, pageSize) => {
    const { wrapper } = await mountApp(Table, { locale });
    expect(wrapper.find('.v-data-table-footer__info').text()).toBe(pageText);
    const buttons = wrapper.findAll('.v-pagination__item').map((item) => item.text());
    expect(buttons).toEqual(pages);
    expect(wrapper.find('.v-data-table-footer__items-per-page .v-select__selection-text').text()).toBe(pageSize);
  });
});
