import { fixNumbers } from '@/core/digits';

/** Persian ("۰"–"۹") and Arabic-Indic ("٠"–"٩") digits become ASCII digits; everything else stays. */
export function toAsciiDigits(text: string): string {
  return fixNumbers(text);
}
