import { logger } from 'firebase-functions';

import { ErrorReportPort } from '../../../src/core/services/error_report_port';
import { ReportScrubber } from '../../../src/core/services/report_scrubber';
import { addDebugLogSink } from '../../../src/core/util/debug_log';

let instalados = false;

/**
 * The adapters' error reports and debug lines go to the function's log, through the same
 * scrubber as the app's reports: no document number, token or password survives in them.
 */
export function instalarRelatosNoLog(): void {
  if (instalados) return;
  instalados = true;
  addDebugLogSink((linha) => logger.debug(ReportScrubber.text(linha)));
  ErrorReportPort.install({
    captureException: async (erro) => {
      const nome = erro instanceof Error ? erro.name : typeof erro;
      const texto = erro instanceof Error ? ReportScrubber.text(erro.message) : '';
      logger.warn('sistema: erro relatado', { erro: nome, texto });
    },
  });
}
