import { kStatusConexaoNegativo, kStatusConexaoPositivo } from '../../../core/constants/colors';
import { StringUtils } from '../../../core/util/string_utils';
import { ClienteConexao, type ClienteConexaoFields } from '../../../domain/entities/cliente_conexao';
import { type JsonMap, MapFields } from './map_fields';

export type ClienteConexaoMap = Record<keyof ClienteConexaoFields, string> & {
  enderecoCompleto: string;
  planoValorFormatado: string;
  situacao: string;
};

export class ClienteConexaoModel extends ClienteConexao {
  /** The canonical map form; "id" may hold any value, every other key text. */
  static fromMap(map: JsonMap): ClienteConexaoModel {
    const text = (key: keyof ClienteConexaoFields) => MapFields.text(map, key);
    return new ClienteConexaoModel({
      id: MapFields.textForm(map.id),
      nome: text('nome'),
      email: text('email'),
      login: text('login'),
      centralSenha: text('centralSenha'),
      bloqueado: text('bloqueado'),
      plano: text('plano'),
      celular: text('celular'),
      celular2: text('celular2'),
      fone: text('fone'),
      endereco: text('endereco'),
      numero: text('numero'),
      complemento: text('complemento'),
      bairro: text('bairro'),
      cidade: text('cidade'),
      planoValor: text('planoValor'),
      planoDownload: text('planoDownload'),
      planoUpload: text('planoUpload'),
      planoDiaVencimento: text('planoDiaVencimento'),
    });
  }

  /** An SGP "contratos" entry; price and billing day come later from "/central/contratos/". */
  static fromMapSgp(map: JsonMap): ClienteConexaoModel {
    const emails = MapFields.list(map, 'emails');
    const telefones = MapFields.list(map, 'telefones');
    const ativo = MapFields.textForm(map.contratoStatusDisplay).trim().toLowerCase() === 'ativo';
    const servicoPlano = MapFields.textForm(map.servico_plano);
    return new ClienteConexaoModel({
      id: MapFields.textForm(map.contratoId),
      nome: MapFields.textForm(map.razaoSocial),
      email: MapFields.textForm(emails[0]),
      login: MapFields.textForm(map.contratoCentralLogin),
      centralSenha: MapFields.textForm(map.contratoCentralSenha),
      bloqueado: ativo ? 'nao' : 'sim',
      plano: MapFields.text(map, 'planointernet'),
      celular: MapFields.textForm(telefones[0]),
      celular2: MapFields.textForm(telefones[1]),
      fone: MapFields.textForm(telefones[2]),
      endereco: MapFields.textForm(map.endereco_logradouro),
      numero: MapFields.textForm(map.endereco_numero),
      complemento: MapFields.textForm(map.endereco_complemento),
      bairro: MapFields.textForm(map.endereco_bairro),
      cidade: MapFields.textForm(map.endereco_cidade),
      planoValor: '',
      planoDownload: servicoPlano,
      planoUpload: servicoPlano,
      planoDiaVencimento: '',
    });
  }

  /** A RouterBox "ConsultaContratos" entry; every value must be text. */
  static fromMapRbxsoft(map: JsonMap): ClienteConexaoModel {
    const text = (key: string) => MapFields.text(map, key);
    return new ClienteConexaoModel({
      id: text('Numero'),
      nome: text('Cliente_Nome'),
      email: '',
      login: text('Cliente_Codigo'),
      centralSenha: '',
      bloqueado: text('Situacao_Codigo') === 'B' ? 'sim' : 'nao',
      plano: text('Plano_Descricao'),
      celular: '',
      celular2: '',
      fone: '',
      endereco: text('EnderecoInstalacao_Logradouro'),
      numero: text('EnderecoInstalacao_Numero'),
      complemento: text('EnderecoInstalacao_Complemento'),
      bairro: text('EnderecoInstalacao_Bairro'),
      cidade: text('EnderecoInstalacao_Cidade'),
      planoValor: text('ValorLiquido'),
      planoDownload: '',
      planoUpload: '',
      planoDiaVencimento: text('CicloFaturamento_Vencimento'),
    });
  }

  copyWith(changes: Partial<ClienteConexaoFields>): ClienteConexaoModel {
    return new ClienteConexaoModel({ ...this.fields, ...changes });
  }

  /** The fields, then the display values that the screens read by key (ignored by fromMap). */
  toMap(): ClienteConexaoMap {
    return {
      ...this.fields,
      enderecoCompleto: this.getFullAddress,
      planoValorFormatado: this.planoValorFormatado,
      situacao: this.situacaoTexto,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get situacaoCor(): number {
    return this.bloqueado === 'sim' ? kStatusConexaoNegativo : kStatusConexaoPositivo;
  }

  get situacaoTexto(): string {
    return this.bloqueado === 'sim' ? 'limitada' : 'ativa';
  }

  /** Systems write the price with a comma or a point; "" when it is not a number. */
  get planoValorFormatado(): string {
    return StringUtils.valorFormatado(this.planoValor.replaceAll(',', '.'));
  }

  /** "RUA A, N/A, CENTRO, LAGES": the number always has its place, the other parts only when given. */
  get getFullAddress(): string {
    const partes = [this.endereco, this.numero || 'N/A', this.complemento, this.bairro, this.cidade];
    return partes
      .filter((parte, index) => index <= 1 || parte !== '')
      .join(', ')
      .toUpperCase();
  }
}
