import { defineInt, defineSecret, defineString } from 'firebase-functions/params';

// The relay's settings, set per provider at deploy time (docs/relay.md). Secrets live in Secret
// Manager and are read only while a request runs.

export const SMTP_PASSWORD = defineSecret('SMTP_PASSWORD');
export const TELEGRAM_BOT_TOKEN = defineSecret('TELEGRAM_BOT_TOKEN');

export const RELAY_REGION = defineString('RELAY_REGION', {
  default: 'southamerica-east1',
  description: 'Region of the functions, near the provider’s customers',
});
export const SMTP_SERVER = defineString('SMTP_SERVER', { description: 'The provider’s SMTP server (STARTTLS)' });
export const SMTP_PORT = defineInt('SMTP_PORT', { default: 587 });
export const SMTP_USERNAME = defineString('SMTP_USERNAME', { description: 'SMTP login' });
export const SMTP_SENDER = defineString('SMTP_SENDER', { description: 'Address the e-mails come from' });
export const SUPPORT_EMAIL = defineString('SUPPORT_EMAIL', { description: 'The support address that receives every e-mail' });
export const PROVIDER_NAME = defineString('PROVIDER_NAME', { description: 'Display name of the e-mail’s sender' });
export const TELEGRAM_CHAT_ID = defineString('TELEGRAM_CHAT_ID', {
  default: '',
  description: 'Chat that receives the messages; empty sends nothing to Telegram',
});
export const TELEGRAM_API_BASE_URL = defineString('TELEGRAM_API_BASE_URL', { default: 'https://api.telegram.org' });
export const MAP_LINK_HOST = defineString('MAP_LINK_HOST', { description: 'Host of the map search link of a pre-registration' });
