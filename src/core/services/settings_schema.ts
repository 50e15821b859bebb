import * as v from 'valibot';

const missingOrInvalid = (issue: { input: unknown }) => (issue.input === undefined ? 'ausente' : 'inválido');
const required = v.pipe(v.string(missingOrInvalid), v.trim(), v.minLength(1, 'vazio'));
const blankAsUnset = (value: string | undefined) => (value ? value : undefined);
const optional = v.pipe(v.optional(v.pipe(v.string(), v.trim())), v.transform(blankAsUnset));
/** A secret that a relay-mode build leaves out: "" then. */
const secretOrEmpty = v.optional(v.pipe(v.string(), v.trim()), '');
const url = v.pipe(required, v.url('não é um endereço válido'));
const hostPort = v.pipe(
  optional,
  v.check((value) => value === undefined || /^[\w.-]+:\d{1,5}$/.test(value), 'use host:porta'),
);

const TELEGRAM_API = 'https://api.telegram.org';

/** Every setting of a build. Keys are the names in the environment file. */
export const settingsSchema = v.object(
  {
    PROVEDOR_ID: required,
    SENTRY_DNS: required,
    TELEGRAM_CHATBOT_ID: secretOrEmpty,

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
    FUNCTIONS_EMULATOR_HOST: hostPort,

    SMTP_FALLBACK_SERVER: required,
    SMTP_FALLBACK_USERNAME: required,
    SMTP_FALLBACK_PASSWORD: secretOrEmpty,
    SMTP_DEFAULT_SERVER: required,
    SMTP_DEFAULT_USERNAME: required,
    SMTP_DEFAULT_PASSWORD: secretOrEmpty,

    DEMO_CODE: required,
    DEMO_CHECKOUT_URL: url,

    WHATSAPP_LINK_HOST: required,
    MAP_LINK_HOST: required,
    TELEGRAM_API_BASE_URL: v.optional(
      v.pipe(
        v.string(),
        v.trim(),
        v.transform((value) => value || TELEGRAM_API),
        v.url('não é um endereço válido'),
      ),
      TELEGRAM_API,
    ),

    BACKGROUND_TASK_PREFIX: required,
  },
  // A key the build does not carry at all.
  missingOrInvalid,
);

export type AppSettingsValues = v.InferOutput<typeof settingsSchema>;

export const SETTING_KEYS = Object.keys(settingsSchema.entries) as (keyof AppSettingsValues)[];
