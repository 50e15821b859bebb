export enum CardBrand {
  visa = 'visa',
  mastercard = 'mastercard',
  amex = 'amex',
  elo = 'elo',
  hipercard = 'hipercard',
  desconhecida = 'desconhecida',
}

const ELO_PREFIXES = ['401178', '401179', '431274', '438935', '451416', '457393', '457631', '457632', '504175', '627780', '636297', '636368'];
const ELO_RANGES: [number, number][] = [
  [506699, 506778],
  [509000, 509999],
  [650031, 650033],
  [650035, 650051],
  [650405, 650439],
  [650485, 650538],
  [650541, 650598],
  [650700, 650718],
  [650720, 650727],
  [650901, 650920],
  [651652, 651679],
  [655000, 655019],
  [655021, 655058],
];

function isElo(digits: string): boolean {
  const bin = digits.slice(0, 6);
  if (bin.length < 6) return false;
  const n = Number(bin);
  return ELO_PREFIXES.includes(bin) || ELO_RANGES.some(([from, to]) => n >= from && n <= to);
}

// Elo and Hipercard share first digits with Visa and Mastercard, so they are told apart first.
function brandOf(digits: string): CardBrand {
  if (isElo(digits)) return CardBrand.elo;
  if (/^(606282|3841[046]0)/.test(digits)) return CardBrand.hipercard;
  if (/^3[47]/.test(digits)) return CardBrand.amex;
  if (/^4/.test(digits)) return CardBrand.visa;
  if (/^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/.test(digits)) return CardBrand.mastercard;
  return CardBrand.desconhecida;
}

const onlyDigits = (text: string) => text.replace(/\D/g, '');

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let n = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      n *= 2;
      if (n > 9) n -= 9;
    }
    sum += n;
  }
  return sum % 10 === 0;
}

const MAX_YEARS_AHEAD = 20;
// Control and format characters (bidi overrides, zero-width marks) have no place in a name.
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/** The card-entry kit's masks and checks. Card data passes through here and is never logged. */
export class CreditCardRules {
  static brand(numero: string): CardBrand {
    return brandOf(onlyDigits(numero));
  }

  /** The most digits a number of this brand has. */
  static maxDigits(brand: CardBrand): number {
    return brand === CardBrand.amex ? 15 : 19;
  }

  static cvvLength(brand: CardBrand): number {
    return brand === CardBrand.amex ? 4 : 3;
  }

  /** Digits in groups as printed on the card: 4-6-5 for Amex, fours for the others. */
  static formatNumero(text: string): string {
    const digits = onlyDigits(text);
    const brand = brandOf(digits);
    const kept = digits.slice(0, CreditCardRules.maxDigits(brand));
    const groups = brand === CardBrand.amex ? [4, 6, 5] : [4, 4, 4, 4, 3];
    const parts: string[] = [];
    let at = 0;
    for (const size of groups) {
      if (at >= kept.length) break;
      parts.push(kept.slice(at, at + size));
      at += size;
    }
    return parts.join(' ');
  }

  /** "MMAA" typed as digits becomes "MM/AA". */
  static formatValidade(text: string): string {
    const digits = onlyDigits(text).slice(0, 4);
    return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
  }

  static formatCvv(text: string): string {
    return onlyDigits(text).slice(0, 4);
  }

  static formatNome(text: string): string {
    return text.replace(INVISIBLE, '');
  }

  static numeroValido(numero: string): boolean {
    if (/[^\d ]/.test(numero)) return false;
    const digits = onlyDigits(numero);
    const brand = brandOf(digits);
    const lengthOk = brand === CardBrand.amex ? digits.length === 15 : digits.length >= 13 && digits.length <= 19;
    return lengthOk && luhn(digits);
  }

  /** "MM/AA" of a month from the current one up to twenty years ahead. */
  static validadeValida(validade: string, now: Date = new Date()): boolean {
    const match = /^(\d{2})\/(\d{2})$/.exec(validade);
    if (!match) return false;
    const month = Number(match[1]);
    const year = 2000 + Number(match[2]);
    if (month < 1 || month > 12) return false;
    const months = year * 12 + month - (now.getFullYear() * 12 + now.getMonth() + 1);
    return months >= 0 && months <= MAX_YEARS_AHEAD * 12;
  }

  static cvvValido(cvv: string, numero: string): boolean {
    return new RegExp(`^\\d{${CreditCardRules.cvvLength(CreditCardRules.brand(numero))}}$`).test(cvv);
  }
}
