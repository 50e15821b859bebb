import { SettingsPort } from '../../../core/services/settings_port';
import { ProvedorSmtp, type ProvedorSmtpFields } from '../../../domain/entities/provedor_smtp';
import { type FirestoreMap, FirestoreFields } from './firestore_fields';

export class ProvedorSmtpModel extends ProvedorSmtp {
  /** Each absent key takes its fallback from the build settings. */
  static fromMap(map: FirestoreMap): ProvedorSmtpModel {
    const settings = SettingsPort.values;
    const read = (key: keyof ProvedorSmtpFields, fallback: string) =>
      map[key] === undefined || map[key] === null ? fallback : FirestoreFields.textForm(map[key]);
    return new ProvedorSmtpModel({
      server: read('server', settings.SMTP_FALLBACK_SERVER),
      username: read('username', settings.SMTP_FALLBACK_USERNAME),
      password: read('password', settings.SMTP_FALLBACK_PASSWORD),
    });
  }

  /** The account of a provider that names none, from the build settings. */
  static defaultRecord(): ProvedorSmtpModel {
    const settings = SettingsPort.values;
    return new ProvedorSmtpModel({
      server: settings.SMTP_DEFAULT_SERVER,
      username: settings.SMTP_DEFAULT_USERNAME,
      password: settings.SMTP_DEFAULT_PASSWORD,
    });
  }

  toMap(): Record<keyof ProvedorSmtpFields, string> {
    return { ...this.fields };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
