import { ReminderKind, reminderId } from './reminders_for';

const PUSH_ID = 1000;
const TESTE_ID = 0;
const kinds = Object.values(ReminderKind);
const recordIds = ['0', '1', '1000', '70011', '4999999999', '5000000000', '99999999999999999999', 'A-1', 'A-2', '', '-3', '1e3', ' 7', '007', '7'];

describe('reminderId', () => {
  it('keeps each kind in a range of its own, clear of the push and test notifications', () => {
    const ranges = kinds.map((kind) => recordIds.map((id) => Math.floor(reminderId(kind, id) / 10_000_000_000)));
    expect(ranges).toEqual(kinds.map((_kind, k) => recordIds.map(() => k + 1)));
    const all = kinds.flatMap((kind) => recordIds.map((id) => reminderId(kind, id)));
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain(PUSH_ID);
    expect(all).not.toContain(TESTE_ID);
    expect(all.every(Number.isSafeInteger)).toBe(true);
  });

  it('reads a whole-number id as it is, so the device lists it recognisably', () => {
    expect(kinds.map((kind) => reminderId(kind, '70011'))).toEqual([10_000_070_011, 20_000_070_011, 30_000_070_011, 40_000_070_011]);
  });
});
