import { ApiServerExeption } from '@/core/error/exceptions';

import { pathId } from './path_id';

describe('pathId', () => {
  it.each(['70011', 'abc-DEF_09', '-', '_'])('passes the plain token %p unchanged', (id) => {
    expect(pathId(id)).toBe(id);
  });

  it.each([
    ['the empty text', ''],
    ['a walk up the path', '../../collect?x='],
    ['a slash', '50011/cartao'],
    ['a query', '1?id=2'],
    ['a fragment', '1#x'],
    ['a percent escape', '1%2F..'],
    ['a dot', '1.5'],
    ['a space', '1 2'],
    ['a control character', '1\u0000'],
    ['a non-ASCII letter', 'fatura-nº1'],
    ['a plus sign', '1e+21'],
  ])('refuses %s with ApiServerExeption', (_label, id) => {
    expect(() => pathId(id)).toThrow(ApiServerExeption);
  });
});
