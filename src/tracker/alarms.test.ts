import { describe, expect, test } from 'vitest';
import { alarmQueryFor, mergeAlarms } from './alarms';

const listOf = (count: number) => Array.from({ length: count }, (_, index) => ({ imei: `8600000000${String(index).padStart(5, '0')}` }));

describe('alarmQueryFor', () => {
  test('one tracker', () => {
    expect(alarmQueryFor('860000000000011', listOf(30))).toEqual({
      imeis: ['860000000000011'],
      types: 0,
      fromDate: 0,
      toDate: 0,
      limit: 22,
      sortItems: [{ name: 'creationTime', desc: true }],
    });
  });

  test.each([
    [30, 21],
    [5, 5],
    [0, 0],
  ])('none given with %i trackers asks for %i', (count, asked) => {
    const query = alarmQueryFor(null, listOf(count));
    expect(query.imeis).toEqual(listOf(count).slice(0, 21).map((record) => record.imei));
    expect(query.imeis).toHaveLength(asked);
  });
});

describe('mergeAlarms', () => {
  const titles: Record<string, string> = { A: 'پراید', B: 'پژو' };
  const titleOf = (imei: string) => titles[imei] ?? '';

  test('merges trackers newest first; equal times keep their order of arrival', () => {
    const rows = mergeAlarms(
      {
        A: [
          { _id: 'a1', type: 1, creationTime: 300 },
          { _id: 'a2', type: 2, creationTime: 100 },
        ],
        B: [
          { _id: 'b1', type: 20, creationTime: 300 },
          { _id: 'b2', type: 21, creationTime: 200 },
        ],
      },
      titleOf,
      'en-US',
    );
    expect(rows.map((row) => row._id)).toEqual(['a1', 'b1', 'b2', 'a2']);
    expect(rows[1]).toMatchObject({ imei: 'B', title: 'پژو', categories: 'Vehicle moved' });
  });

  test('an unknown type has no key, an unlisted tracker no title', () => {
    const [row] = mergeAlarms({ C: [{ _id: 'c1', type: 99, creationTime: 1_700_000_000 }] }, titleOf, 'en-US');
    expect(row).toMatchObject({ imei: 'C', title: '', categories: undefined });
    expect(row?.Time.startsWith('  ')).toBe(true);
    expect(row?.Date).toBe(new Date(1_700_000_000_000).toLocaleDateString('en-US'));
  });

  test.each([
    ['a list', []],
    ['null', null],
    ['a text', 'oops'],
    ['keys without lists', { A: 'x', B: null }],
    ['entries that are not objects', { A: [null, 3, 'x', [1]] }],
  ])('%s gives no rows', (_name, result) => {
    expect(mergeAlarms(result, titleOf, 'fa-IR')).toEqual([]);
  });

  test('an alarm without a time has empty date and time and sorts last', () => {
    const rows = mergeAlarms({ A: [{ _id: 'x', type: 1 }, { _id: 'y', type: 2, creationTime: 5 }] }, titleOf, 'fa-IR');
    expect(rows.map((row) => [row._id, row.Date])).toEqual([
      ['y', new Date(5000).toLocaleDateString('fa-IR')],
      ['x', ''],
    ]);
  });
});
