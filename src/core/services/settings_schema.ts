import { z } from 'zod';

const missingOrInvalid = { error: (issue: { input: unknown }) => (issue.input === undefined ? 'ausente' : 'inválido') };
const required = z.string(missingOrInvalid).trim().min(1, 'vazio');
const optional = z
  .string()
  .trim()
  .optional()
  .transform((value) => (value ? value : undefined));
const url = required.url('não é um endereço válido');
const hostPort = z
  .string()
  .trim()
  .optional()
  .transform((value) => (value ? value : undefined))
  .refine((value) => value === undefined || /^[\w.-]+:\d{1,5}$/.test(value), 'use host:porta');

/** Every setting of a build. Keys are the names in the environment file. */
export const settingsSchema = z.object({
  PROVEDOR_ID: required,
  SENTRY_DNS: required,
  TELEGRAM_CHATBOT_ID: required,

  FIREBASE_PROJECT_ID: required,
  FIREBASE_MESSAGING_SENDER_ID: required,
  FIREBASE_STORAGE_BUCKET: required,
  FIREBASE_ANDROID_API_KEY: required,
  FIREBASE_ANDROID_APP_ID: required,
  FIREBASE_IOS_API_KEY: required,
  FIREBASE_IOS_APP_ID: required,
  FIREBASE_ANDROID_CLIENT_ID: required,
  FIREBASE_IOS_CLIENT_ID: required,
  FIREBASE_IOS_BUNDLE_ID: required,
  FIREBASE_WEB_API_KEY: optional,
  FIREBASE_WEB_APP_ID: optional,
  FIRESTORE_EMULATOR_HOST: hostPort,

  SMTP_FALLBACK_SERVER: required,
  SMTP_FALLBACK_USERNAME: required,
  SMTP_FALLBACK_PASSWORD: required,
  SMTP_DEFAULT_SERVER: required,
  SMTP_DEFAULT_USERNAME: required,
  SMTP_DEFAULT_PASSWORD: required,

  DEMO_CODE: required,
  DEMO_CHECKOUT_URL: url,

  WHATSAPP_LINK_HOST: required,
  MAP_LINK_HOST: required,
  TELEGRAM_API_BASE_URL: z
    .string()
    .trim()
    .optional()
    .transform((value) => value || 'https://api.telegram.org')
    .pipe(z.url('não é um endereço válido')),

  BACKGROUND_TASK_PREFIX: required,
});

export type AppSettingsValues = z.infer<typeof settingsSchema>;

export const SETTING_KEYS = Object.keys(settingsSchema.shape) as (keyof AppSettingsValues)[];
