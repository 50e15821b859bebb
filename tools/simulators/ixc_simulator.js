'use strict';
// A local stand-in for an IXC customer API: it signs the customer in with the
// CPF/CNPJ and hands out a bearer token, returns the whole customer in the
// app's canonical map form, performs the trust unlock and serves boletos as
// Base64 text. Every answer is the envelope {"status", "data"}.
// Run: node tools/simulators/ixc_simulator.js --port 9101
const crypto = require('node:crypto');
const { createBearerEnvelopeSimulator, ok, runFromCommandLine } = require('./bearer_envelope_simulator');
const { zoneMidnightSeconds } = require('./simulator_server');

/** Unix seconds of 00:00 Brasília time, today plus `days`, as the system sends its dates. */
const midnight = (days) => zoneMidnightSeconds(days);

/** The smallest PDF a viewer opens; the boleto's invoice id is written into it. */
function boletoPdf(id) {
  const text = `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n% boleto ${id}\ntrailer<</Root 1 0 R>>\n%%EOF\n`;
  return Buffer.from(text, 'latin1').toString('base64');
}

function contrato(fields) {
  return {
    email: '',
    centralSenha: '',
    bloqueado: 'nao',
    celular: '',
    celular2: '',
    fone: '',
    complemento: '',
    ...fields,
  };
}

function fatura(fields) {
  return {
    obs: '',
    linhaDig: '',
    urlBoleto: '',
    dataPagamento: null,
    valorPago: '',
    dataDesbloqueio: '',
    ...fields,
  };
}

/**
 * The seed: Ana with one blocked contract and an overdue, a due-today, a
 * due-tomorrow and a paid invoice; a market with three contracts; nobody for
 * 935.411.347-80. Ids and due dates are numbers, as this API sends them.
 */
