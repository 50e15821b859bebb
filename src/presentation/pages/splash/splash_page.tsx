import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { Registry } from '../../../core/services/registry';
import { RootController } from '../../controller/root_controller';
import { OrvSplashWrapper } from '../../widgets/orv_splash_wrapper';

/** Where every run, retry, login and logout begins: it starts the start-up flow once per visit. */
export const SplashPage = observer(function SplashPage() {
  const controller = Registry.find(RootController);

  useEffect(() => {
    void controller.fetchProvedorAndNavigate();
  }, [controller]);

  // Rebuilt with the controller; the content stays the same.
  void controller.provedor;
  return <OrvSplashWrapper />;
});
