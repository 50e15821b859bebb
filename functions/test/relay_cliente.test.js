'use strict';
// The customer's callables through the real Functions and Auth emulators, one relay per ISP
// system with that system's simulator behind it: callable-protocol HTTP calls, an ID token of
// the Auth emulator for the custom token `entrar` answers, the simulator's record of requests.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { LOCAL_SECRETS, idTokenFor, startRelayEmulator } = require('../../tools/relay/relay_emulator');
const { createIxcSimulator } = require('../../tools/simulators/ixc_simulator');
const { createMikwebSimulator, MIKWEB_SIM_TOKEN } = require('../../tools/simulators/mikweb_simulator');
const { createMkauthSimulator } = require('../../tools/simulators/mkauth_simulator');
const { createRbxsoftSimulator, RBXSOFT_SIM_TOKEN } = require('../../tools/simulators/rbxsoft_simulator');
const { createSgpSimulator, SGP_SIM_APP, SGP_SIM_TOKEN } = require('../../tools/simulators/sgp_simulator');

const PORTS = { functions: 26001, auth: 26099, hub: 26400, logging: 26500 };
const NAO_SUPORTADO = { status: 'UNIMPLEMENTED', excecao: 'NotImplementedError' };
const CARTAO = { cardNumber: '4111111111111111', expiryDate: '12/2035', cardHolderName: 'MARIA DA SILVA', cvvCode: '123' };

/**
 * Each system: its simulator, the relay's settings for it, a customer A with an unpaid invoice,
 * a customer B, and what each operation answers on it (`ok` checks a success's answer; an
 * object is the failure expected).
 */