function seed() {
  const ana = {
    document: '12345678909',
    cliente: {
      cpfCnpj: '123.456.789-09',
      telefones: ['(49) 99111-2233', '(49) 3223-4455'],
      emails: ['ana.souza@example.test'],
      conexoes: [
        contrato({
          id: 3101,
          nome: 'Ana Souza',
          email: 'ana.souza@example.test',
          login: 'ana.souza',
          centralSenha: 'portal-3101',
          bloqueado: 'sim',
          plano: 'FIBRA 200M',
          celular: '(49) 99111-2233',
          fone: '(49) 3223-4455',
          endereco: 'Rua Coronel Córdova',
          numero: '455',
          complemento: 'Casa',
          bairro: 'Centro',
          cidade: 'Lages',
          planoValor: '89.90',
          planoDownload: '200 Mbps',
          planoUpload: '100 Mbps',
          planoDiaVencimento: '10',
        }),
      ],
      faturas: [
        fatura({
          id: 70011,
          login: 'ana.souza',
          nome: 'Ana Souza',
          dataVencimento: midnight(-15),
          status: 'vencido',
          valor: '89.90',
          obs: 'Mensalidade',
          linhaDig: '34191.79001 01043.510047 91020.150008 7 00000000008990',
          urlBoleto: 'https://boletos.example.test/ixc/70011.pdf',
        }),
        fatura({
          id: 70012,
          login: 'ana.souza',
          nome: 'Ana Souza',
          dataVencimento: midnight(0),
          status: 'aberto',
          valor: '89.90',
          obs: 'Mensalidade',
          linhaDig: '34191.79001 01043.510047 91020.150008 8 00000000008990',
        }),
        fatura({
          id: 70013,
          login: 'ana.souza',
          nome: 'Ana Souza',
          dataVencimento: midnight(1),
          status: 'aberto',
          valor: '25.00',
          obs: 'Taxa de ativação',
        }),
        fatura({
          id: 70010,
          login: 'ana.souza',
          nome: 'Ana Souza',
          dataVencimento: midnight(-45),
          status: 'pago',
          valor: '89.90',
          obs: 'Mensalidade',
          dataPagamento: midnight(-46),
          valorPago: '89.90',
        }),
      ],
    },
  };
  const mercado = {
    document: '04567890000179',
    cliente: {
      cpfCnpj: '04.567.890/0001-79',
      telefones: ['(49) 3224-1000', '(49) 98888-1000'],
      emails: ['contato@bompreco.test', 'financeiro@bompreco.test'],
      conexoes: [
        contrato({
          id: 4201,
          nome: 'Mercado Bom Preço Ltda',
          email: 'contato@bompreco.test',
          login: 'bompreco.matriz',
          centralSenha: 'portal-4201',
          plano: 'EMPRESA 500M',
          celular: '(49) 98888-1000',
          fone: '(49) 3224-1000',
          endereco: 'Avenida Presidente Vargas',
          numero: '1200',
          bairro: 'Coral',
          cidade: 'Lages',
          planoValor: '299.00',
          planoDownload: '500 Mbps',
          planoUpload: '250 Mbps',
          planoDiaVencimento: '5',
        }),
        contrato({
          id: 4202,
          nome: 'Mercado Bom Preço Ltda',
          email: 'financeiro@bompreco.test',
          login: 'bompreco.deposito',
          centralSenha: 'portal-4202',
          plano: 'EMPRESA 100M',
          fone: '(49) 3224-1000',
          endereco: 'Rua Marechal Deodoro',
          numero: '',
          bairro: 'Centro',
          cidade: 'Lages',
          planoValor: '129.90',
          planoDownload: '100 Mbps',
          planoUpload: '50 Mbps',
          planoDiaVencimento: '15',
        }),
        contrato({
          id: 4203,
          nome: 'Mercado Bom Preço Ltda',
          email: 'contato@bompreco.test',
          login: 'bompreco.filial',
          centralSenha: 'portal-4203',
          plano: 'EMPRESA 300M',
          endereco: 'Rua Frei Gabriel',
          numero: '77',
          complemento: 'Sala 2',
          bairro: 'São Cristóvão',
          cidade: 'Lages',
          planoValor: '199.00',
          planoDownload: '300 Mbps',
          planoUpload: '150 Mbps',
          planoDiaVencimento: '20',
        }),
      ],
      faturas: [
        fatura({
          id: 80101,
          login: 'bompreco.matriz',
          nome: 'Mercado Bom Preço Ltda',
          dataVencimento: midnight(12),
          status: 'aberto',
          valor: '299.00',
          obs: 'Matriz',
        }),
        fatura({
          id: 80201,
          login: 'bompreco.deposito',
          nome: 'Mercado Bom Preço Ltda',
          dataVencimento: midnight(-20),
          status: 'pago',
          valor: '129.90',
          obs: 'Depósito',
          dataPagamento: midnight(-20),
          valorPago: '131.20',
        }),
        fatura({
          id: 80301,
          login: 'bompreco.filial',
          nome: 'Mercado Bom Preço Ltda',
          dataVencimento: midnight(3),
          status: 'aberto',
          valor: '199.00',
          obs: 'Filial',
        }),
      ],
    },
  };
  return { customers: [ana, mercado] };
}

/**
 * @param {{ basePath?: string }} [options] basePath: a path prefix such as "/api" for every route
 * @returns {import('./simulator_server').SimulatorServer & { data: ReturnType<typeof seed>, sessions: Map<string, object>, reseed(): void }}
 */
function createIxcSimulator(options = {}) {
  const { sim, customerOf, basePath } = createBearerEnvelopeSimulator({
    name: 'ixc',
    basePath: options.basePath,
    seed,
    newToken: () => `ixc-${crypto.randomBytes(12).toString('hex')}`,
    unlockDate: () => String(midnight(0)),
    texts: {
      unknownLogin: 'Cliente não encontrado',
      expired: 'Sessão expirada. Entre novamente.',
      nothingBlocked: 'Nenhuma conexão bloqueada para liberar.',
      released: 'Conexão liberada por 3 dias.',
    },
  });

  sim.route('GET', `${basePath}/cliente/boleto/id=:id`, (req, params) => {
    const found = customerOf(req);
    if (!found) return { status: 401, body: { status: 'erro', data: 'invalidToken' } };
    const invoice = found.cliente.faturas.find((f) => String(f.id) === params.id);
    if (!invoice) return { status: 404, body: { status: 'erro', data: 'Boleto não encontrado' } };
    return ok(boletoPdf(invoice.id));
  });

  return sim;
}

module.exports = { createIxcSimulator, boletoPdf };

if (require.main === module) runFromCommandLine('ixc', 9101, createIxcSimulator);
