import { defineComponent, h, shallowRef, type PropType } from 'vue';
import type { IconProps, IconSet } from 'vuetify';
import {
  mdiAlert,
  mdiBellOutline,
  mdiBusSchool,
  mdiBusSide,
  mdiCarEstate,
  mdiCarHatchback,
  mdiCarPickup,
  mdiCheck,
  mdiChevronDown,
  mdiCircleSmall,
  mdiClose,
  mdiInformationOutline,
  mdiMotorbike,
  mdiTaxi,
  mdiTimerOutline,
  mdiTranslate,
  mdiTruck,
} from '@mdi/js';

/**
 * The icons the app draws, by their Material Design Icons name. Templates keep
 * the `mdi-*` names; only the paths named here and in `./iconsRest` reach the
 * bundle (the icon web font weighs far more than every screen's code). A unit
 * test keeps the tables in step with the code.
 *
 * This table holds the icons of the first screens (the sign-in pages and what
 * the entry draws); the others load with the first icon that needs them.
 * `node scripts/make-icon-table.mjs` writes both tables.
 */
export const firstIconPaths: Readonly<Record<string, string>> = Object.freeze({
  'mdi-alert': mdiAlert,
  'mdi-bell-outline': mdiBellOutline,
  'mdi-bus-school': mdiBusSchool,
  'mdi-bus-side': mdiBusSide,
  'mdi-car-estate': mdiCarEstate,
  'mdi-car-hatchback': mdiCarHatchback,
  'mdi-car-pickup': mdiCarPickup,
  'mdi-check': mdiCheck,
  'mdi-chevron-down': mdiChevronDown,
  'mdi-close': mdiClose,
  'mdi-information-outline': mdiInformationOutline,
  'mdi-motorbike': mdiMotorbike,
  'mdi-taxi': mdiTaxi,
  'mdi-timer-outline': mdiTimerOutline,
  'mdi-translate': mdiTranslate,
  'mdi-truck': mdiTruck,
});

/** Every path known so far: the first table, then the rest once it has loaded. */
const knownPaths: Record<string, string> = { ...firstIconPaths };
/** Set once the rest has loaded; icons drawn before that redraw then. */
const restLoaded = shallowRef(false);
let restLoading: Promise<void> | null = null;

/** Called by `./iconsRest` as it loads. */
export function addIconPaths(paths: Readonly<Record<string, string>>): void {
  Object.assign(knownPaths, paths);
  restLoaded.value = true;
}

/**
 * Loads the icons beyond the first screens. A failed load is tried again by
 * the next icon drawn (a toast for it would say nothing the screen does not).
 */
export function loadRestOfIcons(): Promise<void> {
  if (restLoaded.value) return Promise.resolve();
  restLoading ??= import('./iconsRest').then(
    () => undefined,
    (error: unknown) => {
      restLoading = null;
      console.warn(`Icons did not load: ${String(error)}`);
    },
  );
  return restLoading;
}

/** A neutral dot, drawn for a name the table does not know. */
export const FALLBACK_ICON_PATH = mdiCircleSmall;

/** Class words that change how an icon is drawn rather than name one. */
const ICON_MODIFIERS: ReadonlyMap<string, string> = new Map([['mdi-spin', 'zv-icon--spin']]);

export function isIconModifier(word: string): boolean {
  return ICON_MODIFIERS.has(word);
}

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export interface ResolvedIcon {
  path: string;
  /** Classes for the modifiers given with the name ("mdi-loading mdi-spin"). */
  classes: string[];
  known: boolean;
}

/** The path of an icon name (with any modifier words), or the fallback's. */
export function resolveIcon(name: unknown): ResolvedIcon {
  const words = typeof name === 'string' ? name.trim().split(/\s+/) : [];
  const classes: string[] = [];
  let path: string | undefined;
  for (const word of words) {
    const modifier = ICON_MODIFIERS.get(word);
    if (modifier) classes.push(modifier);
    else path ??= hasOwn(knownPaths, word) ? knownPaths[word] : undefined;
  }
  return { path: path ?? FALLBACK_ICON_PATH, classes, known: path !== undefined };
}

/** Draws an icon of the table as inline SVG, in Vuetify's own icon markup. */
export const TableIcon = defineComponent({
  name: 'TableIcon',
  inheritAttrs: false,
  props: {
    icon: { type: [String, Function, Object, Array] as PropType<IconProps['icon']>, default: undefined },
    tag: { type: [String, Object, Function] as PropType<IconProps['tag']>, required: true },
  },
  setup(props, { attrs }) {
    return () => {
      const { path: found, classes, known } = resolveIcon(props.icon);
      // A name of the rest of the icons draws nothing until they have loaded
      // (reading the flag here redraws it then); the fallback only for a name
      // neither table has.
      const waiting = !known && !restLoaded.value;
      if (waiting) void loadRestOfIcons();
      const path = waiting ? '' : found;
      return h(props.tag, { ...attrs, class: [attrs.class, classes] }, [
        h('svg', { class: 'v-icon__svg', xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 24 24', role: 'img', 'aria-hidden': 'true' }, [
          h('path', { d: path }),
        ]),
      ]);
    };
  },
});

/** The icon set that resolves the `mdi-*` names; Vuetify's own icons come as SVG paths through its aliases. */
export const tableIconSet: IconSet = { component: TableIcon };
