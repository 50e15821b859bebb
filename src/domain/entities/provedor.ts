import type { ProvedorAcessoStatus, ProvedorApiStatus, ProvedorSistemaNome } from '../../core/constants/provedor_enums';
import type { ProvedorAtendimento } from './provedor_atendimento';
import type { ProvedorRelay } from './provedor_relay';
import type { ProvedorSmtp } from './provedor_smtp';

export interface ProvedorFields {
  readonly nome: string;
  readonly sistema: ProvedorSistemaNome;
  readonly apiBaseUrl: string;
  readonly boletoBaseUrl: string;
  readonly nrClientes?: number;
  readonly baseUrl: string;
  readonly id: string;
  readonly dataCadastro?: string;
  readonly tokenName?: string;
  readonly tokenValue?: string;
  readonly token: string;
  readonly telegramChatId: string;
  readonly apiStatus: ProvedorApiStatus;
  readonly acessoStatus: ProvedorAcessoStatus;
  readonly atendimento: ProvedorAtendimento;
  readonly smtp: ProvedorSmtp;
  /** IANA zone of the provider's system clock (dates of IXC and MK-Auth); absent for Brasília time. */
  readonly fusoHorario?: string;
  /** The provider's relay; absent in direct mode, where the app itself sends by SMTP and Telegram. */
  readonly relay?: ProvedorRelay;
}

/** The provider this build serves, as its configuration document describes it. */
export class Provedor implements ProvedorFields {
  readonly nome: string;
  readonly sistema: ProvedorSistemaNome;
  readonly apiBaseUrl: string;
  readonly boletoBaseUrl: string;
  /** Informative only. */
  readonly nrClientes?: number;
  /** The API base of the RouterBox system. */
  readonly baseUrl: string;
  readonly id: string;
  readonly dataCadastro?: string;
  readonly tokenName?: string;
  readonly tokenValue?: string;
  /** The system API credential exactly as stored: never part of a debug text or a log line. */
  readonly token: string;
  readonly telegramChatId: string;
  readonly apiStatus: ProvedorApiStatus;
  readonly acessoStatus: ProvedorAcessoStatus;
  readonly atendimento: ProvedorAtendimento;
  readonly smtp: ProvedorSmtp;
  readonly fusoHorario?: string;
  readonly relay?: ProvedorRelay;

  constructor(fields: ProvedorFields) {
    this.nome = fields.nome;
    this.sistema = fields.sistema;
    this.apiBaseUrl = fields.apiBaseUrl;
    this.boletoBaseUrl = fields.boletoBaseUrl;
    this.nrClientes = fields.nrClientes;
    this.baseUrl = fields.baseUrl;
    this.id = fields.id;
    this.dataCadastro = fields.dataCadastro;
    this.tokenName = fields.tokenName;
    this.tokenValue = fields.tokenValue;
    this.token = fields.token;
    this.telegramChatId = fields.telegramChatId;
    this.apiStatus = fields.apiStatus;
    this.acessoStatus = fields.acessoStatus;
    this.atendimento = fields.atendimento;
    this.smtp = fields.smtp;
    this.fusoHorario = fields.fusoHorario;
    this.relay = fields.relay;
  }

  /** The fields in their fixed order. */
  get fields(): ProvedorFields {
    return {
      nome: this.nome,
      sistema: this.sistema,
      apiBaseUrl: this.apiBaseUrl,
      boletoBaseUrl: this.boletoBaseUrl,
      nrClientes: this.nrClientes,
      baseUrl: this.baseUrl,
      id: this.id,
      dataCadastro: this.dataCadastro,
      tokenName: this.tokenName,
      tokenValue: this.tokenValue,
      token: this.token,
      telegramChatId: this.telegramChatId,
      apiStatus: this.apiStatus,
      acessoStatus: this.acessoStatus,
      atendimento: this.atendimento,
      smtp: this.smtp,
      fusoHorario: this.fusoHorario,
      relay: this.relay,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Provedor) || other.constructor !== this.constructor) return false;
    const mine = this.fields;
    const theirs = other.fields;
    return (Object.keys(mine) as (keyof ProvedorFields)[]).every((key) => {
      const value = mine[key];
      if (value !== null && typeof value === 'object') return value.equals(theirs[key]);
      return value === theirs[key];
    });
  }

  /** Leaves the credentials out: the record may reach the debug log. */
  toString(): string {
    return `Provedor(id: ${this.id}, nome: ${this.nome}, sistema: ${this.sistema}, acessoStatus: ${this.acessoStatus}, apiStatus: ${this.apiStatus})`;
  }
}
