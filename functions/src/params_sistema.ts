import { defineSecret, defineString } from 'firebase-functions/params';

// The provider's ISP system as the relay reaches it (docs/relay.md). Every value has a default,
// so a relay that only sends support requests deploys without them.

/** The provider's key to its system (MikWeb's bearer key, RouterBox's integration key, SGP's "app:token[:pop]"). */
export const ISP_TOKEN = defineSecret('ISP_TOKEN');
/** Encrypts the customers' session records (any long random text). */
export const RELAY_SESSION_KEY = defineSecret('RELAY_SESSION_KEY');

export const PROVEDOR_ID = defineString('PROVEDOR_ID', { default: '', description: 'The provider’s document id' });
export const ISP_SISTEMA = defineString('ISP_SISTEMA', {
  default: '',
  description: 'The provider’s system: ixc, mkauth, mikweb, rbxsoft or sgp; empty for none',
});
export const ISP_API_BASE_URL = defineString('ISP_API_BASE_URL', { default: '', description: 'The system’s apiBaseUrl' });
export const ISP_BASE_URL = defineString('ISP_BASE_URL', { default: '', description: 'The system’s baseUrl (RouterBox)' });
export const ISP_FUSO_HORARIO = defineString('ISP_FUSO_HORARIO', {
  default: 'America/Sao_Paulo',
  description: 'Time zone of the system’s clock and of the customers',
});
