import os from 'node:os';
import path from 'node:path';

import type { CallableOptions } from 'firebase-functions/v2/https';

import { ContadorDiario } from './contador_diario';
import { RELAY_REGION } from './params';
import { ISP_TOKEN, RELAY_SESSION_KEY } from './params_sistema';
import { ContadorFirestore } from './platform/contador_firestore';
import { ContadorMemoria } from './platform/contador_memoria';
import { SessaoArquivo } from './platform/sessao_arquivo';
import { SessaoFirestore } from './platform/sessao_firestore';
import type { SessaoStore } from './sessao';

const noEmulador = process.env.FUNCTIONS_EMULATOR === 'true';
const semFirestore = noEmulador && !process.env.FIRESTORE_EMULATOR_HOST;

/** The emulator has no Firestore here: sessions rest in files, failed sign-ins are counted by `entrar`'s process. */
export const sessoes: SessaoStore = semFirestore
  ? new SessaoArquivo(process.env.RELAY_SESSOES_DIR ?? path.join(os.tmpdir(), 'relay-sessoes'))
  : new SessaoFirestore();

export const entradasFalhas: ContadorDiario = semFirestore ? new ContadorMemoria() : new ContadorFirestore();

/** The same settings for every callable of the customer; App Check as for the support requests. */
export const OPCOES_DO_CLIENTE: CallableOptions = {
  region: RELAY_REGION,
  enforceAppCheck: !(noEmulador && process.env.RELAY_APP_CHECK === 'dispensado'),
  secrets: [ISP_TOKEN, RELAY_SESSION_KEY],
  memory: '256MiB',
  timeoutSeconds: 60,
  maxInstances: 20,
};
