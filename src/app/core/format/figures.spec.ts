/*
 * Pins the exact texts of the formatters for energy, money, durations and dates through tables of
 * input and expected output, chosen mostly around rounding edges, language choice and unreadable
 * input.
 */
import { dayMonthYearText, localDate, localTime, monthYearText, weekdayTimeText } from './dates';
import { secondsToDuration, secondsToHoursMinutes } from './durations';
import { wholeKwhText, whTokWh, whToWholeKwh } from './energy';
import { euroFormatter } from './money';

describe('charge figures', () => {
  // 1150 Wh are 11.5 tenths of a kWh, which round to 12 and read 1.2; 249 Wh are 2.49 tenths and
  // fall to 0.2.
  it.each([
    [15000, '15.0 kWh'],
    [250, '0.3 kWh'],
    [249, '0.2 kWh'],
    [1150, '1.2 kWh'],
    [1250, '1.3 kWh'],
    [0, '0.0 kWh'],
    [123456, '123.5 kWh'],
  ])('energy of %s Wh reads %s', (wh, text) => {
    expect(whTokWh(wh)).toBe(text);
  });

  it.each([
    [15000, 15],
    [500, 1],
    [12500, 13],
    [12499, 12],
  ])('estimated energy of %s Wh is %s whole kWh', (wh, kwh) => {
    expect(whToWholeKwh(wh)).toBe(kwh);
  });

  // Only "en" gets the British form, so "fr" reads as German. The German form puts a no-break
  // space before the euro sign, which a plain space would not equal.
  it.each([
    ['de', 9.52, '9,52\u00a0€'],
    ['en', 9.52, '€9.52'],
    ['de', 1234.56, '1.234,56\u00a0€'],
    ['en', 1234.56, '€1,234.56'],
    ['', 0, '0,00\u00a0€'],
    ['fr', 1, '1,00\u00a0€'],
  ])('money in language "%s": %s reads %s', (language, euros, text) => {
    expect(euroFormatter(language).format(euros)).toBe(text);
  });

  // 3725 s split into 3600 + 120 + 5.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('a duration of %s s reads %s', (seconds, text) => {
    expect(secondsToDuration(seconds)).toBe(text);
  });

  // 3599 s stay at 00:59 because seconds are dropped, not rounded.
  it.each([
    [0, '00:00'],
    [3599, '00:59'],
    [3600, '01:00'],
    [360000, '100:00'],
  ])('a total duration of %s s reads %s', (seconds, text) => {
    expect(secondsToHoursMinutes(seconds)).toBe(text);
  });

  // Texts without an offset name device-local times, so these hold in every time zone.
  it.each([
    ['2024-03-05T09:07:03', '09:07', '09:07:03', '05.03.2024'],
    ['2024-12-30T23:59:59.000', '23:59', '23:59:59', '30.12.2024'],
    ['', '', '', ''],
    ['not a time', '', '', ''],
  ])('the time %s reads %s, %s and %s', (value, hm, hms, date) => {
    expect(localTime(value)).toBe(hm);
    expect(localTime(value, true)).toBe(hms);
    expect(localDate(value)).toBe(date);
  });

  // NaN is taken as 0 before rounding, so no "NaN kWh" is shown.
  it.each([
    [5520, '6 kWh'],
    [500, '1 kWh'],
    [499, '0 kWh'],
    [150_000, '150 kWh'],
    [Number.NaN, '0 kWh'],
  ])('an estimated energy of %s Wh reads %s', (wh, text) => {
    expect(wholeKwhText(wh)).toBe(text);
  });

  it.each([
    ['de', 'Mi, 07:00', '5 Mär 2031'],
    ['en', 'Wed, 07:00', '5 Mar 2031'],
  ])('a departure in "%s" reads %s on %s', (language, time, day) => {
    // 06:00 UTC is 07:00 in Berlin in early March; naming the zone keeps the result independent of
    // the machine's own.
    const departure = new Date('2031-03-05T06:00:00.000Z');
    expect(weekdayTimeText(departure, language, 'Europe/Berlin')).toBe(time);
    expect(dayMonthYearText(departure, language, 'Europe/Berlin')).toBe(day);
  });

  // Months count from 1 here, unlike in Date.
  it.each([
    ['de', 2024, 3, 'März 2024'],
    ['en', 2024, 3, 'March 2024'],
    ['de', 2023, 12, 'Dezember 2023'],
  ])('an invoice month in "%s" of %s-%s reads %s', (language, year, month, text) => {
    expect(monthYearText(year, month, language)).toBe(text);
  });
});
