import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { SessaoCifrada, SessaoStore } from '../sessao';

/**
 * For the emulator without Firestore: it runs each callable in a process of its own, so the
 * sessions that `entrar` writes and the others read rest, still sealed, in files of one folder.
 */
export class SessaoArquivo implements SessaoStore {
  constructor(private readonly pasta: string) {}

  async gravar(id: string, sessao: SessaoCifrada): Promise<void> {
    await mkdir(this.pasta, { recursive: true });
    const destino = this.arquivo(id);
    // Written aside and renamed, so a reader never sees half a record.
    await writeFile(`${destino}.novo`, JSON.stringify(sessao), { mode: 0o600 });
    await rename(`${destino}.novo`, destino);
  }

  async ler(id: string): Promise<SessaoCifrada | undefined> {
    try {
      return JSON.parse(await readFile(this.arquivo(id), 'utf8')) as SessaoCifrada;
    } catch {
      return undefined;
    }
  }

  private arquivo(id: string): string {
    return path.join(this.pasta, `${Buffer.from(id).toString('hex')}.json`);
  }
}
