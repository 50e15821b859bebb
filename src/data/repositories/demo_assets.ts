import { FilePort } from '../../core/services/file_port';

export const DEMO_CLIENTE_ASSET = 'assets/json/fake_cliente_db.json';
export const DEMO_BOLETO_ASSET = 'assets/json/fake_boleto.txt';

/**
 * The demonstration account's data, bundled with the app. The requires stay literal so the
 * bundler finds both files, and run only once a demonstration customer asks for them.
 */
export class DemoAssets {
  private static registered = false;

  static register(): void {
    if (DemoAssets.registered) return;
    FilePort.registerAsset(DEMO_CLIENTE_ASSET, require('../../../assets/json/fake_cliente_db.json'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a text asset has no import form
    FilePort.registerAsset(DEMO_BOLETO_ASSET, require('../../../assets/json/fake_boleto.txt'));
    DemoAssets.registered = true;
  }
}
