export { SplashPage as default } from '@/presentation/pages/splash/splash_page';
