/*
 * Pairs the app's Arabic texts with Vuetify's in one `LocaleTables` object.
 */
import { ar as vuetify } from 'vuetify/locale';
import ar from './ar';
import type { LocaleTables } from './load';

export const tables: LocaleTables = { app: ar, vuetify };
