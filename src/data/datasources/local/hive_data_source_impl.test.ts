import { addDebugLogSink } from '@/core/util/debug_log';

import { MemoryLocalBox } from '../../../../test/fakes/memory_local_box';
import { HiveDataSourceImpl } from './hive_data_source_impl';

// Local dates: 5 March 2024 late in the evening, where a UTC date would already be the 6th in the Americas.
const TODAY = new Date(2024, 2, 5, 23, 30);
const today = '20240305';
const yesterday = '20240304';

function setup(counter?: string) {
  const boxes = {
    secure: new MemoryLocalBox(),
    system: new MemoryLocalBox(counter === undefined ? {} : { actions_limit: counter }),
    userPreferences: new MemoryLocalBox(),
  };
  const local = new HiveDataSourceImpl(boxes.secure, boxes.system, boxes.userPreferences);
  return { local, boxes, counter: () => boxes.system.get('actions_limit') };
}

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HiveDataSourceImpl daily limit', () => {
  it.each<[string, string | undefined, boolean, string]>([
    ['no counter', undefined, false, `${today}01`],
    ['seven today', `${today}07`, false, `${today}08`],
    ['eight today', `${today}08`, true, `${today}09`],
    ['one today, written without padding', `${today}1`, false, `${today}02`],
    ['eight yesterday', `${yesterday}08`, false, `${today}01`],
    ['a count of three digits', `${today}120`, true, `${today}121`],
    ['a value too short to hold a count', today, false, `${today}01`],
    ['a count that is not a number', `${today}x7`, false, `${today}01`],
    ['a value that is not a date', 'garbage', false, `${today}01`],
  ])('with %s (%p): limit reached %p, the next increment writes %p', (_, stored, reached, next) => {
    const { local, counter } = setup(stored);
    expect(local.isLimitReached).toBe(reached);
    local.incrementLimitCounter();
    expect(counter()).toBe(next);
  });

  it('reaches the limit with the eighth action of the day and keeps counting past it', () => {
    const { local, counter } = setup();
    const reached: boolean[] = [];
    for (let action = 1; action <= 10; action++) {
      local.incrementLimitCounter();
      reached.push(local.isLimitReached);
    }
    expect(reached).toEqual([false, false, false, false, false, false, false, true, true, true]);
    expect(counter()).toBe(`${today}10`);
  });

  it('starts a new count after local midnight', () => {
    const { local, counter } = setup(`${today}08`);
    jest.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    expect(local.isLimitReached).toBe(false);
    local.incrementLimitCounter();
    expect(counter()).toBe('2024030601');
  });

  it('only logs a failed write of the counter', async () => {
    const { local, boxes } = setup();
    const lines: string[] = [];
    const detach = addDebugLogSink((line) => lines.push(line));
    jest.spyOn(boxes.system, 'put').mockRejectedValue(new Error('disk full'));
    local.incrementLimitCounter();
    await Promise.resolve();
    await Promise.resolve();
    detach();
    expect(lines).toEqual(['unable to write the actions counter']);
  });
});

describe('HiveDataSourceImpl token, theme and logout', () => {
  it('gives "" for the token of a fresh install and the saved token afterwards', async () => {
    const { local, boxes } = setup();
    expect(local.getToken()).toBe('');
    await local.saveToken('sessao-123');
    expect(local.getToken()).toBe('sessao-123');
    expect(boxes.secure.get('cliente_bearer_token')).toBe('sessao-123');
  });

  it.each<[string | undefined, 'light' | 'dark' | undefined]>([
    [undefined, undefined],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', undefined],
  ])('reads a stored theme mode %p as %p', (stored, expected) => {
    const { local, boxes } = setup();
    if (stored !== undefined) boxes.userPreferences.entries.set('theme_mode', stored);
    expect(local.getThemeMode()).toBe(expected);
  });

  it('keeps the chosen theme mode in "userPreferences"', async () => {
    const { local, boxes } = setup();
    await local.saveThemeMode('dark');
    expect(boxes.userPreferences.get('theme_mode')).toBe('dark');
    expect(local.getThemeMode()).toBe('dark');
  });

  it('empties the three boxes on logout, preferences first and the token last', async () => {
    const { local, boxes } = setup(`${today}08`);
    await local.saveToken('sessao-123');
    await local.saveThemeMode('dark');
    const order: string[] = [];
    for (const [name, box] of Object.entries(boxes)) {
      const clear = box.clear.bind(box);
      jest.spyOn(box, 'clear').mockImplementation(async () => {
        order.push(`${name} started`);
        await new Promise((resolve) => setImmediate(resolve));
        await clear();
        order.push(`${name} done`);
      });
    }
    jest.useRealTimers();

    await local.clearAllData();

    expect(order).toEqual([
      'userPreferences started',
      'userPreferences done',
      'system started',
      'system done',
      'secure started',
      'secure done',
    ]);
    expect(local.getToken()).toBe('');
    expect(local.isLimitReached).toBe(false);
    expect(local.getThemeMode()).toBeUndefined();
  });
});
