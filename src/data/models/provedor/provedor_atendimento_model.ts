import { ProvedorAtendimento, type ProvedorAtendimentoFields } from '../../../domain/entities/provedor_atendimento';
import { type FirestoreMap, FirestoreFields } from './firestore_fields';

export class ProvedorAtendimentoModel extends ProvedorAtendimento {
  /** Each absent key gives "", any other value its text form. */
  static fromMap(map: FirestoreMap): ProvedorAtendimentoModel {
    const text = (key: keyof ProvedorAtendimentoFields) => FirestoreFields.textForm(map[key]);
    return new ProvedorAtendimentoModel({
      telefone: text('telefone'),
      whatsapp: text('whatsapp'),
      email: text('email'),
      webchatUrl: text('webchatUrl'),
      speedTestUrl: text('speedTestUrl'),
      centralUrl: text('centralUrl'),
    });
  }

  /** The record of a provider that names no contacts at all. */
  static empty(): ProvedorAtendimentoModel {
    return ProvedorAtendimentoModel.fromMap({});
  }

  toMap(): Record<keyof ProvedorAtendimentoFields, string> {
    return { ...this.fields };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
