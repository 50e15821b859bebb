export { NotFoundPage as default } from '@/presentation/pages/not_found/not_found_page';
