/** Which page layout a route takes, and whether the page fills the window. */
export type LayoutName = 'layout-full' | 'layout-horizontal' | 'layout-vertical';

export function chooseLayout(metaLayout: unknown, configuredType: string): LayoutName {
  if (metaLayout === 'full') return 'layout-full';
  return configuredType === 'vertical' ? 'layout-vertical' : 'layout-horizontal';
}

/** True for the home path and any path ending in "/": the map fills the window there. */
export function isFullBleed(path: string): boolean {
  const segments = path.split('/');
  return (segments[segments.length - 1] ?? '').toLowerCase() === '';
}
