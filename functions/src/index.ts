export { enviarSuporte } from './suporte';
export { entrar } from './entrar';
export { cliente } from './cliente';
export { boleto } from './boleto';
export { linhaDigitavel } from './linha_digitavel';
export { pix } from './pix';
export { cartao } from './cartao';
export { liberar } from './liberar';
