/*
 * Holds the Persian, English and Arabic text tables against one list of keys, and against the keys
 * that the source code hands to translation. The first groups compare each table with `ALL_KEYS`,
 * less the gaps listed for its language, then pin some values and text forms. The last group reads
 * the source tree from disk, so a changed screen can fail here although no table was touched. Each
 * gap or exception list is checked in both directions: a key missing outside the lists fails, and
 * so does a listed key that the table has since gained.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { KEY_TABLES, keysInText, sourceFiles } from '../../scripts/firstScreens.mjs';
import ar from './ar';
import en from './en';
import fa from './fa';
import faFirst from './faFirst';
import faRest from './faRest';
import { chooseLocale, messages } from './index';

// Every key of the app, in the order the English and Arabic tables keep them.
const ALL_KEYS = [
  "direction",
  "lang-country",
  "lang",
  "translation1",
  "translation2",
  "Home",
  "Second Page",
  "Sign in",
  "Send Code",
  "Mobile Number",
  "Remember Me",
  "Mobile",
  "Welcome",
  "Sign in Description",
  "Not a member",
  "Create an account",
  "Device List",
  "Add Device",
  "Enter Your Device Details",
  "IMEI",
  "Inbox",
  "Logout",
  "Profile",
  "User not found",
  "Offline",
  "Move",
  "On",
  "Off",
  "Stop",
  "Last update",
  "Show address",
  "Tracing",
  "Movement history",
  "Alarms",
  "Details",
  "Commands",
  "Dashboard",
  "Subscription",
  "Update",
  "No signal",
  "Plugged in",
  "Plugged out",
  "List",
  "Settings",
  "Management",
  "Subscription renewal",
  "catalog",
  "Message box",
  "Shop",
  "Clients",
  "FAQ",
  "Sign Out",
  "Are you sure",
  "Add new device",
  "Loading",
  "Search",
  "Map",
  "Expired",
  "Category",
  "Message",
  "Error",
  "The server did not answer in time",
  "The server could not be reached",
  "The request was interrupted",
  "The server answered with an error",
  "Refunded",
  "Unknown",
  "An update request sent",
  "Inactive",
  "Online",
  "Speed",
  "Battery status",
  "Plugged out desc",
  "Commands and alarms",
  "Tracing status",
  "Start alarm",
  "Battery alarm",
  "Battery speed",
  "Speed alarm",
  "Crane handling alarm",
  "Manager number",
  "Restart",
  "Custom Command",
  "Parameters",
  "Unauthorized speed",
  "Save",
  "Close",
  "Resellers",
  "Devices",
  "Models",
  "Managers",
  "Servers",
  "Add",
  "Edit",
  "Delete",
  "New",
  "Mobile number",
  "Enter Mobile Number",
  "Name",
  "Family",
  "Operations",
  "Creation date",
  "Select language",
  "Persian",
  "English",
  "Select",
  "Type",
  "Register",
  "Demo",
  "Send verification code",
  "Enter the code sent",
  "Send",
  "Resend the code until",
  "Second",
  "No code sent",
  "Change mobile number",
  "Already registered",
  "Title",
  "Sim",
  "Sim in device",
  "Client",
  "Status",
  "Validity date",
  "Reseller",
  "Options",
  "Satellite status",
  "Movement status",
  "Communication status",
  "Change the name of the car",
  "Change the type of car",
  "Change the sim",
  "Send device settings",
  "Car name",
  "Device model",
  "Device serial",
  "Expiration date",
  "Location update",
  "Status update",
  "Longitude",
  "Latitude",
  "Address",
  "Current sim number",
  "New sim number",
  "Current name",
  "New name",
  "The operation was successful",
  "Emergency number",
  "Center number",
  "Power outage",
  "Plug in",
  "Vibrating alarm",
  "Power failure alarm",
  "Switch alarm",
  "Displacement alarm",
  "Server settings",
  "Emergency number settings",
  "Delete emergency number",
  "Text-1",
  "First number",
  "Second number",
  "Third number",
  "Send SMS",
  "Remove admin number",
  "Text-2",
  "Text-3",
  "Text-4",
  "Adjusting sensitivity of impact sensor",
  "Send alerts via",
  "Turn on vibration alert",
  "Turn off vibration alert",
  "Turn on the power failure alarm",
  "Turn off the power failure alarm",
  "Turn on the battery alarm",
  "Turn off the battery alarm",
  "Turn on the alarm switch",
  "Turn off the alarm switch",
  "radius of movement (m)",
  "Turn on displacement alert",
  "Turn off displacement alarm",
  "Maximum allowed speed",
  "Alarm interval(sec)",
  "Turn on the speed alarm",
  "View",
  "From",
  "To",
  "The tracker did not move on this day",
  "Play the route",
  "Pause the route",
  "Stop the route",
  "Write the time as 00:00 to 23:59",
  "A while ago",
  "Text-5",
  "Text-6",
  "Text-7",
  "Text-8",
  "Text-9",
  "Text-10",
  "Text-11",
  "Text-12",
  "Text-13",
  "Text-14",
  "Text-15",
  "Switch was opened",
  "Switch was closed",
  "Tracker is charging",
  "Tracker does not charge",
  "Vehicle moved",
  "Vehicle stopped",
  "Next",
  "Previous",
  "Confirm",
  "Sim number",
  "Text-16",
  "Please wait",
  "Text-17",
  "Vehicle type",
  "Text-18",
  "Country",
  "Expire date",
  "Active date",
  "Modification date",
  "Account renew",
  "Turn off vibration alarm",
  "Turn on vibration alarm",
  "Turn off the warning switch",
  "Turn on the warning switch",
  "Turn on displacement alarm",
  "Turn off the speed alarm",
  "device-title",
  "Subscription Status",
  "Loading subscription information...",
  "Total Devices",
  "Active Devices",
  "Expired Devices",
  "Days Remaining",
  "Active Subscription",
  "Next expiration date",
  "No Active Subscription",
  "Please renew your subscription to continue using the service",
  "Device Details",
  "No devices found",
  "Device",
  "Model",
  "Expiry Date",
  "Remaining Days",
  "Not Set",
  "days",
  "Active",
  "No Expiry Set",
  "Invalid Date",
  "Subscription History",
  "Load History",
  "Action",
  "Plan Duration",
  "Date",
  "Device Created",
  "Actions",
  "Renew",
  "months",
  "Renew Subscription",
  "Error loading subscription data",
  "Error loading history",
  "View complete subscription details and manage your devices",
  "View Subscription Status",
  "No answer to the command",
  "Role not changed",
  "No row was read from the file",
  "The file is not a spreadsheet",
  "Back",
  "My location",
  "Selected tracker",
  "Raise the card",
  "Lower the card",
  "No alarms found",
  "No results found",
  "Next day",
  "Previous day",
];

// Keys the English table leaves out (screens then show the key itself).
const MISSING_IN_EN = [
  "Battery speed",
  "Turn on displacement alert",
  "Switch was closed",
  "device-title",
  "Invalid Date",
  "View complete subscription details and manage your devices",
  "View Subscription Status",
];

// Keys the Arabic table leaves out besides the English ones.
const MISSING_IN_AR_ONLY = [
  "Subscription Status",
  "Loading subscription information...",
  "Total Devices",
  "Active Devices",
  "Expired Devices",
  "Days Remaining",
  "Active Subscription",
  "Next expiration date",
  "No Active Subscription",
  "Please renew your subscription to continue using the service",
  "Device Details",
  "No devices found",
  "Device",
  "Model",
  "Expiry Date",
  "Remaining Days",
  "Not Set",
  "days",
  "Active",
  "No Expiry Set",
  "Subscription History",
  "Load History",
  "Action",
  "Plan Duration",
  "Date",
  "Device Created",
  "Actions",
  "Renew",
  "months",
  "Renew Subscription",
  "Error loading subscription data",
  "Error loading history",
];

/**
 * Drops the zero-width non-joiner, an invisible character in Persian spelling, so that two texts
 * differing only in it count as equal. Undefined passes through, so a missing key still fails
 * against the expected text.
 */
