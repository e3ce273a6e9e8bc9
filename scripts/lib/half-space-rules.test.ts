/*
 * Pins the spelling rules from both sides: tables of joined words that must gain a half-space, and
 * of lookalikes that must come back untouched. Single words go through fixWord; the last group
 * runs whole texts through fixText and findMissing, where word boundaries, existing half-spaces
 * and the Arabic table matter. Expected values write the half-space as "|", so results pass
 * through shown before they are compared. A new stem, suffix or compound can catch ordinary words,
 * so both tables need a look when one is added.
 */
import { describe, expect, it } from 'vitest';
import { findMissing, fixText, fixWord } from './half-space-rules.mjs';

/** Writes the half-space as "|" so that the tables can be read. */
const shown = (text: string) => text.replace(/\u200c/g, '|');

describe('words that take a half-space', () => {
  // In 'سیمکارتهای' the compound match leaves the plural 'های', which gets a second half-space; in
  // 'پیشفرضی' the leftover 'ی' is no plural and stays attached.
  it.each([
    // plurals
    ['دستگاهها', 'دستگاه|ها'],
    ['دستگاههای', 'دستگاه|های'],
    ['شمارههای', 'شماره|های'],
    ['شمارههایی', 'شماره|هایی'],
    ['تراکنشهای', 'تراکنش|های'],
    ['تراکنشها', 'تراکنش|ها'],
    ['لاگهای', 'لاگ|های'],
    ['پیامهای', 'پیام|های'],
    ['اینها', 'این|ها'],
    ['دستگاههایشان', 'دستگاه|هایشان'],
    // suffixes after a silent "ه"
    ['نتیجهای', 'نتیجه|ای'],
    ['شمارهای', 'شماره|ای'],
    ['لحظهای', 'لحظه|ای'],
    ['خانهام', 'خانه|ام'],
    ['شمارهات', 'شماره|ات'],
    ['همهاش', 'همه|اش'],
    ['کردهاند', 'کرده|اند'],
    // the verb prefixes
    ['میشود', 'می|شود'],
    ['میشوند', 'می|شوند'],
    ['میشد', 'می|شد'],
    ['نمیتواند', 'نمی|تواند'],
    ['نمیتوان', 'نمی|توان'],
    ['میخواهید', 'می|خواهید'],
    ['میدانید', 'می|دانید'],
    ['میگویند', 'می|گویند'],
    ['میرود', 'می|رود'],
    // compounds
    ['پاپآپ', 'پاپ|آپ'],
    ['کمحساس', 'کم|حساس'],
    ['فعالسازی', 'فعال|سازی'],
    ['غیرفعالسازی', 'غیرفعال|سازی'],
    ['اطلاعرسانی', 'اطلاع|رسانی'],
    ['امکانپذیر', 'امکان|پذیر'],
    ['بهروزرسانی', 'به|روزرسانی'],
    ['سیمکارت', 'سیم|کارت'],
    ['سیمکارتهای', 'سیم|کارت|های'],
    ['پیشفرضی', 'پیش|فرضی'],
  ])('%s → %s', (word, expected) => {
    expect(shown(fixWord(word))).toBe(expected);
  });
});

describe('words that stay as they are', () => {
  // 'میدان' stays because 'دان' is a present stem without an ending, while 'میدانید' above splits
  // as 'دان' plus 'ید'. 'بها' and 'رها' stay because a plural needs at least two letters before
  // it; 'تنها' has to be listed in UNCHANGED_WORDS.
  it.each([
    // words that merely begin like a verb form
    'همه',
    'هیچ',
    'میز',
    'میزان',
    'میدان',
    'مینی',
    'میلیون',
    'میانگین',
    'میگو',
    'میوه',
    'میهن',
    // words that merely end like a plural or a suffix
    'ایران',
    'نماینده',
    'تنها',
    'تنهایی',
    'بها',
    'رها',
    'رهایی',
    'نهایی',
    'نهایت',
    'بینهایت',
    'انتها',
    'برای',
    'ابراهیم',
    'الهام',
    'سهام',
    'اشتباهات',
    'جهات',
    'ترسانی',
    'بهروز',
    // after a letter that never joins, a half-space changes nothing on screen
    'سرورها',
    'خودروهای',
    'هشدارها',
    'روزهای',
    'بارگذاری',
    // too short to hold a suffix
    'ها',
    'های',
    'می',
  ])('%s', (word) => {
    expect(fixWord(word)).toBe(word);
  });
});

describe('texts', () => {
  it('puts half-spaces into Persian words only, and never in place of a space', () => {
    // 'دستگاه ها' already has a space, so its two parts are matched as separate words and stay as
    // they are.
    const source = `const text = 'لیست تراکنشها میشود: IMEI 861234 · ۱۲ دستگاه ها';\n<span>{{ t('Text') }} پیامهای پاپآپ</span>`;
    expect(shown(fixText(source))).toBe(`const text = 'لیست تراکنش|ها می|شود: IMEI 861234 · ۱۲ دستگاه ها';\n<span>{{ t('Text') }} پیام|های پاپ|آپ</span>`);
  });

  it('keeps the half-spaces a text has, and a second pass changes nothing', () => {
    // Words already split are checked part by part: 'شماره' and 'ها' each come back unchanged, so
    // no second half-space is added.
    const once = fixText('شماره‌ها و دستگاههای من، نمی‌توانید');
    expect(shown(once)).toBe('شماره|ها و دستگاه|های من، نمی|توانید');
    expect(fixText(once)).toBe(once);
  });

  it('removing the half-spaces gives the text back', () => {
    const text = 'پیامهای پاپآپ، لاگهای خطا و هیچ نتیجهای یافت نشد';
    expect(fixText(text).replace(/\u200c/g, '')).toBe(text);
  });

  it('leaves words with a letter Persian lacks alone, and in the Arabic table touches only the Persian ones', () => {
    // 'ك' and 'ي' mark these words as Arabic. In the table 'أجهزتها' has no Persian-only letter
    // and is skipped, while the 'گ' in 'دستگاههای' lets it be fixed.
    expect(fixText('شركتها ومبانيها')).toBe('شركتها ومبانيها');
    const table = `  "Persian": "فارسی",\n  "Devices": "أجهزتها",\n  "Mixed": "دستگاههای"`;
    expect(shown(fixText(table, { arabicTable: true }))).toBe(`  "Persian": "فارسی",\n  "Devices": "أجهزتها",\n  "Mixed": "دستگاه|های"`);
  });

  it('reports each word that lacks a half-space with its line', () => {
    // Lines count from 1, and 'همه' is absent from the report because fixing it changes nothing.
    expect(findMissing("a\n'میشود'\n'همه' 'شمارهها'").map(({ line, word, fixed }) => [line, word, shown(fixed)])).toEqual([
      [2, 'میشود', 'می|شود'],
      [3, 'شمارهها', 'شماره|ها'],
    ]);
  });
});
