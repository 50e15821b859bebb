export { FaturaPage as default } from '@/presentation/pages/faturas/fatura_page';
