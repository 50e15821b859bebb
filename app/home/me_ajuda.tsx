export { MeAjudaPage as default } from '@/presentation/pages/me_ajuda/me_ajuda_page';
