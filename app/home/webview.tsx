export { WebviewPage as default } from '@/presentation/pages/webview/webview_page';
