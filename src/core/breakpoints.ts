/**
 * The one breakpoint table of the app. The layout store's current breakpoint,
 * the phone test (`isMobile`: xs or sm), Vuetify's display thresholds and the
 * `--breakpoint-*` style properties all come from here, so that "phone" means
 * the same window width everywhere.
 */
export const breakpointTable = Object.freeze({ xs: 0, sm: 576, md: 768, lg: 992, xl: 1200 });

export type Breakpoint = keyof typeof breakpointTable;

export function breakpointOf(width: number, table: Record<Breakpoint, number> = breakpointTable): Breakpoint {
  if (width >= table.xl) return 'xl';
  if (width >= table.lg) return 'lg';
  if (width >= table.md) return 'md';
  if (width >= table.sm) return 'sm';
  return 'xs';
}

export function isPhoneBreakpoint(breakpoint: Breakpoint): boolean {
  return breakpoint === 'xs' || breakpoint === 'sm';
}

/** Writes the table as `--breakpoint-<name>` properties on the document root. */
export function applyBreakpointProperties(root: HTMLElement = document.documentElement): void {
  for (const [name, px] of Object.entries(breakpointTable)) {
    root.style.setProperty(`--breakpoint-${name}`, `${px}px`);
  }
}
