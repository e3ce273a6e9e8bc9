import { describe, expect, it } from 'vitest';
import { phoneFrameFor, routeForTab } from './phoneFrame';

describe('phone frame around a page', () => {
  it.each([
    ['home', { header: false, tabBar: false, tabIndex: 0 }],
    ['facility-list', { header: true, tabBar: true, tabIndex: -1 }],
    ['profile', { header: true, tabBar: true, tabIndex: 3 }],
    ['device-list', { header: true, tabBar: true, tabIndex: 1 }],
    ['device-dashboard', { header: true, tabBar: true, tabIndex: 2 }],
    ['faq', { header: false, tabBar: true, tabIndex: -1 }],
    ['onlineChat', { header: false, tabBar: true, tabIndex: -1 }],
    ['device-add', { header: false, tabBar: true, tabIndex: -1 }],
    ['subscription-renew', { header: false, tabBar: false, tabIndex: -1 }],
    [undefined, { header: true, tabBar: true, tabIndex: -1 }],
  ])('%s', (name, expected) => {
    expect(phoneFrameFor(name)).toEqual(expected);
  });

  it.each([
    ['home', 'home'],
    ['deviceList', 'device-list'],
    ['dashboard', 'device-dashboard'],
    ['profile', 'profile'],
  ] as const)('tab %s opens %s away from home', (key, route) => {
    expect(routeForTab(key)).toBe(route);
  });
});
