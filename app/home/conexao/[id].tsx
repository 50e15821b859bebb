export { ConexaoPage as default } from '@/presentation/pages/conexao/conexao_page';
