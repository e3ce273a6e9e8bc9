/*
 * Checks that the marker limit follows the window width held in the app store, at one phone width
 * and one wider width.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore } from './stores/app';
import { getMapLimit } from './markerLimit';

function setWidth(width: number) {
  useAppStore().UPDATE_WINDOW_WIDTH(width);
}

beforeEach(() => {
  // A new Pinia must be active before setWidth, which looks up the store.
  setActivePinia(createPinia());
  setWidth(1366);
});

describe('marker limit', () => {
  it('getMapLimit: 20 on a phone, no limit to speak of on wider windows', () => {
    setWidth(390);
    expect(getMapLimit()).toBe(20);
    setWidth(1366);
    expect(getMapLimit()).toBe(99_999_999);
  });
});
