/*
 * Pairs the app's English texts with Vuetify's in one `LocaleTables` object.
 */
import { en as vuetify } from 'vuetify/locale';
import en from './en';
import type { LocaleTables } from './load';

export const tables: LocaleTables = { app: en, vuetify };
