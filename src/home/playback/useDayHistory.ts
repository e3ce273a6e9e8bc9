/**
 * One tracker's day of movement, as both history views replay it: the chosen
 * day and time window, the query, the reply turned into a route by the view's
 * own rule, and the player that moves the car along it. The views bring their
 * map, their route rule and their texts.
 */
import { onBeforeUnmount, reactive, ref } from 'vue';
import { errorText } from '@/core/api';
import { translate } from '@/core/i18n';
import type { PositionQuery } from '@/core/records';
import { isPlainObject } from '@/core/records';
import { isStale, latestOnly, useScreenScope } from '@/core/requests';
import { showToast } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { nextDay, previousDay, todayText } from './day';
import { historyQuery } from './query';
import type { RoutePoint } from './route';
import { RoutePlayer, type PlaybackSpeed, type PlayerState } from './player';

export const EMPTY_DAY_TEXT = 'برای این تاریخ سابقه حرکتی وجود ندارد.';
/** The key of the notice for a route whose points all stand at one place. */
export const NO_MOVEMENT_KEY = 'The tracker did not move on this day';

/** True when every point stands where the first does: play would move the car nowhere. */
export function standsStill(points: readonly RoutePoint[]): boolean {
  const first = points[0];
  return first !== undefined && points.every((point) => point.latlng.lat === first.latlng.lat && point.latlng.lng === first.latlng.lng);
}

export interface DrawnRoute {
  points: RoutePoint[];
  /** Device time of the start mark, or null when the first record was left out. */
  startTime: number | null;
}

export interface DayHistoryHooks {
  /** The tracker whose day is asked for. */
  imei(): string;
  /** The alert of an empty or unreadable date. */
  dateErrorText: string;
  /** Title and direction of the red toasts. */
  errorTitle(): string;
  direction(): string;
  /** Empties the map: the route, its marks and the car (and, on the desktop, the live markers). */
  clearMap(): void;
  /** Applies the view's route rule to the tracker's records and draws it; gives the points to play. */
  drawRoute(records: unknown): DrawnRoute;
  /** Shows one point: the car moves there. */
  showPoint(point: RoutePoint, index: number): void;
  /** Before play starts (the phone puts the car at its live place first). */
  beforePlay?(): void;
  /** After stop has emptied the map (the desktop reloads its live markers). */
  afterStop?(): void;
}

export function useDayHistory(hooks: DayHistoryHooks) {
  const historySideBarVisible = ref(false);
  const playBackVisible = ref(false);
  const mapHistoryDateFromFormatted = ref('');
  const mapHistoryTimeStart = ref('00:00');
  const mapHistoryTimeEnd = ref('23:59');
  const dateHistory = ref<number | null>(null);
  const speedHistory = ref(0);
  const loadingRoute = ref(false);
  /** The route shown stands at one place. */
  const noMovement = ref(false);
  const state = reactive<PlayerState>({ playing: false, speed: 1, value: 0 });

  // The route of the shown day, in reply order; not reactive: a day can hold thousands of points.
  let points: RoutePoint[] = [];
  const screen = useScreenScope();
  const positions = latestOnly();

  function showPoint(index: number): void {
    const point = points[index];
    if (!point) return;
    dateHistory.value = point.devicetime;
    speedHistory.value = point.speed;
    hooks.showPoint(point, index);
  }
  const player = new RoutePlayer(state, { count: () => points.length, show: showPoint });

  function todayWayPoints(): void {
    mapHistoryDateFromFormatted.value = todayText();
  }
  function NextDay(): void {
    mapHistoryDateFromFormatted.value = nextDay(mapHistoryDateFromFormatted.value);
  }
  function PreviousDay(): void {
    mapHistoryDateFromFormatted.value = previousDay(mapHistoryDateFromFormatted.value);
  }

  function emptyRoute(): void {
    points = [];
    noMovement.value = false;
    hooks.clearMap();
  }

  function mapWayPointsAction(): void {
    const query = historyQuery(hooks.imei(), mapHistoryDateFromFormatted.value, mapHistoryTimeStart.value, mapHistoryTimeEnd.value);
    if (query === null) {
      window.alert(hooks.dateErrorText);
      return;
    }
    playBackVisible.value = true;
    void routing(query);
  }

  async function routing(query: PositionQuery): Promise<void> {
    player.pause();
    emptyRoute();
    const imei = hooks.imei();
    loadingRoute.value = true;
    let reply: unknown;
    try {
      reply = await positions.run(() => screen.guard(deviceService.getPositions(query)));
    } catch (error) {
      if (!screen.alive) return;
      loadingRoute.value = false;
      showToast({ title: hooks.errorTitle(), text: errorText(error), variant: 'danger', dir: hooks.direction() });
      return;
    }
    if (isStale(reply) || !screen.alive) return;
    loadingRoute.value = false;
    // A refused or malformed reply draws nothing; the card stays until stop.
    if (!isPlainObject(reply) || reply.status !== 'success' || !isPlainObject(reply.result)) return;
    const drawn = hooks.drawRoute(reply.result[imei] ?? []);
    // A day whose records hold no usable position is as empty as a day without records.
    if (drawn.points.length === 0) {
      onClickStopPlay();
      showToast({ title: hooks.errorTitle(), text: EMPTY_DAY_TEXT, variant: 'danger', dir: hooks.direction() });
      return;
    }
    points = drawn.points;
    if (drawn.startTime !== null) dateHistory.value = drawn.startTime;
    if (standsStill(points)) {
      noMovement.value = true;
      showToast({ title: translate('Message'), text: translate(NO_MOVEMENT_KEY), variant: 'info', dir: hooks.direction() });
    }
  }

  function onClickStartPlay(): void {
    hooks.beforePlay?.();
    player.play();
  }
  function onClickPausePlay(): void {
    player.pause();
  }
  function onClickStopPlay(): void {
    player.stop();
    playBackVisible.value = false;
    loadingRoute.value = false;
    positions.cancel();
    emptyRoute();
    hooks.afterStop?.();
  }
  function getClickPosition(event: MouseEvent): void {
    const bar = event.currentTarget as HTMLElement;
    const box = bar.getBoundingClientRect();
    if (box.width <= 0) return;
    // The bar fills from the left whatever the page's direction.
    player.seek((event.clientX - box.left) / box.width);
  }
  function setSpeed(speed: PlaybackSpeed): void {
    player.setSpeed(speed);
  }

  /** Ends the chain and forgets the route without touching the map (the view is going). */
  function dispose(): void {
    player.dispose();
    positions.cancel();
    points = [];
  }
  onBeforeUnmount(dispose);

  return {
    historySideBarVisible,
    playBackVisible,
    mapHistoryDateFromFormatted,
    mapHistoryTimeStart,
    mapHistoryTimeEnd,
    dateHistory,
    speedHistory,
    loadingRoute,
    noMovement,
    state,
    pointCount: () => points.length,
    todayWayPoints,
    NextDay,
    PreviousDay,
    mapWayPointsAction,
    routing,
    onClickStartPlay,
    onClickPausePlay,
    onClickStopPlay,
    getClickPosition,
    setSpeed,
    dispose,
  };
}

export type DayHistory = ReturnType<typeof useDayHistory>;
