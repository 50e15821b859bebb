import { useLocalSearchParams } from 'expo-router';

import type { RouteArguments } from './my_routes';

type Param = string | string[] | undefined;
const text = (value: Param): string | undefined => (Array.isArray(value) ? value[0] : value);

/** The navigation arguments of the current screen; a missing "heroTag" is "". */
export function useRouteArguments(): Required<Pick<RouteArguments, 'heroTag'>> &
  Omit<RouteArguments, 'heroTag'> & { id?: string } {
  const params: Record<string, Param> = useLocalSearchParams();
  return {
    heroTag: text(params.heroTag) ?? '',
    title: text(params.title),
    url: text(params.url),
    id: text(params.id),
  };
}
