import { strings } from './strings';

const DECIMAL_AT_START = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)/;

type Decimal = { negative: boolean; int: string; frac: string };

function numberToDecimal(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  // The shortest text that reads back as this number is the value a person sees
  // (1.005, not 1.00499999…), so rounding works on that text.
  let text = Math.abs(value) >= 1e21 ? BigInt(Math.trunc(value)).toString() : String(value);
  if (/e/i.test(text)) text = value.toFixed(20);
  return textToDecimal(text);
}

function textToDecimal(text: string): Decimal | null {
  const match = DECIMAL_AT_START.exec(text);
  if (!match) return null;
  const [whole, frac = ''] = match[2].split('.');
  return { negative: match[1] === '-', int: whole.replace(/^0+(?=\d)/, '') || '0', frac };
}

// Adds one to a string of decimal digits.
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

function formatDecimal({ negative, int, frac }: Decimal): string {
  if (!/[1-9]/.test(frac)) {
    return `${negative && /[1-9]/.test(int) ? '-' : ''}${int}`;
  }
  const padded = `${frac}000`;
  let digits = int + padded.slice(0, 2);
  // Half away from zero: the magnitude goes up when the third decimal is 5 or more.
  if (Number(padded[2]) >= 5) digits = incrementDigits(digits);
  const intPart = digits.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const fracPart = digits.slice(-2);
  const sign = negative && /[1-9]/.test(intPart + fracPart) ? '-' : '';
  return `${sign}${intPart}.${fracPart}`;
}

/** The amount of a price as written (see `price`), or null when the value is not a number. */
function amount(value?: unknown): string | null {
  let decimal: Decimal | null;
  if (value === undefined || value === null) decimal = numberToDecimal(0);
  else if (typeof value === 'number') decimal = numberToDecimal(value);
  else if (typeof value === 'string') decimal = textToDecimal(value);
  else decimal = null;
  return decimal ? formatDecimal(decimal) : null;
}

/**
 * The price text: the amount (whole, or with two decimals when it has a fraction)
 * and the currency. Nothing gives 0; a value that is not a number at all gives ''
 * so that no made-up amount is ever shown.
 */
function price(value?: unknown): string {
  const shown = amount(value);
  return shown === null ? '' : `${shown} ${strings.currencyShort}`;
}

/**
 * The same price as a screen reader says it: the amount and the currency's name, the
 * name in brackets ("25 (евро)"). Readers say it without the brackets, and a name in
 * brackets keeps a control's drawn words ("25 €") its words, in their order: what a
 * speech-control user says is what they see.
 */
function spokenPrice(value?: unknown): string {
  const shown = amount(value);
  return shown === null ? '' : `${shown} (${strings.currencySpoken})`;
}

export const formating = { price, spokenPrice };
