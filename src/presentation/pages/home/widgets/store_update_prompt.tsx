import { type ReactNode, useEffect } from 'react';

import { StoreUpdatePort } from '../../../../core/services/store_update_port';
import { DialogUtils } from '../../../../core/util/dialog_utils';
import { Utils } from '../../../../core/util/utils';

// Asked once per run, not at every visit of the home screen.
let asked = false;

async function offerUpdate(): Promise<void> {
  const release = await StoreUpdatePort.newerRelease();
  if (!release) return;
  await DialogUtils.basicDialogWithAction(
    `Uma nova versão do app (${release.version}) está disponível na loja. Gostaria de atualizar agora?`,
    (close) => {
      close();
      Utils.launchURL(release.storeUrl).catch(() =>
        DialogUtils.showSnack('Não foi possível abrir a loja de aplicativos.', 'Erro'),
      );
    },
    'Atualização disponível',
  );
}

/** Shows its content and, when the store has a newer version of the app, offers the update. */
export function StoreUpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (asked) return;
    asked = true;
    void offerUpdate();
  }, []);
  return children;
}

/** Tests start each run afresh. */
export function resetStoreUpdatePrompt(): void {
  asked = false;
}
