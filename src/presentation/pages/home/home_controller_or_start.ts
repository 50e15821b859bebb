import { useEffect, useState } from 'react';

import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import { HomeController } from '../../controller/home_controller';

/**
 * The signed-in area's controller. A reload or an outside link can open a screen of the area
 * before the start-up flow made one: the person is then sent through "/", which opens home
 * (signed in) or the welcome screen.
 */
export function useHomeControllerOrStart(): HomeController | undefined {
  // Taken once: logout releases the controller while the screen is still leaving.
  const [controller] = useState(() =>
    Registry.isRegistered(HomeController) ? Registry.find(HomeController) : undefined,
  );
  useEffect(() => {
    if (!controller) Navigation.offAllToSplash();
  }, [controller]);
  return controller;
}
