import { describe, expect, it } from 'vitest';
import { barEntries, navigationData } from './navigationData';
import { mdiIcon, navigationIcons } from './icons';

const strip = (text: string) => text.replace(/\u200c/g, '');

describe('navigation table', () => {
  it('holds the fifteen rows in order', () => {
    expect(navigationData.pages.key).toBe('title');
    expect(navigationData.pages.data.map((row) => row.route.name)).toEqual([
      'home',
      'device-list',
      'admin-customer-list',
      'admin-agent-list',
      'admin-device-all',
      'admin-popup-message-list',
      'admin-model-list',
      'admin-manager-list',
      'admin-plan-list',
      'admin-server-list',
      'subscription-renew',
      'payment-transactions',
      'admin-payment-config',
      'admin-payment-transactions',
      'admin-crash-logs-list',
    ]);
  });

  it('bookmarks only the map, with id bookmark-0 and the tooltip "Monitor"', () => {
    const { bookmarks } = barEntries();
    expect(bookmarks.map((entry) => [entry.id, entry.row.label, entry.row.title])).toEqual([['bookmark-0', 'نقشه', 'Monitor']]);
  });

  it('puts the eleven management rows in the menu, numbered after the map', () => {
    const { admin } = barEntries();
    expect(admin.map((entry) => entry.id)).toEqual(Array.from({ length: 11 }, (_, index) => `bookmark-${index + 1}`));
    expect(admin.map((entry) => strip(entry.row.label))).toEqual([
      'مشتریان',
      'نماینده ها',
      'دستگاه ها',
      'پیامهای پاپآپ',
      'مدل ها',
      ' مدیران',
      ' پلان',
      ' سرورها',
      'تنظیمات درگاه پرداخت',
      'لیست تراکنشها',
      'لاگهای خطا',
    ]);
  });

  it('shows rows that are not bookmarked nowhere', () => {
    const { bookmarks, admin } = barEntries();
    const shown = new Set([...bookmarks, ...admin].map((entry) => entry.row.route.name));
    expect((['device-list', 'subscription-renew', 'payment-transactions'] as const).filter((name) => shown.has(name))).toEqual([]);
  });

  it('has an mdi icon for every icon name the table uses, and a fallback for others', () => {
    for (const row of navigationData.pages.data) expect(navigationIcons[row.icon], row.icon).toMatch(/^mdi-/);
    expect(mdiIcon('NoSuchIcon')).toMatch(/^mdi-/);
    expect(mdiIcon('mdi-home')).toBe('mdi-home');
  });
});
