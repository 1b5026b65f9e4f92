import { Pipe, PipeTransform } from '@angular/core';

const MIN_LENGTH = 7;
const MAX_LENGTH = 36;

/**
 * EVSE ids in their grouped form: country, operator, the "E" marker and the rest, split by stars
 * (DEABCE123 → DE*ABC*E*123). Texts outside the lengths an EVSE id can have are left alone.
 */
export function formatEvseId(evseId: string | null | undefined): string {
  const text = evseId ?? '';
  if (text.length < MIN_LENGTH || text.length > MAX_LENGTH) {
    return text;
  }
  return `${text.slice(0, 2)}*${text.slice(2, 5)}*${text.slice(5, 6)}*${text.slice(6)}`;
}

@Pipe({ name: 'evseidFormatter' })
export class EvseIdFormatterPipe implements PipeTransform {
  transform(evseId: string | null | undefined): string {
    return formatEvseId(evseId);
  }
}
