/**
 * Times of day as the app writes them: 24-hour "HH:mm", "00:00" to "23:59".
 * The value a screen keeps (and sends) is in Latin digits; what a person sees
 * is in the chosen language's digits, and what a person types is read in
 * Latin, Persian or Arabic-Indic digits alike.
 */
import { fixNumbers, writeDigits } from '@/core/digits';

/** A text's digits in the digits a language shows: Persian under fa, Arabic-Indic under ar, else Latin. */
export function digitsOfLanguage(text: string, lang: string): string {
  return writeDigits(text, lang === 'fa' ? 'persian' : lang === 'ar' ? 'arabic' : 'latin');
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The "HH:mm" time a typed text names, or null for none. Takes one or two
 * hour digits with or without the colon ("8:05", "08:05", "0805", "805"),
 * a lone hour ("8" is 08:00), and a dot or the Arabic decimal mark for the
 * colon, as phone keyboards give them.
 */
export function readTimeText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const typed = fixNumbers(text)
    .trim()
    .replace(/[.\u066b\u066c\uff1a]/g, ':');
  const match = /^(\d{1,2}):(\d{2})$/.exec(typed) ?? /^(\d{1,2})(\d{2})$/.exec(typed) ?? /^(\d{1,2})()$/.exec(typed);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = match[2] === '' ? 0 : Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${pad(hours)}:${pad(minutes)}`;
}

/** The time as a person reads it, in the language's digits; a value that is no time shows as given. */
export function showTimeText(value: string, lang: string): string {
  return digitsOfLanguage(readTimeText(value) ?? value, lang);
}
