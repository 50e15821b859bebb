export { AtualizarDadosPage as default } from '@/presentation/pages/atualizar_dados/atualizar_dados_page';
