export { FaturaListPage as default } from '@/presentation/pages/faturas/fatura_list_page';
