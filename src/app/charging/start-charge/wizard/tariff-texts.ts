import {
  type Charge,
  type ChargeElement,
  formatClockTime,
  formatDeviceDate,
  formatEuroCents,
  isSameLocalDay,
  readDateTime,
} from '../../../core';
import { grossCents, priceUnitKey } from '../../chargepoint-rules/chargepoint-prices';

/** Kinds of price element that the start view lists line by line. */
const LISTED_PRICE_TYPES: ReadonlySet<string> = new Set(['ENERGY', 'TIME']);

/**
 * One price line of the start view: the gross price, always in the German euro form (the start
 * view's lines read the same in both languages), then the unit in the current language.
 */
export function getElementPriceWithUnit(element: ChargeElement, translate: (key: string) => string): string {
  const price = formatEuroCents(grossCents(element.amount, element.vatFactor), 'de');
  return `${price} ${translate(priceUnitKey(element.unit))}`;
}

/** The tariff's name and note as the start view heads its price lines. */
export function getTarifDetails(tariff: Pick<Charge, 'name' | 'note'>): string {
  return `${tariff.name} ${tariff.note} `;
}

/** The elements that get a price line in the start view, in the tariff's order. */
export function listedPriceElements(tariff: Pick<Charge, 'elements'>): ChargeElement[] {
  return tariff.elements.filter((element) => LISTED_PRICE_TYPES.has(element.pricetype));
}

/**
 * A time of the charge occupying a connector as the connector choice shows it after its label:
 * the clock time when it is today, else the date, unrounded. Empty when there is no time.
 */
export function connectorTimeText(dateTime: string | null | undefined, now: Date, timeZone?: string): string {
  const time = readDateTime(dateTime);
  if (!time) {
    return '';
  }
  const text = isSameLocalDay(time, now, timeZone) ? formatClockTime(time, timeZone) : formatDeviceDate(time, timeZone);
  return `  ${text}`;
}
