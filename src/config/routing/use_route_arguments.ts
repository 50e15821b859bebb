import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import type { RouteName } from './my_routes';
import { Navigation, type NavigationArguments } from './navigation';

type Param = string | string[] | undefined;
const text = (value: Param): string | undefined => (Array.isArray(value) ? value[0] : value);

export type ScreenArguments = Omit<NavigationArguments, 'heroTag'> & { heroTag: string; id?: string };

/**
 * The navigation arguments of a screen of route `name`, taken once when it mounts from what the
 * app passed in memory; only the path parameter `id` comes from the address. A missing "heroTag" is "".
 */
export function useRouteArguments(name: RouteName): ScreenArguments {
  const params: Record<string, Param> = useLocalSearchParams();
  const [args] = useState(() => Navigation.argumentsOf(name));
  return { ...args, heroTag: args.heroTag ?? '', id: text(params.id) };
}
