import { defineComponent, h, type PropType } from 'vue';
import type { IconProps, IconSet } from 'vuetify';
import {
  mdiAccessPoint,
  mdiAccount,
  mdiAccountOutline,
  mdiAccountTie,
  mdiAlert,
  mdiAlertCircleOutline,
  mdiAlertOutline,
  mdiApps,
  mdiArrowRight,
  mdiArrowRightBold,
  mdiBarcode,
  mdiBatteryAlert,
  mdiBellOutline,
  mdiBellRingOutline,
  mdiBookOpen,
  mdiBusSchool,
  mdiBusSide,
  mdiCalendar,
  mdiCalendarMonth,
  mdiCancel,
  mdiCar,
  mdiCarArrowRight,
  mdiCarBattery,
  mdiCarElectric,
  mdiCarEmergency,
  mdiCarEstate,
  mdiCarHatchback,
  mdiCarLightAlert,
  mdiCarMultiple,
  mdiCarOutline,
  mdiCarPickup,
  mdiCarSide,
  mdiCarSpeedLimiter,
  mdiCash,
  mdiCashMultiple,
  mdiChartBar,
  mdiChat,
  mdiCheck,
  mdiCheckCircle,
  mdiCheckCircleOutline,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronUp,
  mdiChip,
  mdiCircleOutline,
  mdiCircleSmall,
  mdiClockOutline,
  mdiClose,
  mdiCloseCircle,
  mdiCogOutline,
  mdiConsole,
  mdiConsoleLine,
  mdiCreditCard,
  mdiCreditCardOffOutline,
  mdiCreditCardOutline,
  mdiCreditCardRefresh,
  mdiCreditCardRefreshOutline,
  mdiCreditCardSettings,
  mdiCrosshairsGps,
  mdiDeleteOutline,
  mdiDownload,
  mdiEmailOutline,
  mdiEthernet,
  mdiFilter,
  mdiFormatListBulleted,
  mdiFormatTitle,
  mdiHeadset,
  mdiHelp,
  mdiHistory,
  mdiHome,
  mdiHomeOutline,
  mdiInformation,
  mdiInformationOutline,
  mdiKeyVariant,
  mdiLan,
  mdiLatitude,
  mdiLoading,
  mdiLogout,
  mdiLongitude,
  mdiMagnify,
  mdiMapMarker,
  mdiMapMarkerOutline,
  mdiMapMarkerPath,
  mdiMapMarkerRadius,
  mdiMessageBulleted,
  mdiMessageOutline,
  mdiMessageTextOutline,
  mdiMotorbike,
  mdiPencil,
  mdiPencilCircleOutline,
  mdiPlus,
  mdiPower,
  mdiPowerPlug,
  mdiPowerPlugOff,
  mdiProgressWrench,
  mdiPulse,
  mdiRefresh,
  mdiRestart,
  mdiSatelliteVariant,
  mdiServerNetwork,
  mdiShareVariant,
  mdiShieldOutline,
  mdiShopping,
  mdiSignal,
  mdiSignalCellular3,
  mdiSignalOff,
  mdiSim,
  mdiSpeedometer,
  mdiTaxi,
  mdiText,
  mdiTimerOutline,
  mdiTranslate,
  mdiTruck,
  mdiUpdate,
  mdiVibrate,
  mdiViewDashboardOutline,
} from '@mdi/js';

/**
 * The icons the app draws, by their Material Design Icons name. Templates keep
 * the `mdi-*` names; only the paths named here reach the bundle (the icon web
 * font weighs far more than every screen's code). A name the table lacks draws
 * {@link FALLBACK_ICON_PATH}; a unit test keeps the table in step with the code.
 */
