'use strict';
// A local stand-in for an MK-Auth customer API: sign-in with the CPF/CNPJ for a
// bearer token, the whole customer in the app's canonical map form, the trust
// unlock and the PIX copy-and-paste code of an invoice. Every answer is the
// envelope {"status", "data"}.
// Run: node tools/simulators/mkauth_simulator.js --port 9102
const crypto = require('node:crypto');
const { createBearerEnvelopeSimulator, ok, refusal, runFromCommandLine } = require('./bearer_envelope_simulator');
const { zoneMidnightSeconds } = require('./simulator_server');

/** Unix seconds of 00:00 Brasília time, today plus `days`, as text (this API sends dates as text). */
const midnight = (days) => String(zoneMidnightSeconds(days));

/** A copy-and-paste PIX code in the EMV layout, with the invoice id as transaction id. */
function pixCode(id, valor) {
  const field = (tag, value) => `${tag}${String(value.length).padStart(2, '0')}${value}`;
  const account = field('00', 'br.gov.bcb.pix') + field('01', 'pix@mkauth-sim.test');
  const payload =
    field('00', '01') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', valor) +
    field('58', 'BR') +
    field('59', 'PROVEDOR SIMULADO') +
    field('60', 'LAGES') +
    field('62', field('05', `TIT${id}`)) +
    '6304';
  return payload + crc16(payload);
}

/** CRC-16/CCITT-FALSE, the check digits of a PIX code. */
function crc16(text) {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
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

function titulo(fields) {
  return {
    obs: '',
    linhaDig: '',
    urlBoleto: '',
    dataPagamento: '',
    valorPago: '',
    dataDesbloqueio: '',
    ...fields,
  };
}

/**
 * The seed: Carlos with one blocked contract and an overdue, a due-today, a
 * due-tomorrow and a paid invoice; a workshop with two contracts; nobody for
 * 275.484.389-23. Ids are text, as this API sends them.
 */
function seed() {
  const carlos = {
    document: '39053344705',
    cliente: {
      cpfCnpj: '390.533.447-05',
      telefones: ['(49) 99222-3344'],
      emails: ['carlos.oliveira@example.test'],
      conexoes: [
        contrato({
          id: 'c-118',
          nome: 'Carlos Oliveira',
          email: 'carlos.oliveira@example.test',
          login: 'carlos.oliveira',
          centralSenha: 'portal-118',
          bloqueado: 'sim',
          plano: 'RESIDENCIAL 100M',
          celular: '(49) 99222-3344',
          endereco: 'Rua Hercílio Luz',
          numero: '88',
          bairro: 'Copacabana',
          cidade: 'Lages',
          planoValor: '79.90',
          planoDownload: '100M',
          planoUpload: '50M',
          planoDiaVencimento: '15',
        }),
      ],
      faturas: [
        titulo({
          id: 'T5501',
          login: 'carlos.oliveira',
          nome: 'Carlos Oliveira',
          dataVencimento: midnight(-8),
          status: 'vencido',
          valor: '79.90',
          linhaDig: '00190.00009 03147.200006 00055.011172 1 00000000007990',
        }),
        titulo({
          id: 'T5502',
          login: 'carlos.oliveira',
          nome: 'Carlos Oliveira',
          dataVencimento: midnight(0),
          status: 'aberto',
          valor: '79.90',
          linhaDig: '00190.00009 03147.200006 00055.021172 5 00000000007990',
        }),
        titulo({
          id: 'T5503',
          login: 'carlos.oliveira',
          nome: 'Carlos Oliveira',
          dataVencimento: midnight(1),
          status: 'aberto',
          valor: '120.00',
          obs: 'Troca de roteador',
        }),
        titulo({
          id: 'T5499',
          login: 'carlos.oliveira',
          nome: 'Carlos Oliveira',
          dataVencimento: midnight(-38),
          status: 'pago',
          valor: '79.90',
          dataPagamento: midnight(-38),
          valorPago: '79.90',
        }),
      ],
    },
  };
  const oficina = {
    document: '33785148000138',
    cliente: {
      cpfCnpj: '33.785.148/0001-38',
      telefones: ['(49) 3225-7000', '(49) 98777-7000'],
      emails: ['oficina@doisirmaos.test'],
      conexoes: [
        contrato({
          id: 'c-301',
          nome: 'Oficina Dois Irmãos Ltda',
          email: 'oficina@doisirmaos.test',
          login: 'doisirmaos.oficina',
          centralSenha: 'portal-301',
          plano: 'EMPRESARIAL 300M',
          fone: '(49) 3225-7000',
          endereco: 'Rua Benjamin Constant',
          numero: '310',
          bairro: 'Centro',
          cidade: 'Lages',
          planoValor: '189.90',
          planoDownload: '300M',
          planoUpload: '150M',
          planoDiaVencimento: '10',
        }),
        contrato({
          id: 'c-302',
          nome: 'Oficina Dois Irmãos Ltda',
          email: 'oficina@doisirmaos.test',
          login: 'doisirmaos.escritorio',
          centralSenha: 'portal-302',
          plano: 'EMPRESARIAL 50M',
          celular: '(49) 98777-7000',
          endereco: 'Rua Benjamin Constant',
          numero: '312',
          complemento: 'Fundos',
          bairro: 'Centro',
          cidade: 'Lages',
          planoValor: '99.00',
          planoDownload: '50M',
          planoUpload: '25M',
          planoDiaVencimento: '10',
        }),
      ],
      faturas: [
        titulo({
          id: 'T7701',
          login: 'doisirmaos.oficina',
          nome: 'Oficina Dois Irmãos Ltda',
          dataVencimento: midnight(6),
          status: 'aberto',
          valor: '189.90',
        }),
        titulo({
          id: 'T7702',
          login: 'doisirmaos.escritorio',
          nome: 'Oficina Dois Irmãos Ltda',
          dataVencimento: midnight(6),
          status: 'aberto',
          valor: '99.00',
        }),
      ],
    },
  };
  return { customers: [carlos, oficina] };
}

/**
 * @param {{ basePath?: string }} [options] basePath: a path prefix such as "/api" for every route
 * @returns {import('./simulator_server').SimulatorServer & { data: ReturnType<typeof seed>, sessions: Map<string, object>, reseed(): void }}
 */
function createMkauthSimulator(options = {}) {
  const { sim, customerOf, field, basePath } = createBearerEnvelopeSimulator({
    name: 'mkauth',
    basePath: options.basePath,
    seed,
    newToken: () => `mka-${crypto.randomBytes(16).toString('base64url')}`,
    unlockDate: () => midnight(0),
    texts: {
      unknownLogin: 'CPF/CNPJ não cadastrado',
      expired: 'invalidToken',
      nothingBlocked: 'Seu acesso não está bloqueado.',
      released: 'Acesso liberado até o próximo pagamento.',
    },
  });

  sim.route('POST', `${basePath}/cliente/readPixQrCode/`, (req) => {
    const found = customerOf(req);
    if (!found) return refusal('invalidToken');
    const invoice = found.cliente.faturas.find((t) => t.id === field(req, 'id'));
    if (!invoice) return refusal('Título não encontrado');
    if (invoice.status === 'pago') return refusal('Título já pago');
    return ok(pixCode(invoice.id, invoice.valor));
  });

  return sim;
}

module.exports = { createMkauthSimulator, pixCode };

if (require.main === module) runFromCommandLine('mkauth', 9102, createMkauthSimulator);
