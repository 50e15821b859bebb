export { enviarSuporte } from './suporte';
