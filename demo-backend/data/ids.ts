// Mongo-like 24-hex ids and 15-digit IMEIs, both reproducible.

export const ID_KIND = { user: 1, device: 2, model: 3, server: 4, crashLog: 5, other: 9 } as const;

export function objectId(kind: number, serial: number): string {
  return '6650' + kind.toString(16).padStart(2, '0') + serial.toString(16).padStart(18, '0');
}

/** Appends the Luhn check digit that real IMEIs carry. */
export function withLuhnDigit(fourteenDigits: string): string {
  let sum = 0;
  for (let index = 0; index < fourteenDigits.length; index++) {
    let digit = Number(fourteenDigits[index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return fourteenDigits + String((10 - (sum % 10)) % 10);
}
