import { formatEuroCents } from '../../core';

/** What the price rules read of a tariff element; the tariff records of the data model fit it. */
export interface PriceElementLike {
  readonly amount: number;
  readonly pricetype: string;
  readonly unit?: string;
  readonly vatFactor: number;
}

export interface TariffLike {
  readonly elements?: readonly PriceElementLike[] | null;
}

export interface PriceRecord {
  readonly price: string;
}

/** A finite number as an exact decimal: digits × 10^-scale, read from its shortest text. */
interface Decimal {
  readonly digits: bigint;
  readonly scale: number;
}

function toDecimal(value: number): Decimal {
  if (!Number.isFinite(value)) {
    return { digits: 0n, scale: 0 };
  }
  const [mantissa, exponentText] = String(value).toLowerCase().split('e');
  const exponent = Number(exponentText ?? 0);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: negative ? -digits : digits, scale };
}

/** numerator ÷ 10^scale as a whole number, halves rounded away from zero. */
function roundHalfAwayFromZero(numerator: bigint, scale: number): bigint {
  const divisor = 10n ** BigInt(scale);
  const magnitude = numerator < 0n ? -numerator : numerator;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) {
    quotient += 1n;
  }
  return numerator < 0n ? -quotient : quotient;
}

/**
 * The gross price in whole cents: net cents × the VAT factor, worked out in exact decimals so
 * that 50 cents at 1.19 (0.595 EUR) become 60 cents and not the 59 that binary floating point gives.
 * A factor of 0 means the server sent none, and the net price stands.
 */
export function grossCents(netCents: number, vatFactor: number): number {
  const amount = toDecimal(netCents);
  const factor = toDecimal(vatFactor === 0 ? 1 : vatFactor);
  return Number(roundHalfAwayFromZero(amount.digits * factor.digits, amount.scale + factor.scale));
}

function priceOfKind(
  tariff: TariffLike | null | undefined,
  pricetype: string,
  language: string,
): PriceRecord | undefined {
  const element = tariff?.elements?.find((candidate) => candidate.pricetype === pricetype);
  if (!element) {
    return undefined;
  }
  return { price: formatEuroCents(grossCents(element.amount, element.vatFactor), language) };
}

export function getEnergyPrice(tariff: TariffLike | null | undefined, language: string): PriceRecord | undefined {
  return priceOfKind(tariff, 'ENERGY', language);
}

export function getProcessPrice(tariff: TariffLike | null | undefined, language: string): PriceRecord | undefined {
  return priceOfKind(tariff, 'TRANSACTION', language);
}

export function getTimePrice(tariff: TariffLike | null | undefined, language: string): PriceRecord | undefined {
  return priceOfKind(tariff, 'TIME', language);
}

/** Dictionary keys of the labels shown beside each price. */
export const PRICE_LABEL_KEYS = {
  energy: 'admin.chargepoints.detail.perKwh',
  process: 'admin.chargepoints.detail.perProcess',
  time: 'admin.chargepoints.detail.perMinute',
} as const;

const PRICE_UNIT_KEYS: Readonly<Record<string, string>> = {
  KWH: 'PriceUnit.Kwh',
  MINUTE: 'PriceUnit.Minute',
  PIECE: 'PriceUnit.Piece',
  MONTH: 'PriceUnit.Month',
};

/** Dictionary key of a price unit's text; units without a text of their own, "PERCENT" among them, read as unknown. */
export function priceUnitKey(unit: string | null | undefined): string {
  return (unit && Object.hasOwn(PRICE_UNIT_KEYS, unit) ? PRICE_UNIT_KEYS[unit] : undefined) ?? 'PriceUnit.Unknown';
}

export function getTranslatedPriceUnit(unit: string | null | undefined, translate: (key: string) => string): string {
  return translate(priceUnitKey(unit));
}
