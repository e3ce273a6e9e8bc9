import { defineStore } from 'pinia';
import { breakpointOf, type Breakpoint } from '../breakpoints';
import { $themeBreakpoints } from '../config';

export const useAppStore = defineStore('app', {
  state: () => ({
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
    shallShowOverlay: false,
  }),
  getters: {
    currentBreakPoint: (state): Breakpoint => breakpointOf(state.windowWidth, $themeBreakpoints),
  },
  actions: {
    UPDATE_WINDOW_WIDTH(width: number) {
      this.windowWidth = width;
    },
    TOGGLE_OVERLAY(value?: boolean) {
      this.shallShowOverlay = value === undefined ? !this.shallShowOverlay : value;
    },
  },
});
