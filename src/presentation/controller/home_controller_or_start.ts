import { useEffect, useState } from 'react';

import { Navigation } from '../../config/routing/navigation';
import type { HomeController } from './home_controller';
import { homeControllerOrNone } from './home_controller_or_none';

/**
 * The signed-in area's controller. A reload or an outside link can open a screen of the area
 * before the start-up flow made one: the person is then sent through "/", which opens home
 * (signed in) or the welcome screen.
 */
export function useHomeControllerOrStart(): HomeController | undefined {
  // Taken once: logout releases the controller while the screen is still leaving.
  const [controller] = useState(homeControllerOrNone);
  useEffect(() => {
    if (!controller) Navigation.offAllToSplash();
  }, [controller]);
  return controller;
}
