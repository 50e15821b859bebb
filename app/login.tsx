export { LoginPage as default } from '@/presentation/pages/login/login_page';
