import { type RouteName, routeNameOf } from '../../config/routing/my_routes';
import { ProvedorTiposNotificacao, enumMemberByName } from '../../core/constants/provedor_enums';

/** What a notification payload (a JSON object as text) asks for; every entry is optional. */
export interface NotificationPayload {
  route: string;
  category: string;
  url: string | undefined;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Throws when the text is not a JSON object. An entry that is not a text counts as absent. */
export function decodeNotificationPayload(payload: string): NotificationPayload {
  const decoded: unknown = JSON.parse(payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('not a JSON object');
  }
  const entries = decoded as Record<string, unknown>;
  return { route: text(entries.route) ?? '', category: text(entries.category) ?? '', url: text(entries.url) };
}

/** The kind a category names; undefined for a name that is no member (the caller reports it). */
export function notificationKindOf(category: string): ProvedorTiposNotificacao | undefined {
  if (category === '') return ProvedorTiposNotificacao.generic;
  return enumMemberByName(ProvedorTiposNotificacao, category);
}

/**
 * The screen of the signed-in area a notification route names, with the invoice or connection id
 * taken out of it as a path parameter only; none for any other address.
 */
export function notificationTarget(route: string): { name: RouteName; id?: string } | undefined {
  const name = routeNameOf(route);
  if (!name.startsWith('/home/')) return undefined;
  const at = name.split('/').indexOf(':id');
  if (at < 0) return { name };
  return { name, id: decodeURIComponent(route.split('?')[0].split('/')[at]) };
}
