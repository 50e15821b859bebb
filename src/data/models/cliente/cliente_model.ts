import { FormatError } from '../../../core/error/exceptions';
import { Cliente, type ClienteFields } from '../../../domain/entities/cliente';
import { type ClienteConexaoMap, ClienteConexaoModel } from './cliente_conexao_model';
import { type ClienteFaturaMap, ClienteFaturaModel } from './cliente_fatura_model';
import { type JsonMap, MapFields } from './map_fields';

export type ClienteModelFields = ClienteFields<ClienteConexaoModel, ClienteFaturaModel>;

/** A type, not an interface, so it passes where a plain JSON map is expected. */
export type ClienteMap = {
  cpfCnpj: string;
  telefones: string[];
  emails: string[];
  conexoes: ClienteConexaoMap[];
  faturas: ClienteFaturaMap[];
};

export class ClienteModel extends Cliente<ClienteConexaoModel, ClienteFaturaModel> {
  /** The canonical map form: all four lists are required. */
  static fromMap(map: JsonMap): ClienteModel {
    return new ClienteModel({
      cpfCnpj: MapFields.text(map, 'cpfCnpj'),
      telefones: MapFields.textList(map, 'telefones'),
      emails: MapFields.textList(map, 'emails'),
      conexoes: MapFields.mapList(map, 'conexoes', ClienteConexaoModel.fromMap),
      faturas: MapFields.mapList(map, 'faturas', ClienteFaturaModel.fromMap),
    });
  }

  static fromJson(text: string): ClienteModel {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new FormatError('customer JSON cannot be decoded');
    }
    return ClienteModel.fromMap(MapFields.asMap(decoded, 'customer JSON'));
  }

  copyWith(changes: Partial<ClienteModelFields>): ClienteModel {
    return new ClienteModel({
      cpfCnpj: changes.cpfCnpj ?? this.cpfCnpj,
      telefones: changes.telefones ?? this.telefones,
      emails: changes.emails ?? this.emails,
      conexoes: changes.conexoes ?? this.conexoes,
      faturas: changes.faturas ?? this.faturas,
    });
  }

  toMap(): ClienteMap {
    return {
      cpfCnpj: this.cpfCnpj,
      telefones: [...this.telefones],
      emails: [...this.emails],
      conexoes: this.conexoes.map((conexao) => conexao.toMap()),
      faturas: this.faturas.map((fatura) => fatura.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
