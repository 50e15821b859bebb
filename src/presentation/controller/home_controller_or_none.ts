import { Registry } from '../../core/services/registry';
import { HomeController } from './home_controller';

/**
 * The signed-in area's controller; none when an outside link opened a screen before the area
 * started, which the screens then show as "nothing found" instead of failing.
 */
export function homeControllerOrNone(): HomeController | undefined {
  return Registry.isRegistered(HomeController) ? Registry.find(HomeController) : undefined;
}
