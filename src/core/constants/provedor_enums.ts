export enum ProvedorSistemaNome {
  sgp = 'sgp',
  mikweb = 'mikweb',
  mkauth = 'mkauth',
  ixc = 'ixc',
  rbxsoft = 'rbxsoft',
  outro = 'outro',
}

export enum ProvedorApiStatus {
  ativa = 'ativa',
  inativa = 'inativa',
}

export enum ProvedorAcessoStatus {
  liberado = 'liberado',
  inativo = 'inativo',
  atrasado = 'atrasado',
  analise = 'analise',
  isento = 'isento',
}

export enum ProvedorTiposNotificacao {
  // Spelt without the "t": stored payloads and analytics carry this name.
  fauraAberta = 'fauraAberta',
  faturaVencida = 'faturaVencida',
  contratoBloqueado = 'contratoBloqueado',
  generic = 'generic',
}

export enum ProvedorTiposCobranca {
  fatura = 'fatura',
  linhadig = 'linhadig',
  pix = 'pix',
  cartao = 'cartao',
}

export enum ProvedorTiposSuporte {
  email = 'email',
  whatsapp = 'whatsapp',
  fone = 'fone',
}

export enum AbrirBoletoMetodo {
  downloadPdf = 'downloadPdf',
}

/** The member of a string enum whose name equals `name` exactly, or undefined. */
export function enumMemberByName<E extends Record<string, string>>(enumeration: E, name: string): E[keyof E] | undefined {
  return Object.prototype.hasOwnProperty.call(enumeration, name) ? enumeration[name as keyof E] : undefined;
}
