import { execFileSync } from 'node:child_process';

import { aCliente, aFatura } from '../../../../test/fixtures/cliente_fixtures';
import { FUSO_PADRAO, diasNoFusoDoProvedor, fusoDoProvedor } from './dias_no_fuso_do_provedor';

// 00:00 of 2024-03-11 and of 2024-03-08 on the system's clock, as IXC and MK-Auth send them.
const SAO_PAULO = { vencimento: '1710126000', pagamento: '1709866800' }; // UTC-3
const MANAUS = { vencimento: '1710129600', pagamento: '1709870400' }; // UTC-4

// The phone's zone is the process's: each zone of the table runs this file again in a child,
// once reading days with the date formatter and once with the `Temporal` of current browsers.
const PHONE_ZONES = ['America/Sao_Paulo', 'America/Manaus', 'America/Rio_Branco', 'America/Noronha', 'Asia/Tokyo'];
const READERS = { formatter: [], Temporal: ['--harmony-temporal'] };
const RUNS = PHONE_ZONES.flatMap((zone) => Object.keys(READERS).map((reader) => [zone, reader] as [string, keyof typeof READERS]));
const IN_CHILD = process.env.FUSO_DO_CELULAR === '1';
const CHILD_TESTS = 'shows the days|reads the document zone';

describe('diasNoFusoDoProvedor', () => {
  (IN_CHILD ? it : it.skip)(`shows the days the system means on a phone in ${process.env.TZ}`, () => {
    expect(typeof (globalThis as { Temporal?: unknown }).Temporal).toBe(process.env.LEITOR === 'Temporal' ? 'object' : 'undefined');
    const cases = [
      [FUSO_PADRAO, SAO_PAULO],
      ['America/Manaus', MANAUS],
    ] as const;
    for (const [fuso, datas] of cases) {
      const fatura = aFatura({ status: 'pago', dataVencimento: datas.vencimento, dataPagamento: datas.pagamento });
      const [lida] = diasNoFusoDoProvedor(aCliente({ faturas: [fatura] }), fuso).faturas;
      expect([lida.dataVencFormatada, lida.dataPagFormatada]).toEqual(['11 de março, 2024', '8 de março, 2024']);
      expect(new Date(Number(lida.dataVencimento) * 1000).getHours()).toBe(0);
    }
  });

  (IN_CHILD ? it.skip.each(RUNS) : it.each(RUNS))('shows the days the system means on a phone in %s (%s)', (zone, reader) => {
    const jest = require.resolve('jest/bin/jest');
    const run = () =>
      execFileSync(process.execPath, [...READERS[reader], jest, '--runTestsByPath', __filename, '-t', CHILD_TESTS, '--ci'], {
        env: { ...process.env, TZ: zone, FUSO_DO_CELULAR: '1', LEITOR: reader },
        stdio: 'pipe',
        encoding: 'utf8',
      });
    expect(run).not.toThrow();
  }, 60_000);

  it('keeps unknown dates as they came', () => {
    const fatura = aFatura({ dataVencimento: '0', dataPagamento: '', dataDesbloqueio: 'abc' });
    const [lida] = diasNoFusoDoProvedor(aCliente({ faturas: [fatura] }), FUSO_PADRAO).faturas;
    expect([lida.dataVencimento, lida.dataPagamento, lida.dataDesbloqueio]).toEqual(['0', '', 'abc']);
  });
});

describe('fusoDoProvedor', () => {
  it.each([
    [undefined, 'America/Sao_Paulo'],
    ['America/Rio_Branco', 'America/Rio_Branco'],
    ['Brasília', 'America/Sao_Paulo'],
    ['', 'America/Sao_Paulo'],
  ])('reads the document zone %p as %s', (fuso, zone) => {
    expect(fusoDoProvedor(fuso)).toBe(zone);
  });
});
