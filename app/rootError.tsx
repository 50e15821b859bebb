import { MyRoutes } from '@/config/routing/my_routes';
import { useRouteArguments } from '@/config/routing/use_route_arguments';
import { SplashErrorPage } from '@/presentation/pages/splash/splash_error_page';

export default function RootErrorRoute() {
  return <SplashErrorPage message={useRouteArguments(MyRoutes.rootError).message} />;
}
