'use strict';
// The seal of the session records, on the relay's build: what rests in Firestore opens only
// under its own id and key, and holds nothing readable.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { CofreDeSessao } = require('../lib/functions/src/cofre_de_sessao');

const SEGREDO = 'uma-chave-de-teste-com-comprimento';
const SESSAO = {
  uid: 'cliente-1',
  token: '11144477735',
  cliente: { cpfCnpj: '111.444.777-35', conexoes: [{ centralSenha: 'senha-do-portal' }] },
};

describe('CofreDeSessao', () => {
  const cofre = new CofreDeSessao(SEGREDO);
  const selada = cofre.selar('sessao-a', SESSAO);

  it('opens a record under its own id and key, as it was sealed', () => {
    assert.deepEqual(cofre.abrir('sessao-a', selada), SESSAO);
    assert.notEqual(cofre.selar('sessao-a', SESSAO).dados, selada.dados, 'each seal draws a new IV');
  });

  it('keeps nothing of the session readable but the user', () => {
    const texto = Buffer.from(selada.dados, 'base64').toString('latin1') + selada.dados;
    for (const segredo of ['11144477735', '111.444.777-35', 'senha-do-portal', 'cpfCnpj']) assert.equal(texto.includes(segredo), false);
    assert.equal(selada.uid, 'cliente-1');
  });

  for (const [caso, abrir] of [
    ['under another id', () => cofre.abrir('sessao-b', selada)],
    ['with another key', () => new CofreDeSessao(`${SEGREDO}-outra`).abrir('sessao-a', selada)],
    ['with one byte changed', () => {
      const bytes = Buffer.from(selada.dados, 'base64');
      bytes[bytes.length - 1] ^= 1;
      return cofre.abrir('sessao-a', { ...selada, dados: bytes.toString('base64') });
    }],
    ['cut short', () => cofre.abrir('sessao-a', { ...selada, dados: selada.dados.slice(0, 20) })],
  ]) {
    it(`does not open a record ${caso}`, () => assert.equal(abrir(), undefined));
  }

  it('names a document by a digest that depends on the key', () => {
    assert.equal(cofre.pseudonimo('11144477735'), cofre.pseudonimo('11144477735'));
    assert.notEqual(cofre.pseudonimo('11144477735'), new CofreDeSessao(`${SEGREDO}-outra`).pseudonimo('11144477735'));
    assert.doesNotMatch(cofre.pseudonimo('11144477735'), /11144477735/);
  });

  it('refuses a key too short to be one', () => {
    assert.throws(() => new CofreDeSessao('curta'), /too short/);
  });
});
