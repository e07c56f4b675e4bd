import type { AnalyticsParameters, AnalyticsValue } from '../../../platform/analytics';
import type { AnalyticsRawParameters } from './base_analytics_service';

// The standard number syntax: an integer in decimal or 0x-hexadecimal, or a real number with an
// optional fraction and exponent, or NaN or Infinity; each with an optional sign.
const kIntegerPattern = /^([+-])?(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const kRealPattern = /^[+-]?(?:NaN|Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The number a whole text stands for (blanks around it ignored), or undefined when it is no number. */
export function parseAnalyticsNumber(text: string): number | undefined {
  const trimmed = text.trim();
  const integer = kIntegerPattern.exec(trimmed);
  if (integer) {
    const magnitude = integer[2] !== undefined ? Number(integer[2]) : Number.parseInt(integer[3], 16);
    return integer[1] === '-' ? -magnitude : magnitude;
  }
  if (kRealPattern.test(trimmed)) {
    const unsigned = trimmed.replace(/^[+-]/, '');
    const negative = trimmed.startsWith('-');
    if (unsigned === 'NaN') return Number.NaN;
    if (unsigned === 'Infinity') return negative ? -Infinity : Infinity;
    return Number(trimmed);
  }
  return undefined;
}

/**
 * The clean-up of event parameters: absent values are dropped, texts that are whole numbers go
 * out as numbers, other texts unchanged; an empty result means no parameters at all (undefined).
 */
export function sanitizeParameters(parameters: AnalyticsRawParameters | null | undefined): AnalyticsParameters | undefined {
  if (!parameters) return undefined;
  const result: Record<string, AnalyticsValue> = {};
  let count = 0;
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    result[key] = parseAnalyticsNumber(text) ?? text;
    count++;
  }
  return count === 0 ? undefined : result;
}
