export { PreLoginPage as default } from '@/presentation/pages/pre_login/pre_login_page';
