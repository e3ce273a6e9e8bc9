/*
 * Checks that each page name offered by the navigation table and the menus is held by the route
 * table. The names are gathered when the module loads, then resolved one by one on a router with
 * memory history. Resolving only looks a route up: no guard runs and no page component loads.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routeTo, type RouteName } from '@/core/routeNames';
import { navigationData } from '@/shell/navigation/navigationData';
import {
  facilityManagementItems,
  facilitySettingsItems,
  profileManagementItems,
  profileSettingsItems,
  userMenuItems,
  type MenuItem,
} from '@/shell/navigation/menus';
import { routes } from './routes';

const router = createRouter({ history: createMemoryHistory(), routes });

/** Menu entries that open a page (the others are actions such as signing out). */
function pageTargets(items: readonly MenuItem[]): RouteName[] {
  return items.flatMap((item) => (item.rout === 'logout' || item.rout === 'catalog' ? [] : [item.rout]));
}

const entries: [string, RouteName[]][] = [
  ['the navigation table', navigationData.pages.data.map((row) => row.route.name)],
  ['the profile settings', pageTargets(profileSettingsItems)],
  ['the profile management', pageTargets(profileManagementItems)],
  ['the facility settings', pageTargets(facilitySettingsItems)],
  ['the facility management', pageTargets(facilityManagementItems)],
  ['the user menu', userMenuItems.flatMap((item) => (typeof item.action === 'object' ? [item.action.route] : []))],
];

describe('navigation and menu entries', () => {
  it.each(entries)('every entry of %s opens a page of the route table', (_list, names) => {
    // The loop below would pass on an empty list without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const resolved = router.resolve(routeTo(name));
      expect(resolved.name, name).toBe(name);
      // One matched record means the page is a top-level route with no parent around it.
      expect(resolved.matched.length, name).toBe(1);
    }
  });

  it('a name outside the table does not resolve', () => {
    // The catch-all matches paths, not names, so it cannot hide a missing name; the cast only gets
    // past the type.
    expect(() => router.resolve(routeTo('no-such-page' as RouteName))).toThrow();
  });
});
