/** Every route of the app, in order. A name ending in ":id" carries the path parameter `id`. */
export const MyRoutes = {
  splash: '/',
  rootError: '/rootError/',
  preLogin: '/preLogin/',
  login: '/login/',
  preCadastro: '/preCadastro/',
  home: '/home/',
  libera: '/home/libera/',
  conexao: '/home/conexao/:id',
  faturas: '/home/faturas/',
  fatura: '/home/faturas/:id',
  cartao: '/home/faturas/:id/cartao',
  meAjuda: '/home/me_ajuda/',
  atualizarDados: '/home/atualizar_dados/',
  webview: '/home/webview/',
  settings: '/home/settings/',
  notFound: '/notfound',
} as const;

export type RouteName = (typeof MyRoutes)[keyof typeof MyRoutes];

/** The route table, in the order screens are declared. */
export const myPages: readonly RouteName[] = Object.values(MyRoutes).filter((r) => r !== MyRoutes.notFound);

/** Keys of the navigation arguments (texts). */
export interface RouteArguments {
  heroTag?: string;
  title?: string;
  url?: string;
}

const patterns = myPages.map((name) => ({
  name,
  regex: new RegExp(`^${name.replace(/\/$/, '').replace(':id', '[^/]+')}/?$`),
}));

/** The route name a concrete path belongs to ("/home/faturas/12" → "/home/faturas/:id"). */
export function routeNameOf(path: string): RouteName {
  const clean = path.split('?')[0] || '/';
  if (clean === '/' || clean === '') return MyRoutes.splash;
  return patterns.find((p) => p.name !== '/' && p.regex.test(clean))?.name ?? MyRoutes.notFound;
}

/** The concrete path of a route, with `:id` replaced. */
export function pathOf(name: RouteName, id?: string): string {
  const path = id === undefined ? name : name.replace(':id', encodeURIComponent(id));
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}
