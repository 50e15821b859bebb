/*
 * Checks that fold calls just the handler of the side it holds and returns its result, and that
 * failures are equal by kind, whatever message they carry.
 */
import { LiberaConexaoFailure, PagarComCartaoFailure, InternetFailure } from '../error/failures';
import { left, right } from './either';

describe('Either', () => {
  it('runs exactly one handler', () => {
    const onLeft = jest.fn(() => 'l');
    const onRight = jest.fn(() => 'r');
    expect(left(new InternetFailure()).fold(onLeft, onRight)).toBe('l');
    expect(right(5).fold(onLeft, onRight)).toBe('r');
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(onRight).toHaveBeenCalledWith(5);
  });
});

describe('Failure equality', () => {
  it('compares by kind only', () => {
    expect(new LiberaConexaoFailure('a').equals(new LiberaConexaoFailure('b'))).toBe(true);
    // The message is the same here, so only the kind can tell the two apart.
    expect(new LiberaConexaoFailure('a').equals(new PagarComCartaoFailure('a'))).toBe(false);
    expect(new InternetFailure().equals(new InternetFailure())).toBe(true);
  });
});
