const TEMPO_LIMITE_MS = 7000;

/** A Bot API call that was not accepted; the reason names the method and status, never the address with the token. */
export class TelegramRecusou extends Error {
  override readonly name = 'TelegramRecusou';
}

async function chamar(base: string, metodo: string, corpo?: object): Promise<void> {
  let resposta: Response;
  try {
    resposta = await fetch(`${base}/${metodo}`, {
      method: corpo ? 'POST' : 'GET',
      headers: corpo ? { 'content-type': 'application/json' } : undefined,
      body: corpo ? JSON.stringify(corpo) : undefined,
      signal: AbortSignal.timeout(TEMPO_LIMITE_MS),
    });
  } catch {
    throw new TelegramRecusou(`${metodo}: no answer`);
  }
  const lido = (await resposta.json().catch(() => undefined)) as { ok?: unknown } | undefined;
  if (lido?.ok !== true) throw new TelegramRecusou(`${metodo}: HTTP ${resposta.status}`);
}

/** Posts `texto` (Telegram's HTML) to the chat, after asking the bot's identity, as the app does. */
export async function enviarTelegram(apiBaseUrl: string, token: string, chatId: string, texto: string): Promise<void> {
  const base = `${apiBaseUrl.replace(/\/+$/, '')}/bot${token}`;
  await chamar(base, 'getMe');
  await chamar(base, 'sendMessage', { chat_id: chatId, parse_mode: 'HTML', text: texto });
}
