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
