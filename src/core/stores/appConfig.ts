import { defineStore } from 'pinia';
import { themeSettings } from '../config';

export const SKIN_STORAGE_KEY = 'zarvik-skin';

type Skin = typeof themeSettings.layout.skin;

function storedSkin(): Skin {
  try {
    const value = localStorage.getItem(SKIN_STORAGE_KEY);
    if (value === 'light' || value === 'dark' || value === 'semi-dark' || value === 'bordered') return value;
  } catch {
    // storage unavailable: the configured skin serves
  }
  return themeSettings.layout.skin;
}

export const useAppConfigStore = defineStore('appConfig', {
  state: () => ({
    layout: {
      isRTL: themeSettings.layout.isRTL,
      skin: storedSkin(),
      routerTransition: themeSettings.layout.routerTransition,
      type: themeSettings.layout.type,
      contentWidth: themeSettings.layout.contentWidth,
      menu: { hidden: themeSettings.layout.menu.hidden },
      navbar: { ...themeSettings.layout.navbar },
      footer: { ...themeSettings.layout.footer },
    },
  }),
  actions: {
    UPDATE_SKIN(skin: Skin) {
      this.layout.skin = skin;
      try {
        localStorage.setItem(SKIN_STORAGE_KEY, skin);
      } catch {
        // not kept across loads; the change still applies now
      }
    },
    UPDATE_NAV_MENU_HIDDEN(hidden: boolean) {
      this.layout.menu.hidden = hidden;
    },
  },
});
