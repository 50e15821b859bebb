import { FormatError } from '../../../core/error/exceptions';
import { ProvedorAcessoStatus, ProvedorApiStatus, ProvedorSistemaNome } from '../../../core/constants/provedor_enums';
import { Provedor } from '../../../domain/entities/provedor';
import type { ProvedorAtendimentoFields } from '../../../domain/entities/provedor_atendimento';
import { ProvedorRelay, type ProvedorRelayFields } from '../../../domain/entities/provedor_relay';
import type { ProvedorSmtpFields } from '../../../domain/entities/provedor_smtp';
import { type FirestoreMap, FirestoreFields } from './firestore_fields';
import { ProvedorAtendimentoModel } from './provedor_atendimento_model';
import { ProvedorSmtpModel } from './provedor_smtp_model';

export interface TokenParts {
  readonly tokenName: string;
  readonly tokenValue: string;
}

export interface ProvedorMap {
  nome: string;
  sistema: ProvedorSistemaNome;
  apiBaseUrl: string;
  acessoStatus: ProvedorAcessoStatus;
  apiStatus: ProvedorApiStatus;
  boletoBaseUrl: string;
  baseUrl: string;
  id: string;
  dataCadastro: string | null;
  tokenName: string | null;
  tokenValue: string | null;
  token: string;
  telegramChatId: string;
  nrClientes: number | null;
  atendimento: Record<keyof ProvedorAtendimentoFields, string>;
  smtp: Record<keyof ProvedorSmtpFields, string>;
  fusoHorario: string | null;
  relay: ProvedorRelayFields | null;
}

export class ProvedorModel extends Provedor {
  /**
   * Reads the configuration document merged with the first documents of its
   * "atendimento" and "smtp" sub-collections (already put under those keys).
   * Throws FormatError when the document cannot be read. The document's own
   * "id" key is ignored; the caller sets the document's identifier.
   */
  static fromMapFirestore(map: FirestoreMap): ProvedorModel {
    const sistema = FirestoreFields.member(ProvedorSistemaNome, map.sistema, 'sistema');
    const acessoStatus = FirestoreFields.member(ProvedorAcessoStatus, map.acessoStatus, 'acessoStatus');
    const apiStatus =
      FirestoreFields.textForm(map.apiStatus) === ''
        ? ProvedorApiStatus.ativa
        : FirestoreFields.member(ProvedorApiStatus, map.apiStatus, 'apiStatus');
    const token = FirestoreFields.textForm(map.token);
    const derived = ProvedorModel._degenerateToken(sistema, token);
    const atendimento = FirestoreFields.optionalMap(map, 'atendimento');
    const smtp = FirestoreFields.optionalMap(map, 'smtp');
    return new ProvedorModel({
      nome: FirestoreFields.textForm(map.nome),
      sistema,
      apiBaseUrl: FirestoreFields.textForm(map.apiBaseUrl),
      boletoBaseUrl: FirestoreFields.textForm(map.boletoBaseUrl),
      nrClientes: FirestoreFields.optionalInteger(map, 'nrClientes'),
      baseUrl: FirestoreFields.textForm(map.baseUrl),
      id: '',
      dataCadastro: FirestoreFields.optionalText(map, 'dataCadastro'),
      tokenName: FirestoreFields.optionalText(map, 'tokenName') ?? derived.tokenName,
      tokenValue: FirestoreFields.optionalText(map, 'tokenValue') ?? derived.tokenValue,
      token,
      telegramChatId: FirestoreFields.textForm(map.telegramChatId),
      apiStatus,
      acessoStatus,
      atendimento: atendimento ? ProvedorAtendimentoModel.fromMap(atendimento) : ProvedorAtendimentoModel.empty(),
      smtp: smtp ? ProvedorSmtpModel.fromMap(smtp) : ProvedorSmtpModel.defaultRecord(),
      fusoHorario: FirestoreFields.optionalText(map, 'fusoHorario'),
      relay: ProvedorModel._relay(FirestoreFields.optionalMap(map, 'relay')),
    });
  }

  /** A relay without a region names none: the provider stays in direct mode. */
  static _relay(map: FirestoreMap | undefined): ProvedorRelay | undefined {
    const region = map ? FirestoreFields.optionalText(map, 'region')?.trim() : undefined;
    return region ? new ProvedorRelay({ region }) : undefined;
  }

  /** Splits the stored credential the way each system's adapter expects it. */
  static _degenerateToken(sistema: ProvedorSistemaNome, token: string): TokenParts {
    const parts = token.split(':');
    switch (sistema) {
      case ProvedorSistemaNome.sgp:
        // SGP credentials are "name:value"; without the separator there is no value to send.
        if (parts.length < 2) throw new FormatError('the SGP token has no ":"');
        return { tokenName: parts[0], tokenValue: parts[1] };
      case ProvedorSistemaNome.mikweb:
      case ProvedorSistemaNome.rbxsoft:
        return { tokenName: '', tokenValue: parts[0] };
      case ProvedorSistemaNome.mkauth:
      case ProvedorSistemaNome.ixc:
      case ProvedorSistemaNome.outro:
        return { tokenName: '', tokenValue: '' };
    }
  }

  copyWith({ id }: { id?: string }): ProvedorModel {
    return new ProvedorModel({ ...this.fields, id: id ?? this.id });
  }

  toMap(): ProvedorMap {
    return {
      nome: this.nome,
      sistema: this.sistema,
      apiBaseUrl: this.apiBaseUrl,
      acessoStatus: this.acessoStatus,
      apiStatus: this.apiStatus,
      boletoBaseUrl: this.boletoBaseUrl,
      baseUrl: this.baseUrl,
      id: this.id,
      dataCadastro: this.dataCadastro ?? null,
      tokenName: this.tokenName ?? null,
      tokenValue: this.tokenValue ?? null,
      token: this.token,
      telegramChatId: this.telegramChatId,
      nrClientes: this.nrClientes ?? null,
      atendimento: { ...this.atendimento.fields },
      smtp: { ...this.smtp.fields },
      fusoHorario: this.fusoHorario ?? null,
      relay: this.relay ? { region: this.relay.region } : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