const SISTEMAS = [
  {
    sistema: 'ixc',
    criar: createIxcSimulator,
    acesso: (url) => ({ params: { ISP_API_BASE_URL: `${url}/` } }),
    clienteA: '123.456.789-09',
    clienteB: '04.567.890/0001-79',
    boleto: { formato: 'base64', ok: (boleto) => assert.match(Buffer.from(String(boleto), 'base64').toString('latin1'), /^%PDF/) },
    linhaDigitavel: NAO_SUPORTADO,
    pix: NAO_SUPORTADO,
    cartao: NAO_SUPORTADO,
  },
  {
    sistema: 'mkauth',
    criar: createMkauthSimulator,
    acesso: (url) => ({ params: { ISP_API_BASE_URL: `${url}/` } }),
    clienteA: '390.533.447-05',
    clienteB: '33.785.148/0001-38',
    boleto: { formato: 'link', ...NAO_SUPORTADO },
    linhaDigitavel: NAO_SUPORTADO,
    pix: { ok: (pix) => assert.match(pix, /^000201/) },
    cartao: NAO_SUPORTADO,
  },
  {
    sistema: 'mikweb',
    criar: createMikwebSimulator,
    acesso: (url) => ({ params: { ISP_API_BASE_URL: `${url}/` }, token: MIKWEB_SIM_TOKEN }),
    clienteA: '111.444.777-35',
    clienteB: '11.222.333/0001-81',
    boleto: { formato: 'link', ...NAO_SUPORTADO },
    linhaDigitavel: NAO_SUPORTADO,
    pix: NAO_SUPORTADO,
    cartao: NAO_SUPORTADO,
  },
  {
    sistema: 'rbxsoft',
    criar: createRbxsoftSimulator,
    acesso: (url) => ({ params: { ISP_BASE_URL: `${url}/` }, token: RBXSOFT_SIM_TOKEN }),
    clienteA: '111.444.777-35',
    clienteB: '11.222.333/0001-81',
    boleto: { formato: 'link', ok: (link) => assert.match(link, /^http:\/\/127\.0\.0\.1:\d+\/boletos\/\d+\.pdf$/) },
    linhaDigitavel: { ok: (linha) => assert.match(linha, /^[\d .]{40,}$/) },
    pix: NAO_SUPORTADO,
    cartao: NAO_SUPORTADO,
  },
  {
    sistema: 'sgp',
    criar: createSgpSimulator,
    acesso: (url) => ({ params: { ISP_API_BASE_URL: `${url}/` }, token: `${SGP_SIM_APP}:${SGP_SIM_TOKEN}` }),
    clienteA: '111.444.777-35',
    clienteB: '11.222.333/0001-81',
    boleto: { formato: 'link', ...NAO_SUPORTADO },
    linhaDigitavel: NAO_SUPORTADO,
    pix: { ok: (pix) => assert.ok(pix.length > 20) },
    cartao: { ok: (resposta) => assert.match(resposta.checkout, /^https?:\/\//) },
  },
];

/** An App Check token as the emulator takes it: decoded, never verified. */
const APP_CHECK = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
  JSON.stringify({ sub: '1:123:web:teste', exp: Math.floor(Date.now() / 1000) + 3600 }),
).toString('base64url')}.`;

/** The relay's support settings, which these tests never use. */
const SUPORTE = {
  SMTP_SERVER: '127.0.0.1',
  SMTP_PORT: 9,
  SMTP_USERNAME: 'app@provedor.test',
  SMTP_SENDER: 'app@provedor.test',
  SUPPORT_EMAIL: 'suporte@provedor.test',
  PROVIDER_NAME: 'Net Rápida',
  MAP_LINK_HOST: 'maps.test.invalid',
};

const digitos = (documento) => documento.replace(/\D/g, '');

for (const caso of SISTEMAS) {
  describe(`the customer's callables on ${caso.sistema}`, () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `relay-${caso.sistema}-`));
    const sim = caso.criar();
    const respostas = [];
    let relay;
    let instancia = 0;

    const chamar = async (nome, data, idToken, { appCheck = true } = {}) => {
      const response = await fetch(relay.callableUrl(nome), {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(appCheck ? { 'x-firebase-appcheck': APP_CHECK } : {}),
          ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
        },
        body: JSON.stringify({ data }),
      });
      const texto = await response.text();
      respostas.push({ nome, texto });
      const body = JSON.parse(texto);
      return body.error ? { status: body.error.status, excecao: body.error.details?.excecao, mensagem: body.error.message } : body.result;
    };

    /** Signs in through `entrar` and trades the custom token for an ID token at the Auth emulator. */
    const entrar = async (cpfCnpj, instanciaDoApp = `i-${(instancia += 1)}`) => {
      const resposta = await chamar('entrar', { cpfCnpj, instancia: instanciaDoApp });
      if (!resposta.token) return resposta;
      return { customToken: resposta.token, idToken: await idTokenFor(`127.0.0.1:${PORTS.auth}`, resposta.token) };
    };

    const aPagar = (cliente) => cliente.faturas.find((fatura) => fatura.status === 'vencido' || fatura.status === 'aberto');

    const esperar = (esperado, resposta) => {
      if (esperado.ok) esperado.ok(resposta);
      else assert.deepEqual({ status: resposta.status, excecao: resposta.excecao }, { status: esperado.status, excecao: esperado.excecao });
    };

    let a;
    let clienteA;

    before(async () => {
      const url = await sim.listen(0);
      const { params, token } = caso.acesso(url);
      relay = await startRelayEmulator({
        projectId: `demo-relay-${caso.sistema}`,
        ports: PORTS,
        params: { ...SUPORTE, PROVEDOR_ID: `local-${caso.sistema}`, ISP_SISTEMA: caso.sistema, ...params },
        secrets: token ? { ISP_TOKEN: token } : {},
        env: { RELAY_SESSOES_DIR: path.join(dir, 'sessoes') },
      });
      a = await entrar(caso.clienteA);
      clienteA = (await chamar('cliente', null, a.idToken)).cliente;
    });

    after(async () => {
      await relay?.close();
      await sim.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('signs in with a custom token that names the provider, the system and a session, never the document', () => {
      const reivindicacoes = JSON.parse(Buffer.from(a.customToken.split('.')[1], 'base64url').toString('utf8')).claims;
      assert.deepEqual(Object.keys(reivindicacoes).sort(), ['cliente', 'provedor', 'sistema']);
      assert.equal(reivindicacoes.provedor, `local-${caso.sistema}`);
      assert.equal(reivindicacoes.sistema, caso.sistema);
      assert.doesNotMatch(a.customToken + Buffer.from(a.customToken.split('.')[1], 'base64url').toString('utf8'), new RegExp(digitos(caso.clienteA)));
    });

    it('reads the signed-in customer, without the portal passwords', () => {
      assert.ok(clienteA.conexoes.length > 0);
      assert.ok(aPagar(clienteA), 'customer A has an invoice to pay');
      assert.ok(clienteA.conexoes.every((conexao) => conexao.centralSenha === ''));
    });

    it('answers each operation on one of the customer’s invoices as the system’s adapter does', async () => {
      const faturaId = aPagar(clienteA).id;
      esperar(caso.boleto, await chamar('boleto', { faturaId, formato: caso.boleto.formato }, a.idToken).then((r) => r.boleto ?? r));
      esperar(caso.linhaDigitavel, await chamar('linhaDigitavel', { faturaId }, a.idToken).then((r) => r.linhaDigitavel ?? r));
      esperar(caso.pix, await chamar('pix', { faturaId }, a.idToken).then((r) => r.pix ?? r));
      esperar(caso.cartao, await chamar('cartao', { faturaId }, a.idToken));
    });

    it('unlocks the customer’s connection once, then answers the system’s refusal text', async () => {
      assert.deepEqual(await chamar('liberar', null, a.idToken), { liberado: true });
      if (caso.sistema === 'ixc') {
        assert.deepEqual(await chamar('liberar', null, a.idToken), {
          status: 'FAILED_PRECONDITION',
          excecao: 'LiberaConexaoException',
          mensagem: 'Nenhuma conexão bloqueada para liberar.',
        });
      }
    });

    it('refuses customer B’s invoice to customer A before the system sees any request', async () => {
      const b = await entrar(caso.clienteB);
      const idsDeA = new Set(clienteA.faturas.map((fatura) => fatura.id));
      const deB = (await chamar('cliente', null, b.idToken)).cliente.faturas.find((fatura) => !idsDeA.has(fatura.id));
      assert.ok(deB, 'customer B has an invoice of his own');
      sim.requests.length = 0;
      for (const [nome, data] of [
        ['boleto', { faturaId: deB.id, formato: caso.boleto.formato }],
        ['linhaDigitavel', { faturaId: deB.id }],
        ['pix', { faturaId: deB.id }],
        ['cartao', { faturaId: deB.id, cartao: CARTAO }],
      ]) {
        assert.deepEqual(await chamar(nome, data, a.idToken), {
          status: 'PERMISSION_DENIED',
          excecao: 'ResourceUnavailableException',
          mensagem: 'Fatura não encontrada entre as suas',
        });
      }
      assert.deepEqual(sim.requests, []);
    });

    it('refuses a call without App Check, without an ID token or with a forged one, and sends nothing to the system', async () => {
      sim.requests.length = 0;
      const forjado = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
        JSON.stringify({ sub: 'x', user_id: 'x', provedor: `local-${caso.sistema}`, sistema: caso.sistema, cliente: 'inexistente' }),
      ).toString('base64url')}.`;
      for (const idToken of [undefined, forjado]) {
        const { status } = await chamar('cliente', null, idToken);
        assert.equal(status, 'UNAUTHENTICATED');
      }
      assert.equal((await chamar('entrar', { cpfCnpj: caso.clienteA, instancia: 'i-sem-app-check' }, undefined, { appCheck: false })).status, 'UNAUTHENTICATED');
      assert.equal((await chamar('cliente', null, a.idToken, { appCheck: false })).status, 'UNAUTHENTICATED');
      assert.deepEqual(sim.requests, []);
    });

    if (caso.sistema === 'sgp') {
      it('pays with a card typed in, and answers the system’s refusal of a wrong one', async () => {
        const faturaId = aPagar(clienteA).id;
        assert.deepEqual(await chamar('cartao', { faturaId, cartao: CARTAO }, a.idToken), { pago: true });
        const recusa = await chamar('cartao', { faturaId, cartao: { ...CARTAO, cvvCode: '000' } }, a.idToken);
        assert.equal(recusa.excecao, 'CreditCardException');
        assert.ok(recusa.mensagem.length > 0);
      });
    }

    if (caso.sistema === 'ixc') {
      it('answers the 6th failed sign-in of an hour, per document and per app instance, with the throttling message', async () => {
        const muitas = { status: 'RESOURCE_EXHAUSTED', excecao: undefined, mensagem: 'Muitas tentativas de entrar sem sucesso. Aguarde uma hora e tente novamente.' };
        const recusada = { status: 'NOT_FOUND', excecao: 'LoginNotFoundExeption', mensagem: 'LoginNotFoundExeption' };
        // The same unknown document from five app instances, written two ways.
        for (let i = 0; i < 5; i += 1) assert.deepEqual(await entrar(i % 2 ? '935.411.347-80' : '93541134780', `d-${i}`), recusada);
        sim.requests.length = 0;
        assert.deepEqual(await entrar('93541134780', 'd-6'), muitas);
        assert.deepEqual(sim.requests, [], 'a throttled sign-in is not sent to the system');
        // Five unknown documents from one app instance; then even a known one waits.
        for (let i = 0; i < 5; i += 1) assert.deepEqual(await entrar(`0000000019${i}`, 'uma-instancia'), recusada);
        assert.deepEqual(await entrar(caso.clienteA, 'uma-instancia'), muitas);
        // A sign-in that succeeds does not count.
        for (let i = 0; i < 6; i += 1) assert.ok((await entrar(caso.clienteA, 'outra-instancia')).idToken);
      });
    }

    it('logs and answers no ISP token, document or card data', async () => {
      const logs = relay.output.join('\n');
      assert.match(logs, /cliente: ok/);
      const segredos = [
        digitos(caso.clienteA),
        caso.clienteA,
        digitos(caso.clienteB),
        CARTAO.cardNumber,
        LOCAL_SECRETS.RELAY_SESSION_KEY,
        ...(caso.acesso('x').token ? [caso.acesso('x').token] : []),
      ];
      for (const segredo of segredos) assert.equal(logs.includes(segredo), false, `the logs hold ${segredo}`);
      assert.doesNotMatch(logs, /ixc-[\da-f]{24}|mka-[\w-]{20}/, 'the logs hold a customer token of the system');
      // The customer's own read carries the document back to that customer; no other answer does.
      const outras = respostas.filter(({ nome }) => nome !== 'cliente').map(({ texto }) => texto).join('\n');
      for (const segredo of segredos) assert.equal(outras.includes(segredo), false, `an answer holds ${segredo}`);
      assert.doesNotMatch(respostas.map(({ texto }) => texto).join('\n'), /ixc-[\da-f]{24}|"token":"(?!ey)/);
    });
  });
}
