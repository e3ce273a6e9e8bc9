/*
 * Pins down the rules behind the popup-message list and its editor as plain function calls, with
 * no screen mounted and no request sent. The list cases feed in raw priorities, texts and replies;
 * the editor cases follow a message from opening, through the field rules, to the body that a save
 * sends. One fixed instant is passed in wherever a time is needed, so day counts and expiry texts
 * come out the same on each run. Tables put values on both sides of a limit, and the save cases
 * also check which keys are absent from the body.
 */
import { describe, expect, it } from 'vitest';
import type { PopupMessageRecord } from '@/services/PopupMessageService';
import {
  DAY_MS,
  buttonTextRules,
  editStateFor,
  expiryDaysFrom,
  firstFailure,
  getActiveCount,
  getHighPriorityCount,
  isValidUrl,
  messageExcerpt,
  messageRules,
  messagesOfReply,
  newMessageState,
  priorityBand,
  saveBody,
  titleRules,
  urlRules,
  type EditorState,
} from './popupMessages';

/**
 * Removes the zero-width non-joiner (U+200C) from a rule's text, because the expected messages
 * below are typed without it; unstripped, the length messages would not match.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');
const NOW = Date.parse('2026-03-01T08:00:00.000Z');
/**
 * Gives the same ISO form that showUntilFor writes, so expiries can be compared as exact strings.
 */
const at = (ms: number) => new Date(ms).toISOString();

// The rows sit at the band edges: 3 and 4, 6 and 7, 10. Only upper bounds are tested in
// priorityBand, so 0 falls into the lowest band and 15 into the highest.
describe('priority bands', () => {
  it.each([
    [1, 'کم', '#10B981', 'mdi-flag-outline'],
    [3, 'کم', '#10B981', 'mdi-flag-outline'],
    [0, 'کم', '#10B981', 'mdi-flag-outline'],
    [4, 'متوسط', '#F59E0B', 'mdi-flag'],
    [6, 'متوسط', '#F59E0B', 'mdi-flag'],
    [7, 'بالا', '#EF4444', 'mdi-flag-variant'],
    [8, 'بالا', '#EF4444', 'mdi-flag-variant'],
    ['8', 'بالا', '#EF4444', 'mdi-flag-variant'],
    [' 9 ', 'بالا', '#EF4444', 'mdi-flag-variant'],
    [10, 'فوری', '#EF4444', 'mdi-flag-variant'],
    ['10', 'فوری', '#EF4444', 'mdi-flag-variant'],
    [15, 'فوری', '#EF4444', 'mdi-flag-variant'],
    ['high', 'نامشخص', '#9CA3AF', 'mdi-flag-outline'],
    [undefined, 'نامشخص', '#9CA3AF', 'mdi-flag-outline'],
  ])('priority %j shows %s', (priority, text, color, icon) => {
    // The whole band is compared because 7 and 10 share colour and icon and differ only in text.
    expect(priorityBand(priority)).toEqual({ text, color, icon });
  });

  it('"اولویت بالا" counts 8 and more, a text read as its number; the active figure counts isActive true', () => {
    const messages: PopupMessageRecord[] = [
      { priority: 7, isActive: true },
      { priority: 8, isActive: false },
      { priority: '8', isActive: true },
      { priority: 10 },
      { priority: 'x', isActive: 'true' as never },
    ];
    // Counts 8, "8" and 10. The 7 stays out although its band is already the high one, and "x"
    // becomes NaN, for which >= 8 is false.
    expect(getHighPriorityCount(messages)).toBe(3);
    // Only the boolean true counts, so the text "true" and a missing flag are both left out.
    expect(getActiveCount(messages)).toBe(2);
    expect(getHighPriorityCount([])).toBe(0);
  });
});