const stripZwnj = (text: string | undefined): string | undefined => text?.replace(/\u200c/g, '');

describe('key sets', () => {
  test('the Persian table holds every key, each written once in one of its two parts', () => {
    // 277 is the base of the other counts: 277 - 7 = 270 for English and 277 - 39 = 238 for
    // Arabic. A new key therefore means changing this number and theirs as well.
    expect(ALL_KEYS).toHaveLength(277);
    // The parts are joined as lists, because the merged table would hide a key written in both:
    // the spread keeps it once, while this list holds it twice and no longer matches.
    const written = [...Object.keys(faFirst), ...Object.keys(faRest)];
    // Persian keys are split over two files, so their order is not compared. The copies matter:
    // `sort` works in place, and sorting `ALL_KEYS` itself would spoil the order that the English
    // and Arabic tests rely on.
    expect([...written].sort()).toEqual([...ALL_KEYS].sort());
    expect(Object.keys(fa).sort()).toEqual([...ALL_KEYS].sort());
  });

  test('English lacks exactly its seven keys and keeps the rest in order', () => {
    // `toEqual` on arrays compares position too, and `Object.keys` gives these names in the order
    // they are written. A new English text must therefore stand at the same place as in
    // `ALL_KEYS`, and translating a listed gap means taking it off `MISSING_IN_EN`.
    expect(Object.keys(en)).toEqual(ALL_KEYS.filter((key) => !MISSING_IN_EN.includes(key)));
    expect(Object.keys(en)).toHaveLength(270);
  });

  test('Arabic lacks exactly its thirty-nine keys and keeps the rest in order', () => {
    // Arabic lacks the English gaps as well as its own, 7 + 32 = 39. A key added to
    // `MISSING_IN_EN` is thus expected to be absent from Arabic too.
    const missing = [...MISSING_IN_EN, ...MISSING_IN_AR_ONLY];
    expect(missing).toHaveLength(39);
    expect(Object.keys(ar)).toEqual(ALL_KEYS.filter((key) => !missing.includes(key)));
    expect(Object.keys(ar)).toHaveLength(238);
  });

  // Each row is a language code and its table, and the code fills the `%s` of the title. The
  // Persian row is the merged table, so both of its parts are covered.
  test.each(Object.entries(messages))('every %s text is a non-empty plain string', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
      // The second argument of `expect` is printed on failure; without it a failing loop would not
      // tell which key is at fault.
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
      // the translation layer reads texts literally, but these should never need it
      expect(text, key).not.toMatch(/[{}@|<>]/);
    }
  });

  // English is left out because Latin digits are its own.
  test.each([
    ['Persian', fa],
    ['Arabic', ar],
  ])('the %s texts write their figures in their own digits; only a number pattern keeps Latin ones', (_name, table) => {
    // `[0-9]` matches the ASCII digits alone, so a text with "۲۵" passes and one with "25" is
    // caught. The comparison below wants exactly one hit, so the number pattern must also stay,
    // spelled the same in both languages.
    const latin = Object.entries(table).filter(([, text]) => /[0-9]/.test(text));
    expect(latin).toEqual([['Enter Mobile Number', '09xxx']]);
  });

  test('index exposes the three tables', () => {
    // `toBe` asks for the same object, not an equal one: the index must hand on the imported
    // tables themselves and no copies of them.
    expect(messages.fa).toBe(fa);
    expect(messages.en).toBe(en);
    expect(messages.ar).toBe(ar);
  });
});

