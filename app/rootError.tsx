import { useLocalSearchParams } from 'expo-router';

import { SplashErrorPage } from '@/presentation/pages/splash/splash_error_page';

export default function RootErrorRoute() {
  return <SplashErrorPage message={useLocalSearchParams<{ message?: string }>().message} />;
}