describe('the table', () => {
  it.each([
    ['exactly 60 characters', 'م'.repeat(60), 'م'.repeat(60)],
    ['61 characters', 'م'.repeat(61), 'م'.repeat(60) + '...'],
    ['emoji count as one character each', '🚗'.repeat(61), '🚗'.repeat(60) + '...'],
    ['no text', undefined, ''],
  ])('the excerpt of %s', (_case, message, excerpt) => {
    // Characters are counted by code point: 61 car emoji have a string length of 122, and cutting
    // at 60 string units would leave only 30 of them.
    expect(messageExcerpt(message)).toBe(excerpt);
  });

  it.each([
    ['a list in result', { status: 'success', result: [{ _id: 'a' }, 'junk'] }, ['a']],
    ['a list in result.data', { status: 'success', result: { data: [{ _id: 'b' }] } }, ['b']],
    ['no list', { status: 'success', result: { data: 'nope' } }, []],
    ['a refusal', { status: 'error', result: [{ _id: 'c' }] }, []],
    ['no reply', null, []],
  ])('%s', (_case, reply, ids) => {
    // The refusal carries a list and still yields nothing, since success is checked before the
    // rows are read. "junk" must be dropped, or the ids would hold an extra undefined.
    expect(messagesOfReply(reply).map((row) => row._id)).toEqual(ids);
  });
});

describe('field rules', () => {
  it.each([
    ['an empty title', titleRules, '', 'عنوان الزامی است'],
    ['a title of blanks', titleRules, '   ', ''],
    ['a title of 100 characters', titleRules, 'x'.repeat(100), ''],
    ['a title of 101 characters', titleRules, 'x'.repeat(101), 'عنوان نمیتواند بیش از 100 کاراکتر باشد'],
    ['an empty message', messageRules, '', 'متن پیام الزامی است'],
    ['a message of 501 characters', messageRules, 'x'.repeat(501), 'متن پیام نمیتواند بیش از 500 کاراکتر باشد'],
    ['an empty button text', buttonTextRules, '', 'متن دکمه الزامی است'],
    ['a button text of 51 characters', buttonTextRules, 'x'.repeat(51), 'متن دکمه نمیتواند بیش از 50 کاراکتر باشد'],
    ['an empty link', urlRules, '', ''],
    ['a bare host', urlRules, 'zarvik.ir', ''],
    ['an http link', urlRules, 'http://zarvik.ir/a?b=1', ''],
    ['a link of 201 characters', urlRules, 'https://a.ir/' + 'x'.repeat(188), 'لینک نمیتواند بیش از 200 کاراکتر باشد'],
    ['a script link', urlRules, 'javascript:alert(1)', 'لطفا یک آدرس معتبر وارد کنید'],
    ['a link with a blank inside the host', urlRules, 'zar vik.ir', 'لطفا یک آدرس معتبر وارد کنید'],
  ])('%s', (_case, rules, value, message) => {
    // An empty string means that the value passed all its rules. The long link is 13 + 188 = 201
    // characters, and its length rule comes before the address rule, so the length message is the
    // one shown.
    expect(strip(firstFailure(rules, value))).toBe(message);
  });

  it.each([
    ['zarvik.ir', true],
    ['https://zarvik.ir', true],
    ['HTTP://zarvik.ir', true],
    ['ftp://zarvik.ir', true], // read as https://ftp//zarvik.ir, as the user's popup would open it
    ['data:text/html,x', false],
    ['', false],
  ])('isValidUrl(%j) is %s', (link, valid) => {
    // An empty link is not a valid address here, yet urlRules accepts it: the rules test for
    // emptiness first, which keeps the link optional.
    expect(isValidUrl(link)).toBe(valid);
  });
});

