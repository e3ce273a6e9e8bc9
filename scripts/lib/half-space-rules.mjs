// Where Persian words take a half-space (the zero-width non-joiner, U+200C).
// Pure functions: no files, no console. Used by scripts/half-spaces.mjs and
// its unit test.
//
// The rules, on words written joined (a half-space is only ever inserted,
// never put in place of a space, so texts compared without U+200C stay
// equal):
//  1. plural forms ها، های، هایی (and هایم، هایت، هایش، هایمان، هایتان،
//     هایشان) after a word: "دستگاهها" → "دستگاه‌ها";
//  2. the suffixes ای، ام، ات، اش، اند after a final silent "ه":
//     "نتیجهای" → "نتیجه‌ای" (ای only after words known to end in a silent
//     "ه", since "Xهای" is far more often a plural);
//  3. after the verb prefixes می and نمی before a known verb stem with a
//     personal ending: "میشود" → "می‌شود", "نمیتوان" → "نمی‌توان";
//  4. inside compounds: a few words by name ("پاپآپ" → "پاپ‌آپ") and the
//     endings سازی، رسانی، گذاری، پذیر ("فعالسازی" → "فعال‌سازی").
// A half-space goes only after a letter that joins the next one: after
// ا د ذ ر ز ژ و it would change nothing on screen, and Persian editors
// leave it out there.

export const ZWNJ = '\u200c';

/** Letters that never join the letter after them. */
const NON_JOINING = new Set([...'اآأإدذرزژوؤة']);
/** Letters only Arabic uses: a word holding one is not Persian. */
const ARABIC_ONLY = /[يكةىۀ]/;
/** Letters only Persian uses (in the Arabic table, only words holding one are Persian). */
const PERSIAN_ONLY = /[پچژگکی]/;

const PLURALS = ['هایشان', 'هایتان', 'هایمان', 'هایی', 'هایم', 'هایت', 'هایش', 'های', 'ها'];
const AFTER_SILENT_HEH = ['اند', 'ام', 'ات', 'اش'];
const COMPOUND_ENDINGS = ['سازی', 'رسانی', 'گذاری', 'پذیر'];

/** Words that only look like a joined form: they stay as they are. */
export const UNCHANGED_WORDS = new Set([
  // ending in ها or های by themselves
  'تنها',
  'تنهایی',
  'اژدها',
  'انتها',
  'انتهای',
  'اشتها',
  'اشتهای',
  'فقها',
  'منتها',
  'نهایت',
  'بینهایت',
  'درنهایت',
  // Arabic words ending in هام، هات، هاش
  'الهام',
  'ابهام',
  'ایهام',
  'سهام',
  'اتهام',
  'استفهام',
  'جهات',
  'شبهات',
  'توجهات',
  'اشتباهات',
  'تنبیهات',
  'تشبیهات',
  'مباهات',
  // one word each, though they end like a compound
  'ترسانی',
]);

/** Words ending in a silent "ه" that take the indefinite ای ("هیچ نتیجه‌ای"). */
export const SILENT_HEH_WORDS = new Set([
  'نتیجه',
  'شماره',
  'دقیقه',
  'ثانیه',
  'هفته',
  'برنامه',
  'نمونه',
  'گزینه',
  'مرحله',
  'نسخه',
  'صفحه',
  'هزینه',
  'خانه',
  'جمله',
  'کلمه',
  'نامه',
  'لحظه',
  'وسیله',
  'منطقه',
  'اجازه',
  'دفعه',
  'تجربه',
  'مشاهده',
  'اشتباه',
]);

/**
 * Compounds named one by one, as their two parts, and whether they may stand
 * alone: "بهروز" alone is a name and stays; "بهروزرسانی" is the compound.
 */
export const COMPOUNDS = [
  ['پاپ', 'آپ', 'alone'],
  ['کم', 'حساس', 'alone'],
  ['سیم', 'کارت', 'alone'],
  ['به', 'روز', 'begins'],
  ['پیش', 'فرض', 'alone'],
  ['پیش', 'نمایش', 'alone'],
  ['پس', 'زمینه', 'alone'],
  ['نیم', 'فاصله', 'alone'],
];

// Verb stems after می / نمی. A present stem needs a personal ending; a past
// stem may stand alone (the third person: "می‌شد").
const PRESENT_STEMS = `شو کن ده باش خواه آی رو روی رس گیر گرد گو گوی بین یاب زن گذار مان آور بر خور ساز شناس فرست
  خوان کش پذیر دان نویس گذر پرداز توان افت افز افزای چرخ لرز رسان کوش بند گشا گشای پوش ریز سوز نما نمای نشین خواب
  ایست دار بخش فرما فرمای آموز جو شمار کاه چین پسند ترس خند گری رقص شکن ورز گوی`
  .split(/\s+/)
  .filter(Boolean);
