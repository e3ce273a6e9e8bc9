import { functions } from '@/core/functions';

/** Persian ("۰"–"۹") and Arabic-Indic ("٠"–"٩") digits become ASCII digits; everything else stays. */
export function toAsciiDigits(text: string): string {
  return functions.fixNumbers(text);
}
