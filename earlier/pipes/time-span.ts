import { NgModule, Pipe, PipeTransform } from '@angular/core';

const two = (n: number) => String(n).padStart(2, '0');

function validDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** "09:05 - 10:30": the local start and end times, 24-hour, two digits each; "" without both. */
export function timeSpan(start: unknown, end: unknown): string {
  if (!validDate(start) || !validDate(end)) return '';
  return `${two(start.getHours())}:${two(start.getMinutes())} - ${two(end.getHours())}:${two(end.getMinutes())}`;
}

/** "05/10/16 02:30 PM": day, month and year, then the 12-hour time with its AM or PM marker. */
export function dayAndClock(value: unknown): string {
  const date = validDate(value) ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : undefined;
  if (!validDate(date)) return '';
  const hours = date.getHours() % 12 || 12;
  const marker = date.getHours() < 12 ? 'AM' : 'PM';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)} ${two(hours)}:${two(date.getMinutes())} ${marker}`;
}

/** `timeSpan` as a filter: `activity.start | timeSpan: activity.end`. */
@Pipe({ name: 'timeSpan', standalone: false })
export class TimeSpanPipe implements PipeTransform {
  transform(start: unknown, end: unknown): string {
    return timeSpan(start, end);
  }
}

/** `dayAndClock` as a filter. */
@Pipe({ name: 'dayAndClock', standalone: false })
export class DayAndClockPipe implements PipeTransform {
  transform(value: unknown): string {
    return dayAndClock(value);
  }
}

/** The date filters of the programme and news pages (the framework's date filter stays out of the first bundle). */
@NgModule({ declarations: [TimeSpanPipe, DayAndClockPipe], exports: [TimeSpanPipe, DayAndClockPipe] })
export class TimeSpanModule {}