describe('the day count of a listed message', () => {
  it.each([
    ['2.3 days left', at(NOW + 2.3 * DAY_MS), 3],
    ['exactly 2 days left', at(NOW + 2 * DAY_MS), 2],
    ['an hour left', at(NOW + 3_600_000), 1],
    ['a past expiry', at(NOW - 5 * DAY_MS), 1],
    ['Unix seconds', (NOW + 10 * DAY_MS) / 1000, 10],
    ['no expiry', undefined, 30],
    ['an empty expiry', '', 30],
    ['an unreadable expiry', 'soon', 30],
  ])('%s shows %i', (_case, showUntil, days) => {
    // Part of a day rounds up, so one hour (1/24 day) gives 1, and -5 days is raised to the
    // minimum of 1. A number is taken as Unix seconds, a text as a date; what cannot be read gives
    // the default 30.
    expect(expiryDaysFrom(showUntil, NOW)).toBe(days);
  });

  it.each([
    ['with an expiry', { showUntil: at(NOW + 2.3 * DAY_MS), buttonText: 'برو' }, { hasExpiry: true, expiryDays: 3, showButton: true }],
    ['with blanks for a button', { showUntil: '', buttonText: '  ' }, { hasExpiry: false, expiryDays: 30, showButton: false }],
    ['with an unreadable expiry', { showUntil: 'Invalid Date', buttonText: '' }, { hasExpiry: false, expiryDays: 30, showButton: false }],
  ])('opening a message %s', (_case, record, expected) => {
    const state = editStateFor({ _id: 'm', ...record }, NOW);
    expect(state).toMatchObject({ editMode: true, ...expected });
    // Blanks and an unreadable expiry affect only the flags; the copied record keeps them as they
    // came.
    expect(state.currentMessage).toEqual({ _id: 'm', ...record });
  });
});

