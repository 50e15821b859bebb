export { PreCadastroPage as default } from '@/presentation/pages/pre_cadastro/pre_cadastro_page';
