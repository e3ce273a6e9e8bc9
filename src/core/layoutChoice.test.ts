/*
 * Checks the choice of page layout and the rule that decides when a page fills the window.
 */
import { describe, expect, it } from 'vitest';
import { chooseLayout, isFullBleed } from './layoutChoice';

describe('layout choice', () => {
  it.each([
    ['full', 'horizontal', 'layout-full'],
    [undefined, 'horizontal', 'layout-horizontal'],
    ['other', 'horizontal', 'layout-horizontal'],
    [undefined, 'vertical', 'layout-vertical'],
  ])('meta %j with configured %s → %s', (meta, type, expected) => {
    expect(chooseLayout(meta, type)).toBe(expected);
  });

  // Only the last segment counts: /device/list/ splits into an empty last part and is full bleed,
  // while /device/list ends in `list`.
  it.each([
    ['/', true],
    ['/device/list', false],
    ['/device/list/', true],
    ['/Profile', false],
  ])('full bleed on %s: %s', (path, expected) => {
    expect(isFullBleed(path)).toBe(expected);
  });

});
