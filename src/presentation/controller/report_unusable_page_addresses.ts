import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { debugLog } from '../../core/util/debug_log';
import { WebAddress } from '../../core/util/web_address';
import type { Provedor } from '../../domain/entities/provedor';

// The provider's pages that the home screen opens in the web view.
const PAGE_FIELDS = ['webchatUrl', 'speedTestUrl', 'centralUrl'] as const;

/** A provider page address that no web view opens: field names only, never the address. */
export class UnusableProvedorPageError extends Error {
  constructor(provedorId: string, fields: readonly string[]) {
    super(
      `O documento do provedor ${provedorId} tem em ${fields.map((field) => `atendimento.${field}`).join(', ')} ` +
        'um endereço que não é http(s); a página aparece como indisponível',
    );
    this.name = 'UnusableProvedorPageError';
  }
}

/** The customer only hears that the page is unavailable; the provider's staff learn which field to mend. */
export function reportUnusablePageAddresses(provedor: Provedor): void {
  const fields = PAGE_FIELDS.filter((field) => {
    const address = provedor.atendimento[field];
    return address !== '' && !WebAddress.isWebAddress(address);
  });
  if (fields.length === 0) return;
  ErrorReportingService.captureException(new UnusableProvedorPageError(provedor.id, fields)).catch(() =>
    debugLog('unable to report the provider\'s page addresses'),
  );
}
