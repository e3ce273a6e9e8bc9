/**
 * `sms:` links that open the phone's composer addressed to a tracker's SIM
 * card with a command as the message body.
 *
 * The body is always percent-encoded: every tracker command ends in "#",
 * which would otherwise start the link's fragment and never reach the
 * composer. The SIM goes in as it is only when it is a plain number (with an
 * optional "+"); anything else is encoded so that it cannot add fields of its
 * own to the link.
 */

import type { Platform } from './settings';

const plainNumber = /^\+?\d+$/;

function recipientOf(sim: string | null | undefined): string {
  const trimmed = (sim ?? '').trim();
  return plainNumber.test(trimmed) ? trimmed : encodeURIComponent(trimmed);
}

/**
 * The command screens' link. iOS takes "sms://" + SIM + "&body="; every other
 * platform, the web build included, "sms:" + SIM + "?body=". Without a SIM
 * the composer opens with no recipient and the command as body, for the user
 * to address: iOS then needs "sms:&body=", since "sms://&body=" would read the
 * body as the recipient.
 */
export function buildSmsLink(platform: Platform, sim: string | null | undefined, body: string): string {
  const recipient = recipientOf(sim);
  const encodedBody = encodeURIComponent(body);
  if (platform !== 'ios') return `sms:${recipient}?body=${encodedBody}`;
  return recipient === '' ? `sms:&body=${encodedBody}` : `sms://${recipient}&body=${encodedBody}`;
}

/**
 * The dashboards' and the server-settings dialogs' link: the same two forms,
 * but on the phone hosts only and only to a known SIM; the web build opens no
 * composer from there.
 */
export function buildDashboardSmsLink(platform: Platform, sim: string | null | undefined, body: string): string | null {
  if (platform === 'web' || (sim ?? '').trim() === '') return null;
  return buildSmsLink(platform, sim, body);
}
