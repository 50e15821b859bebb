import nodemailer from 'nodemailer';

export interface Correio {
  readonly servidor: string;
  readonly porta: number;
  readonly usuario: string;
  readonly senha: string;
  readonly remetente: { readonly nome: string; readonly endereco: string };
  readonly destinatario: string;
}

/** As the phones send it: STARTTLS required, the certificate checked, 5 s to answer, no retry. */
const TEMPO_LIMITE_MS = 5000;

export async function enviarEmail(correio: Correio, assunto: string, html: string): Promise<void> {
  const transporte = nodemailer.createTransport({
    host: correio.servidor,
    port: correio.porta,
    secure: false,
    requireTLS: true,
    auth: { user: correio.usuario, pass: correio.senha },
    connectionTimeout: TEMPO_LIMITE_MS,
    greetingTimeout: TEMPO_LIMITE_MS,
    socketTimeout: TEMPO_LIMITE_MS,
  });
  try {
    await transporte.sendMail({
      from: { name: correio.remetente.nome, address: correio.remetente.endereco },
      to: correio.destinatario,
      subject: assunto,
      html,
      // Base64 body and subject words, as the phones write them.
      textEncoding: 'base64',
    });
  } finally {
    transporte.close();
  }
}
