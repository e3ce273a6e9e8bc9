import { defineStore } from 'pinia';
import { themeSettings } from '../config';

export const useVerticalMenuStore = defineStore('verticalMenu', {
  state: () => ({ isVerticalMenuCollapsed: themeSettings.layout.menu.isCollapsed }),
  actions: {
    UPDATE_VERTICAL_MENU_COLLAPSED(value: boolean) {
      this.isVerticalMenuCollapsed = value;
    },
  },
});