describe('meta keys', () => {
  // These three entries sit among the texts but hold settings: a writing direction, a locale tag
  // and a language code. They are compared exactly, since a translated or reworded value would no
  // longer be one.
  test.each([
    ['fa', fa, 'rtl', 'fa-IR', 'fa'],
    ['en', en, 'ltr', 'en-US', 'en'],
    // Arabic reads right to left; its relative times stay English
    ['ar', ar, 'rtl', 'en-US', 'ar'],
  ] as const)('%s', (_code, table, direction, langCountry, lang) => {
    expect(table.direction).toBe(direction);
    expect(table['lang-country']).toBe(langCountry);
    expect(table.lang).toBe(lang);
  });
});

describe('chooseLocale', () => {
  test.each([
    ['fa', 'fa'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['de', 'fa'],
    ['EN', 'fa'],
    ['', 'fa'],
    [null, 'fa'],
    [undefined, 'fa'],
    [1, 'fa'],
    [{}, 'fa'],
  ])('%j gives %s', (stored, expected) => {
    // The match is strict and case matters: "EN" equals none of the three codes, so `find` gives
    // undefined and the fallback "fa" is returned. Values that are not strings take the same path
    // without an error. `%j` writes the input as JSON in the title, which keeps null and "fa"
    // apart from each other at sight.
    expect(chooseLocale(stored)).toBe(expected);
  });
});

describe('Persian texts', () => {
  test.each([
    ['Welcome', 'به زارویک خوش آمدید'],
    ['Online', 'آنلاین'],
    ['Offline', 'آفلاین'],
    ['Inactive', 'غیرفعال'],
    ['Expired', 'منقضی شده'],
    ['Switch was closed', 'سوییچ بسته شد'],
    ['User not found', 'شما هنوز ثبت نام نکرده اید.'],
    ['The operation was successful', 'عملیات با موفقیت انجام شد.'],
    ['Loading', 'در حال دریافت اطلاعات ...'],
    ['A while ago', 'مدتی پیش'],
    ['Center number', 'شماره مدیر'],
    ['Battery speed', 'هشدار سرعت'],
    ['Enter Mobile Number', '09xxx'],
    ['Home', 'خانه'],
    ['English', 'English'],
  ])('%s', (key, text) => {
    // The cast is needed because the keys in the rows are plain strings to the compiler. Both
    // sides are stripped, so either spelling may be used in the table or in the rows above.
    expect(stripZwnj((fa as Record<string, string>)[key])).toBe(stripZwnj(text));
  });

  test('the product is named in the FAQ answers of each language', () => {
    // `as const` keeps the literal key names, so that they can index the typed tables directly.
    const answers = ['Text-6', 'Text-8', 'Text-10', 'Text-14'] as const;
    for (const key of answers) {
      expect(fa[key], key).toContain('زارویک');
      expect(en[key], key).toContain('Zarvik');
      // The Arabic spelling uses the Arabic letters yeh and kaf, which are other characters than
      // the Persian ones that look like them. The Persian spelling copied into the Arabic table
      // would fail here.
      expect(ar[key], key).toContain('زارويك');
    }
  });

  test('FAQ answers are several lines, questions one line', () => {
    for (const table of Object.values(messages)) {
      // A question has an odd number and its answer the next one: 5 goes with 6, and so on to 13
      // with 14. More than two pieces after the split means at least two line breaks, so an answer
      // of two lines fails.
      for (const n of [5, 7, 9, 11, 13]) {
        expect(table[`Text-${n}` as keyof typeof table]).not.toContain('\n');
        expect(table[`Text-${n + 1}` as keyof typeof table].split('\n').length).toBeGreaterThan(2);
      }
    }
  });
});

// The keys the code hands to translation, read from the source: the call
// forms with a literal key, and the tables of menu, card, column and command
// texts that screens pass through `t`. Texts in Persian letters are fixed
// texts shown as they stand (translation hands back a missing key unchanged).
const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Maps each key to the first file found using it; later files are ignored, as the path only serves
 * to make a failure message useful.
 */
function keysUsed(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(srcRoot)) for (const key of keysInText(readFileSync(file, 'utf8'), relative(srcRoot, file))) if (!used.has(key)) used.set(key, relative(srcRoot, file));
  // Files with a data table need their path for the scan to apply the table's pattern, so the
  // count with the path must exceed the count without it. An equal count means that the pattern
  // found nothing of its own.
  for (const [file] of KEY_TABLES) {
    const text = readFileSync(join(srcRoot, file), 'utf8');
    // A table that no longer matches its pattern would silently check nothing.
    expect(keysInText(text, file).length, file).toBeGreaterThan(keysInText(text).length);
  }
  return used;
}

