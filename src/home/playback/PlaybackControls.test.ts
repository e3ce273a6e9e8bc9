/*
 * Checks that the route player's icon buttons carry accessible names in the page language, and
 * that the first button's name follows the playing state.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@/testing/mount';
import type { LocaleCode } from '@/locales';
import PlaybackControls from './PlaybackControls.vue';

describe("the route player's buttons", () => {
  it.each<[LocaleCode, boolean, string[]]>([
    ['fa', false, ['پخش مسیر', 'توقف پخش مسیر']],
    ['fa', true, ['مکث پخش مسیر', 'توقف پخش مسیر']],
    ['en', true, ['Pause the route', 'Stop the route']],
    ['ar', false, ['تشغيل المسار', 'إيقاف تشغيل المسار']],
  ])('are named in the page language (%s, playing %s)', async (locale, playing, names) => {
    const { wrapper } = await mountApp(PlaybackControls, { locale, props: { state: { playing, speed: 1, value: 0 } } });
    // Elements without an `aria-label` are skipped. The comparison is ordered, so play or pause
    // must come before stop, and another labelled playback button would fail it.
    const labels = wrapper.findAll('[data-test^="playback-"][aria-label]').map((button) => button.attributes('aria-label'));
    expect(labels).toEqual(names);
  });
});
