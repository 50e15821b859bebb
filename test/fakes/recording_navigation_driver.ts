import { routeNameOf } from '../../src/config/routing/my_routes';
import { Navigation, type NavigationDriver } from '../../src/config/routing/navigation';

/** What the error screen was opened with: its message travels in memory, not in the address. */
export const errorHref = (message: string) => `replace /rootError ${JSON.stringify({ message })}`;

/**
 * Records every navigation as "verb path", followed by the in-memory arguments the screen will
 * read when there are any.
 */
export class RecordingNavigationDriver implements NavigationDriver {
  hrefs: string[] = [];
  push = (href: string) => void this.hrefs.push(this.describe(href, href));
  replace = (href: string) => void this.hrefs.push(this.describe(`replace ${href}`, href));
  resetTo = (href: string) => void this.hrefs.push(`reset ${href}`);
  back = () => void this.hrefs.push('back');

  private describe(text: string, href: string): string {
    const args = Navigation.argumentsOf(routeNameOf(href));
    return Object.keys(args).length ? `${text} ${JSON.stringify(args)}` : text;
  }
}
