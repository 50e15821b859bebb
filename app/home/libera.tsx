export { LiberaPage as default } from '@/presentation/pages/libera/libera_page';