const PAST_STEMS = `شد کرد داد بود خواست آمد رفت رسید گرفت گردید گفت دید یافت زد گذاشت ماند آورد برد خورد ساخت شناخت
  فرستاد خواند کشید پذیرفت دانست نوشت گذشت پرداخت توانست افتاد افزود داشت بایست رساند کوشید بست گشود نمود نشست
  خوابید ایستاد بخشید فرمود آموخت جست شمرد کاست چید پسندید ترسید خندید گریست شکست ورزید`
  .split(/\s+/)
  .filter(Boolean);
const PRESENT_ENDINGS = ['م', 'ی', 'د', 'یم', 'ید', 'ند'];
const PAST_ENDINGS = ['', 'م', 'ی', 'یم', 'ید', 'ند'];
/** "نمی‌توان": the impersonal form, a present stem without an ending. */
const BARE_PRESENT = new Set(['توان']);

function isVerbAfterPrefix(rest) {
  if (BARE_PRESENT.has(rest)) return true;
  for (const stem of PRESENT_STEMS) {
    if (rest.startsWith(stem) && PRESENT_ENDINGS.includes(rest.slice(stem.length))) return true;
  }
  for (const stem of PAST_STEMS) {
    if (rest.startsWith(stem) && PAST_ENDINGS.includes(rest.slice(stem.length))) return true;
  }
  return false;
}

function joins(letter) {
  return letter !== undefined && !NON_JOINING.has(letter);
}

/** `stem` + half-space + `tail` when the stem's last letter joins; else the word as it was. */
function split(stem, tail) {
  return joins(stem.at(-1)) ? stem + ZWNJ + tail : stem + tail;
}

/** The suffix rules (1, 2, compound endings) on a word without prefix. */
function fixEnding(word) {
  if (UNCHANGED_WORDS.has(word)) return word;
  // A plural of a word ending in "ه": "شمارههای" → "شماره‌های".
  for (const plural of PLURALS) {
    if (word.endsWith('ه' + plural) && word.length - plural.length >= 2) return split(word.slice(0, -plural.length), plural);
  }
  // The indefinite after a silent "ه": "نتیجهای" → "نتیجه‌ای".
  if (word.endsWith('ای') && SILENT_HEH_WORDS.has(word.slice(0, -2))) return split(word.slice(0, -2), 'ای');
  for (const suffix of AFTER_SILENT_HEH) {
    const stem = word.slice(0, -suffix.length);
    if (word.endsWith(suffix) && stem.endsWith('ه') && stem.length >= 2) return split(stem, suffix);
  }
  for (const plural of PLURALS) {
    const stem = word.slice(0, -plural.length);
    if (word.endsWith(plural) && stem.length >= 2) return split(stem, plural);
  }
  for (const ending of COMPOUND_ENDINGS) {
    const stem = word.slice(0, -ending.length);
    if (word.endsWith(ending) && stem.length >= 2) return split(stem, ending);
  }
  return word;
}

/** One Persian word (no spaces, no half-space) with its half-spaces put in. */
export function fixWord(word) {
  if (word.length < 3) return word;
  if (UNCHANGED_WORDS.has(word)) return word;
  for (const [first, second, where] of COMPOUNDS) {
    const joined = first + second;
    if (word === joined && where === 'alone') return first + ZWNJ + second;
    if (word.startsWith(joined) && word.length > joined.length) {
      const rest = word.slice(joined.length);
      // A plural of the compound takes its own half-space: "سیم‌کارت‌ها".
      const tail = PLURALS.includes(rest) && joins(second.at(-1)) ? ZWNJ + rest : rest;
      return first + ZWNJ + second + tail;
    }
  }
  for (const prefix of ['نمی', 'می']) {
    const rest = word.slice(prefix.length);
    if (word.startsWith(prefix) && isVerbAfterPrefix(rest)) return prefix + ZWNJ + rest;
  }
  return fixEnding(word);
}

/** Whether a word is left to the Arabic rules (or to none). */
function isForeign(word, arabicTable) {
  if (ARABIC_ONLY.test(word)) return true;
  return arabicTable && !PERSIAN_ONLY.test(word);
}

// A run of Arabic-script letters (with any half-spaces it has already).
const WORD = /[\u0621-\u064A\u0671-\u06D3\u200c]+/g;

/**
 * The text with the half-spaces of its Persian words put in. Words already
 * holding half-spaces are looked at part by part. `arabicTable`: the text is
 * the Arabic message table, whose only Persian words hold a letter Arabic
 * lacks.
 */
export function fixText(text, options = {}) {
  const arabicTable = options.arabicTable === true;
  return text.replace(WORD, (run) => {
    if (isForeign(run, arabicTable)) return run;
    return run
      .split(ZWNJ)
      .map((part) => fixWord(part))
      .join(ZWNJ);
  });
}

/** Each place where `fixText` would change the text: 1-based line, the word, and the word as it should be. */
export function findMissing(text, options = {}) {
  const found = [];
  const arabicTable = options.arabicTable === true;
  for (const match of text.matchAll(WORD)) {
    const run = match[0];
    if (isForeign(run, arabicTable)) continue;
    const fixed = fixText(run, options);
    if (fixed !== run) {
      const line = text.slice(0, match.index).split('\n').length;
      found.push({ line, word: run, fixed });
    }
  }
  return found;
}
