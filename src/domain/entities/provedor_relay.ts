export interface ProvedorRelayFields {
  /** The Cloud Functions region the provider deployed its relay to ("southamerica-east1"). */
  readonly region: string;
}

/**
 * The provider's relay: its own Cloud Functions that send the support requests, so that the
 * app needs neither the SMTP account nor the Telegram bot.
 */
export class ProvedorRelay implements ProvedorRelayFields {
  readonly region: string;

  constructor(fields: ProvedorRelayFields) {
    this.region = fields.region;
  }

  equals(other: unknown): boolean {
    return other instanceof ProvedorRelay && other.constructor === this.constructor && other.region === this.region;
  }
}
