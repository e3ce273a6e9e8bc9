/** The verification code the server sends has five digits. */
export const CODE_LENGTH = 5;

/**
 * A released key that may complete the code: a digit of the main row or of
 * the number pad, or a key that typed a digit in any of the three forms
 * (phone keyboards in Persian report the digit itself, not a key code).
 */
export function isDigitKey(event: Pick<KeyboardEvent, 'keyCode' | 'key'>): boolean {
  const code = event.keyCode;
  if ((code >= 48 && code <= 57) || (code >= 96 && code <= 105)) return true;
  return typeof event.key === 'string' && /^[0-9\u06f0-\u06f9\u0660-\u0669]$/.test(event.key);
}

/**
 * What the code page does once the server has refused a code:
 * - 'select': the refused code still fills the field; it is selected, so the
 *   next digit typed starts the new code (a full field takes no more);
 * - 'send': the user completed another full code while the refused one was
 *   being checked, which sent nothing then; it is sent now;
 * - 'none': the user is already typing another code.
 */
export type AfterRefusal = 'select' | 'send' | 'none';

export function afterRefusal(refused: string, inField: string, completedMeanwhile: boolean): AfterRefusal {
  if (inField === refused) return 'select';
  if (completedMeanwhile && inField.length === CODE_LENGTH) return 'send';
  return 'none';
}
