import { fa as vuetify } from 'vuetify/locale';
import app from './faRest';
import type { LocaleTables } from './load';

/** The Persian texts beyond the first screens, the control kit's among them. */
export const tables: LocaleTables = { app, vuetify };
