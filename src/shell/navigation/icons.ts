/**
 * The navigation tables name their icons in the feather style ("ShieldIcon");
 * the app draws Material Design Icons through the icon table of `kit/icons`.
 * This is the one place that maps them onto its names.
 */
export const navigationIcons: Readonly<Record<string, string>> = Object.freeze({
  ShieldIcon: 'mdi-shield-outline',
  SettingsIcon: 'mdi-cog-outline',
  CheckCircleIcon: 'mdi-check-circle-outline',
  MessageSquareIcon: 'mdi-message-outline',
  CreditCardIcon: 'mdi-credit-card-outline',
  ListIcon: 'mdi-format-list-bulleted',
  AlertTriangleIcon: 'mdi-alert-outline',
  UserIcon: 'mdi-account-outline',
  RefreshCwIcon: 'mdi-refresh',
  MailIcon: 'mdi-email-outline',
  LogOutIcon: 'mdi-logout',
  HomeIcon: 'mdi-home-outline',
  ArrowRightIcon: 'mdi-arrow-right',
});

const FALLBACK_ICON = 'mdi-circle-small';

/** The mdi name of a navigation icon; names already in mdi form pass through. */
export function mdiIcon(name: string): string {
  if (name.startsWith('mdi-')) return name;
  return navigationIcons[name] ?? FALLBACK_ICON;
}