// Keys the code passes on purpose that a table lacks: that language shows the key itself.
const PLAN_CARD_KEYS = ['View complete subscription details and manage your devices', 'View Subscription Status'];
/**
 * Exceptions per language: one key for Persian, three for English, four for Arabic. "App Version"
 * is in no table and not in `ALL_KEYS` either.
 */
const SHOWN_AS_KEY: Record<'fa' | 'en' | 'ar', string[]> = {
  fa: ['App Version'],
  en: ['App Version', ...PLAN_CARD_KEYS],
  ar: ['App Version', 'Subscription Status', ...PLAN_CARD_KEYS],
};

// Keys the code uses that only the Persian table holds: the detail view's speed-alarm switch and the
// add-tracker page's title label; English and Arabic show the key itself.
const PERSIAN_ONLY = ['Battery speed', 'device-title'];

describe('keys the code uses', () => {
  // The scan runs once, while the tests are being collected, and the tests below share its result.
  // An expectation failing inside `keysUsed` therefore stops the collection instead of failing a
  // single test.
  const used = keysUsed();

  test('the scan finds the call forms and the data tables', () => {
    // Guards the next test: a scan that found nothing would leave no key to miss, and the check
    // for missing keys would pass without checking anything.
    expect([...used.keys()]).toEqual(expect.arrayContaining(['Are you sure', 'Plugged in', 'Plugged out', 'Dashboard', 'Tracing', 'Text-15', 'Operations', 'Sign Out']));
  });

  test.each(['fa', 'en', 'ar'] as const)('every one is in the %s table', (code) => {
    const table = messages[code] as Record<string, string>;
    // A used key may be absent only when an exception list names it. "Battery speed" is excused
    // for English and Arabic through `PERSIAN_ONLY`, but not for Persian. "Invalid Date" is a
    // known English gap yet in no exception list, so a screen that starts using it fails here.
    const missing = [...used]
      .filter(([key]) => !(key in table) && !SHOWN_AS_KEY[code].includes(key) && !(code !== 'fa' && PERSIAN_ONLY.includes(key)))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
    // Keeps the exceptions current: an entry must go once the code stops using its key or the
    // table gains a text for it.
    for (const key of SHOWN_AS_KEY[code]) {
      expect(used.has(key), key).toBe(true);
      expect(key in table, key).toBe(false);
    }
    for (const key of PERSIAN_ONLY) {
      expect(used.has(key), key).toBe(true);
      // The expected value changes with the language: present for "fa", absent for "en" and "ar".
      // Adding such a text to English or Arabic means removing the key from `PERSIAN_ONLY` and
      // from that language's gaps.
      expect(key in table, key).toBe(code === 'fa');
    }
  });
});
