import { relayCallError } from './relay_port_types';

describe('relayCallError', () => {
  it.each([
    [{ code: 'functions/resource-exhausted' }, 'resource-exhausted'],
    [{ code: 'functions/unauthenticated' }, 'unauthenticated'],
    [{ code: 'internal' }, 'internal'],
    [new Error('Failed to fetch'), 'unknown'],
    [undefined, 'unknown'],
  ])('reads %p as the status %s', (error, codigo) => {
    expect(relayCallError(error).codigo).toBe(codigo);
  });
});
