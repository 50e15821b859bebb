import { compareVersions } from './store_update_port';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['2.0', '2.0.0', 0],
    ['1.2.0', '1.2.1', -1],
    ['1.2.0-beta', '1.2.0', 0],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
