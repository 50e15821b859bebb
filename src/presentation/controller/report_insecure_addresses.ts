import { Platform } from 'react-native';

import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { debugLog } from '../../core/util/debug_log';
import type { Provedor } from '../../domain/entities/provedor';

// The ISP system addresses that the app's own HTTP client calls.
const SYSTEM_ADDRESS_FIELDS = ['apiBaseUrl', 'boletoBaseUrl', 'baseUrl'] as const;

/** A provider document that names a plain-http system address: field names only, never the address. */
export class InsecureProvedorAddressError extends Error {
  constructor(provedorId: string, fields: readonly string[]) {
    super(
      `O documento do provedor ${provedorId} usa http: em ${fields.join(', ')}; ` +
        'o celular recusa endereços sem https e o login não funciona',
    );
    this.name = 'InsecureProvedorAddressError';
  }
}

/**
 * The phone keeps cleartext traffic blocked, so an http: address fails every request to
 * that system. Reporting it lets the provider's staff see why sign-in fails.
 */
export function reportInsecureAddresses(provedor: Provedor): void {
  if (Platform.OS === 'web') return;
  const fields = SYSTEM_ADDRESS_FIELDS.filter((field) => /^\s*http:/i.test(provedor[field]));
  if (fields.length === 0) return;
  ErrorReportingService.captureException(new InsecureProvedorAddressError(provedor.id, fields)).catch(() =>
    debugLog('unable to report the provider\'s http addresses'),
  );
}
