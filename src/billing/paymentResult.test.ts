/*
 * Feeds query objects to readPaymentResult and compares the whole result, then checks which of the
 * three cards resultCard picks for a status. The message cases show that text is decoded once more
 * where it can be and otherwise left as it came.
 */
import { describe, expect, it } from 'vitest';
import { readPaymentResult, resultCard } from './paymentResult';

describe('result address', () => {
  it('falls back to the error status with nothing else for an empty query', () => {
    expect(readPaymentResult({})).toEqual({ status: 'error', orderId: undefined, refNumber: undefined, message: undefined });
  });

  it('reads the four fields', () => {
    expect(readPaymentResult({ status: 'success', orderId: '1024', refNumber: 'R-9', message: 'ok' })).toEqual({
      status: 'success',
      orderId: '1024',
      refNumber: 'R-9',
      message: 'ok',
    });
  });

  // '100% failed' makes decodeURIComponent throw, because '% f' is no escape, so the catch returns
  // the text unchanged. One broken escape leaves the whole text undecoded, not just its own part.
  it.each([
    ['plain text', 'تراکنش لغو شد', 'تراکنش لغو شد'],
    ['escapes left after the router', '%D9%84%D8%BA%D9%88', 'لغو'],
    ['a bare percent sign', '100% failed', '100% failed'],
    ['a broken escape', 'bad %E0%A4%A end', 'bad %E0%A4%A end'],
    ['markup stays text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('message: %s', (_case, message, shown) => {
    expect(readPaymentResult({ message }).message).toBe(shown);
  });

  // Null and the missing refNumber must end like empty text.
  it.each([[{ status: '', orderId: '', refNumber: '', message: '' }], [{ status: null, orderId: null, message: null }]])(
    'empty or bare fields count as absent (%j)',
    (query) => {
      expect(readPaymentResult(query)).toEqual({ status: 'error', orderId: undefined, refNumber: undefined, message: undefined });
    },
  );

  it.each([
    ['success', 'success'],
    ['failed', 'failed'],
    ['error', 'error'],
    ['cancelled', 'error'],
    ['SUCCESS', 'error'],
  ] as const)('status %s shows the %s card', (status, card) => {
    expect(resultCard(status)).toBe(card);
  });
});