export const iconPaths: Readonly<Record<string, string>> = Object.freeze({
  'mdi-access-point': mdiAccessPoint,
  'mdi-account': mdiAccount,
  'mdi-account-outline': mdiAccountOutline,
  'mdi-account-tie': mdiAccountTie,
  'mdi-alert': mdiAlert,
  'mdi-alert-circle-outline': mdiAlertCircleOutline,
  'mdi-alert-outline': mdiAlertOutline,
  'mdi-apps': mdiApps,
  'mdi-arrow-right': mdiArrowRight,
  'mdi-arrow-right-bold': mdiArrowRightBold,
  'mdi-barcode': mdiBarcode,
  'mdi-battery-alert': mdiBatteryAlert,
  'mdi-bell-outline': mdiBellOutline,
  'mdi-bell-ring-outline': mdiBellRingOutline,
  'mdi-book-open': mdiBookOpen,
  'mdi-bus-school': mdiBusSchool,
  'mdi-bus-side': mdiBusSide,
  'mdi-calendar': mdiCalendar,
  'mdi-calendar-month': mdiCalendarMonth,
  'mdi-cancel': mdiCancel,
  'mdi-car': mdiCar,
  'mdi-car-arrow-right': mdiCarArrowRight,
  'mdi-car-battery': mdiCarBattery,
  'mdi-car-electric': mdiCarElectric,
  'mdi-car-emergency': mdiCarEmergency,
  'mdi-car-estate': mdiCarEstate,
  'mdi-car-hatchback': mdiCarHatchback,
  'mdi-car-light-alert': mdiCarLightAlert,
  'mdi-car-multiple': mdiCarMultiple,
  'mdi-car-outline': mdiCarOutline,
  'mdi-car-pickup': mdiCarPickup,
  'mdi-car-side': mdiCarSide,
  'mdi-car-speed-limiter': mdiCarSpeedLimiter,
  'mdi-cash': mdiCash,
  'mdi-cash-multiple': mdiCashMultiple,
  'mdi-chart-bar': mdiChartBar,
  'mdi-chat': mdiChat,
  'mdi-check': mdiCheck,
  'mdi-check-circle': mdiCheckCircle,
  'mdi-check-circle-outline': mdiCheckCircleOutline,
  'mdi-chevron-down': mdiChevronDown,
  'mdi-chevron-left': mdiChevronLeft,
  'mdi-chevron-up': mdiChevronUp,
  'mdi-chip': mdiChip,
  'mdi-circle-outline': mdiCircleOutline,
  'mdi-circle-small': mdiCircleSmall,
  'mdi-clock-outline': mdiClockOutline,
  'mdi-close': mdiClose,
  'mdi-close-circle': mdiCloseCircle,
  'mdi-cog-outline': mdiCogOutline,
  'mdi-console': mdiConsole,
  'mdi-console-line': mdiConsoleLine,
  'mdi-credit-card': mdiCreditCard,
  'mdi-credit-card-off-outline': mdiCreditCardOffOutline,
  'mdi-credit-card-outline': mdiCreditCardOutline,
  'mdi-credit-card-refresh': mdiCreditCardRefresh,
  'mdi-credit-card-refresh-outline': mdiCreditCardRefreshOutline,
  'mdi-credit-card-settings': mdiCreditCardSettings,
  'mdi-crosshairs-gps': mdiCrosshairsGps,
  'mdi-delete-outline': mdiDeleteOutline,
  'mdi-download': mdiDownload,
  'mdi-email-outline': mdiEmailOutline,
  'mdi-ethernet': mdiEthernet,
  'mdi-filter': mdiFilter,
  'mdi-format-list-bulleted': mdiFormatListBulleted,
  'mdi-format-title': mdiFormatTitle,
  'mdi-headset': mdiHeadset,
  'mdi-help': mdiHelp,
  'mdi-history': mdiHistory,
  'mdi-home': mdiHome,
  'mdi-home-outline': mdiHomeOutline,
  'mdi-information': mdiInformation,
  'mdi-information-outline': mdiInformationOutline,
  'mdi-key-variant': mdiKeyVariant,
  'mdi-lan': mdiLan,
  'mdi-latitude': mdiLatitude,
  'mdi-loading': mdiLoading,
  'mdi-logout': mdiLogout,
  'mdi-longitude': mdiLongitude,
  'mdi-magnify': mdiMagnify,
  'mdi-map-marker': mdiMapMarker,
  'mdi-map-marker-outline': mdiMapMarkerOutline,
  'mdi-map-marker-path': mdiMapMarkerPath,
  'mdi-map-marker-radius': mdiMapMarkerRadius,
  'mdi-message-bulleted': mdiMessageBulleted,
  'mdi-message-outline': mdiMessageOutline,
  'mdi-message-text-outline': mdiMessageTextOutline,
  'mdi-motorbike': mdiMotorbike,
  'mdi-pencil': mdiPencil,
  'mdi-pencil-circle-outline': mdiPencilCircleOutline,
  'mdi-plus': mdiPlus,
  'mdi-power': mdiPower,
  'mdi-power-plug': mdiPowerPlug,
  'mdi-power-plug-off': mdiPowerPlugOff,
  'mdi-progress-wrench': mdiProgressWrench,
  'mdi-pulse': mdiPulse,
  'mdi-refresh': mdiRefresh,
  'mdi-restart': mdiRestart,
  'mdi-satellite-variant': mdiSatelliteVariant,
  'mdi-server-network': mdiServerNetwork,
  'mdi-share-variant': mdiShareVariant,
  'mdi-shield-outline': mdiShieldOutline,
  'mdi-shopping': mdiShopping,
  'mdi-signal': mdiSignal,
  'mdi-signal-cellular-3': mdiSignalCellular3,
  'mdi-signal-off': mdiSignalOff,
  'mdi-sim': mdiSim,
  'mdi-speedometer': mdiSpeedometer,
  'mdi-taxi': mdiTaxi,
  'mdi-text': mdiText,
  'mdi-timer-outline': mdiTimerOutline,
  'mdi-translate': mdiTranslate,
  'mdi-truck': mdiTruck,
  'mdi-update': mdiUpdate,
  'mdi-vibrate': mdiVibrate,
  'mdi-view-dashboard-outline': mdiViewDashboardOutline,
});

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
    else path ??= hasOwn(iconPaths, word) ? iconPaths[word] : undefined;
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
      const { path, classes } = resolveIcon(props.icon);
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
