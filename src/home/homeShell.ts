import { nextTick, ref, type Ref } from 'vue';
import type { Platform } from '@/core/settings';
import type { PhoneHost, NativeBridge } from '@/host';
import {
  BACK_TO_MAP_STEPS,
  backAction,
  headerTitleKey,
  stepsForListRequest,
  stepsForMapRequest,
  stepsForTabReport,
  type ChildName,
  type SwitchStep,
  type ViewKey,
} from './viewSwitch';
import { safeCall } from './safeCall';

/** What the home page's switching needs from its surroundings. */
export interface HomeShellPorts {
  child(name: ChildName): unknown;
  /** The mobile header (`getTitle`). */
  header(): unknown;
  /** The bottom tab bar (`tabClick`, `selectedItem`). */
  footer(): unknown;
  /** Pushes a history entry: the current path, then "#!" + text ('' = bare path). */
  pushEntry(text: string): void;
  platform(): Platform;
  lang(): string;
  host(): PhoneHost;
  bridge(): NativeBridge;
  /** Hands an IMEI to the next playback view. */
  setPlaybackDevice(imei: string): void;
  /** Runs a task once the page has rendered the view just selected (Vue's next tick by default). */
  afterRender?(task: () => void): void;
}

export interface HomeShell {
  footerSelected: Ref<ViewKey>;
  updateFooterSelect(key: unknown): void;
  changePage(page: unknown): void;
  changePageFromMap(page: unknown, imei: unknown): void;
  changePageFromDevicelist(tab: unknown, action: unknown, imei: unknown): void;
  onBack(): void;
}

/** The home page's view switching, apart from its template. */
export function createHomeShell(ports: HomeShellPorts): HomeShell {
  const footerSelected = ref<ViewKey>('home');

  function run(steps: readonly SwitchStep[]): void {
    for (const step of steps) {
      switch (step.do) {
        case 'select':
          footerSelected.value = step.key;
          break;
        case 'history':
          ports.pushEntry(step.entry);
          break;
        case 'title':
          safeCall(ports.header(), 'getTitle', [headerTitleKey(step.key, ports.lang())]);
          break;
        case 'tab':
          safeCall(ports.footer(), 'tabClick', [step.tab]);
          break;
        case 'highlight': {
          const footer = ports.footer();
          if (typeof footer === 'object' && footer !== null && 'selectedItem' in footer) {
            (footer as { selectedItem: number }).selectedItem = step.item;
          }
          break;
        }
        case 'call':
          safeCall(ports.child(step.child), step.method, step.args);
          break;
        case 'callAfterRender': {
          const task = () => safeCall(ports.child(step.child), step.method, step.args);
          if (ports.afterRender) ports.afterRender(task);
          else void nextTick(task);
          break;
        }
        case 'playbackDevice':
          ports.setPlaybackDevice(step.imei);
          break;
      }
    }
  }

  return {
    footerSelected,
    updateFooterSelect: (key) => run(stepsForTabReport(key)),
    // The header's back arrow: the tab bar selects the tab and reports it back.
    changePage: (page) => run([{ do: 'tab', tab: typeof page === 'string' ? page : 'home' }]),
    changePageFromMap: (page, imei) => run(stepsForMapRequest(page, imei)),
    changePageFromDevicelist: (tab, action, imei) => run(stepsForListRequest(tab, action, imei)),
    onBack() {
      switch (backAction(footerSelected.value, ports.platform())) {
        case 'toMap':
          run(BACK_TO_MAP_STEPS);
          break;
        case 'exitApp':
          ports.host().exitApp();
          break;
        case 'terminate':
          ports.bridge().send('terminate');
          break;
        case 'none':
          break;
      }
    },
  };
}