describe('the save body', () => {
  const listed: PopupMessageRecord = {
    _id: 'm1',
    title: 'عنوان',
    message: 'متن',
    buttonText: 'برو',
    buttonAction: 'redirect',
    redirectUrl: 'zarvik.ir',
    isActive: false,
    priority: 7,
    showUntil: at(NOW + 2.3 * DAY_MS),
    createdBy: 'admin',
    targetAudience: 'all',
    creationTime: 1700000000,
    modificationTime: 1700000001,
    __v: 4,
  };
  // Builds the state as opening a message does, then lays the change over it. Unchanged, `listed`
  // gives hasExpiry true, expiryDays 3 and showButton true.
  const edit = (change: Partial<EditorState> = {}, record: PopupMessageRecord = listed): EditorState => ({ ...editStateFor(record, NOW), ...change });

  it('a new message with 30 days sends the defaults, id null, and the expiry 30 days after the save', () => {
    const state = newMessageState();
    state.currentMessage.title = 'عنوان';
    state.currentMessage.message = 'متن';
    state.currentMessage.buttonText = 'برو';
    expect(saveBody({ ...state, hasExpiry: true }, NOW)).toEqual({
      id: null,
      title: 'عنوان',
      message: 'متن',
      buttonText: 'برو',
      buttonAction: 'settings',
      redirectUrl: '',
      isActive: true,
      priority: 5,
      createdBy: 'admin',
      showUntil: at(NOW + 30 * DAY_MS),
    });
    // The day count of 30 is already in a new state, but it has no effect until hasExpiry is set.
    expect(saveBody(state, NOW)).not.toHaveProperty('showUntil');
  });

  it.each([
    ['unticked', { hasExpiry: false }, undefined],
    ['0 days', { hasExpiry: true, expiryDays: 0 }, undefined],
    ['negative days', { hasExpiry: true, expiryDays: -3 }, undefined],
    ['an empty count', { hasExpiry: true, expiryDays: '' }, undefined],
    ['a count that is no number', { hasExpiry: true, expiryDays: 'abc' }, undefined],
    ['a count beyond any date', { hasExpiry: true, expiryDays: 1e12 }, undefined],
    ['1.5 days', { hasExpiry: true, expiryDays: 1.5 }, at(NOW + 1.5 * DAY_MS)],
    ['a typed "2.5"', { hasExpiry: true, expiryDays: '2.5' }, at(NOW + 2.5 * DAY_MS)],
    ['Persian digits', { hasExpiry: true, expiryDays: '۴' }, at(NOW + 4 * DAY_MS)],
    ['500 days, as typed', { hasExpiry: true, expiryDays: 500 }, at(NOW + 500 * DAY_MS)],
  ])('an edit with the expiry %s', (_case, change, showUntil) => {
    const body = saveBody(edit(change), NOW);
    // `listed` has an expiry of its own, so the key must be deleted from the copied body, or the
    // old expiry would be sent again. 1e12 days is beyond what a Date can hold and ends the same
    // way.
    if (showUntil === undefined) expect(body).not.toHaveProperty('showUntil');
    else expect(body.showUntil).toBe(showUntil);
  });

  it('saved unchanged, 2.3 days left becomes 3 days after the save; a past expiry one day after', () => {
    // The count shown on opening is what gets saved: 2.3 days is rounded up to 3, then counted
    // from the save.
    expect(saveBody(edit(), NOW).showUntil).toBe(at(NOW + 3 * DAY_MS));
    expect(saveBody(edit({}, { ...listed, showUntil: at(NOW - DAY_MS) }), NOW).showUntil).toBe(at(NOW + DAY_MS));
  });

  it('an edit keeps _id and an unknown priority, and sends none of the server fields', () => {
    const body = saveBody(edit(), NOW);
    expect(body).toMatchObject({ _id: 'm1', priority: 7, buttonAction: 'redirect', redirectUrl: 'zarvik.ir', isActive: false, createdBy: 'admin' });
    // `id` is absent too: it is set to null only for a new message, while an edit is identified by
    // `_id`.
    for (const field of ['targetAudience', 'creationTime', 'modificationTime', '__v', 'id']) expect(body).not.toHaveProperty(field);
  });

  it.each([
    ['"8"', '8', 8],
    ['"10"', '10', 10],
    ['15, out of range', 15, 15],
    ['7.6', 7.6, 8],
  ])('a priority of %s travels as the whole number %i', (_case, priority, sent) => {
    // The number is rounded but not limited to a range, so 15 stays 15 and 7.6 becomes 8.
    expect(saveBody(edit({}, { ...listed, priority }), NOW).priority).toBe(sent);
  });

  it('a priority that is no number is not sent', () => {
    expect(saveBody(edit({}, { ...listed, priority: 'high' }), NOW)).not.toHaveProperty('priority');
  });

  it('without a button: an empty button text, no action, no link', () => {
    const body = saveBody(edit({ showButton: false }), NOW);
    // The text is sent empty rather than left out; editStateFor reads an empty text as "no button"
    // when the message is opened again.
    expect(body.buttonText).toBe('');
    expect(body).not.toHaveProperty('buttonAction');
    expect(body).not.toHaveProperty('redirectUrl');
  });

  it('with a button, the link travels with another action too; one that is no web address does not', () => {
    expect(saveBody(edit({}, { ...listed, buttonAction: 'close' }), NOW).redirectUrl).toBe('zarvik.ir');
    // The address is checked whatever the action is, and a refused one is blanked while its key
    // stays in the body.
    expect(saveBody(edit({}, { ...listed, buttonAction: 'close', redirectUrl: 'javascript:alert(1)' }), NOW).redirectUrl).toBe('');
  });

  it('a message without buttonAction given a button is sent without one', () => {
    const record = { ...listed, buttonAction: undefined };
    // The spread copies buttonAction as a key holding undefined. toEqual would overlook such a
    // key, so its absence is checked by name.
    expect(saveBody(edit({}, record), NOW)).not.toHaveProperty('buttonAction');
  });

  it('the state is not changed by building a body', () => {
    const state = edit({ showButton: false });
    saveBody(state, NOW);
    // Hiding the button is the case that blanks and deletes the most fields. If saveBody worked on
    // currentMessage instead of a copy, the editor would lose its button text, action and link
    // here.
    expect(state.currentMessage).toEqual(listed);
  });
});
