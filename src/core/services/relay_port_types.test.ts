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

describe('relayCallError details', () => {
  it('keeps what the relay answered beside the status, and never the message, which may quote the request', () => {
    const error = Object.assign(new Error('Cartão 4111 recusado'), {
      code: 'functions/failed-precondition',
      details: { excecao: 'CreditCardException', mensagem: 'Cartão recusado' },
    });
    const read = relayCallError(error);
    expect([read.codigo, read.detalhes]).toEqual(['failed-precondition', { excecao: 'CreditCardException', mensagem: 'Cartão recusado' }]);
    expect(read.message).toBe('relay call failed: failed-precondition');
    expect(relayCallError(read)).toBe(read);
  });
});
