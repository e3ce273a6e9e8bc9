/**
 * The app loads a language's texts when it is chosen; tests have every table
 * at hand, in the app-wide texts and for the mount helpers' plugins.
 */
import { fa as vuetifyFa, en as vuetifyEn, ar as vuetifyAr } from 'vuetify/locale';
import { i18n } from '@/core/i18n';
import { messages } from '@/locales';

export const vuetifyMessages = { fa: vuetifyFa, en: vuetifyEn, ar: vuetifyAr };

// Persian whole too: the app starts with its first screens' texts only.
for (const code of ['fa', 'en', 'ar'] as const) i18n.global.setLocaleMessage(code, messages[code]);
