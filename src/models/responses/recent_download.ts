import { readAny, strictNumberTrunc, textForm, type JsonObject, type JsonValue } from '../../core/json';
import { field, given, model, ofValue, type ModelInit } from '../../core/model';

/**
 * A date and time as the native editor reports it, kept as its fields rather than as a JS Date: a Date has no
 * microseconds and cannot say whether a time was written without a zone (a local time, which must be written back
 * without a suffix). A time with a zone suffix is turned into UTC; one without stays the local wall-clock time.
 * `source` keeps the text the value was read from. `toIsoString` writes milliseconds always and microseconds when
 * they are not zero, with "Z" for UTC, so a stored text reads back into the same value and is written unchanged.
 */
const dateTimeFields = {
  year: given<number>(),
  month: given<number>(),
  day: given<number>(),
  hour: given<number>(),
  minute: given<number>(),
  second: given<number>(),
  /** Millisecond and microsecond of the second, 0 to 999 999. */
  microsecond: given<number>(),
  isUtc: given<boolean>(),
  /** The text this value was read from. */
  source: given<string>(),
};

export class RecordDateTime extends model(dateTimeFields) {
  private constructor(init: ModelInit<typeof dateTimeFields>) {
    super(init);
  }

  /**
   * Extended ("2024-05-01 10:20:30", "2024-05-01T10:20:30.123456+08:00") or basic ("20240501T102030Z") form;
   * fractions of a second and a "Z" or numeric offset are optional. A date alone is midnight. Returns null for
   * a text that is not such a date and time, or names a day or time that does not exist.
   */
  static parse(text: string): RecordDateTime | null {
    const m = DATE_TIME.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const microsecond = fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (!zone) {
      return new RecordDateTime({ year, month, day, hour, minute, second, microsecond, isUtc: false, source: text });
    }

    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
    if (sign && (Number(zh) > 23 || Number(zm ?? 0) > 59)) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, 0);
    return new RecordDateTime({
      year: utc.getUTCFullYear(),
      month: utc.getUTCMonth() + 1,
      day: utc.getUTCDate(),
      hour: utc.getUTCHours(),
      minute: utc.getUTCMinutes(),
      second: utc.getUTCSeconds(),
      microsecond,
      isUtc: true,
      source: text,
    });
  }

  /** "2024-05-01T10:20:30.000", with three more digits for microseconds and "Z" for a UTC time. */
  toIsoString(): string {
    const y =
      this.year >= 0 && this.year <= 9999
        ? String(this.year).padStart(4, '0')
        : (this.year < 0 ? '-' : '+') + String(Math.abs(this.year)).padStart(6, '0');
    const two = (n: number) => String(n).padStart(2, '0');
    const millis = String(Math.floor(this.microsecond / 1000)).padStart(3, '0');
    const micros = this.microsecond % 1000 === 0 ? '' : String(this.microsecond % 1000).padStart(3, '0');
    return (
      `${y}-${two(this.month)}-${two(this.day)}T${two(this.hour)}:${two(this.minute)}:${two(this.second)}` +
      `.${millis}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The instant, to the millisecond (a local time in the device's zone). */
  toDate(): Date {
    const ms = Math.floor(this.microsecond / 1000);
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, ms);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, ms);
    }
    return date;
  }

  override toString(): string {
    return this.toIsoString();
  }
}

// date: extended or basic; then optionally " " or "T", the time (minutes and seconds optional), a fraction and a zone
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** "date": the text form of the value parsed as a date and time; null when missing, null or not parseable. */
function readDate(value: JsonValue | undefined): RecordDateTime | null {
  if (value === undefined || value === null) return null;
  return RecordDateTime.parse(textForm(value));
}

const anyOrNull = () => field(readAny, null);
const dateOrNull = () =>
  field(ofValue(readDate), null, { write: (d: RecordDateTime | null) => d?.toIsoString() ?? null });

/**
 * One live clip the native editor compiled for download ("saveLiveClipRecode"), kept in the recent downloads.
 * Every field may be null; "taskId" is the identity of a record in the stored list. It never fails on a missing
 * key; a "status" that is not a number fails the read. `toJson` writes all twelve keys in order, nulls included,
 * dates as ISO texts.
 */
export class LiveCompileHistoryItem extends model(
  {
    taskId: anyOrNull(),
    liveTaskId: anyOrNull(),
    videoUrl: anyOrNull(),
    startTime: anyOrNull(),
    endTime: anyOrNull(),
    status: field(strictNumberTrunc, null),
    coverUrl: anyOrNull(),
    outputUrl: anyOrNull(),
    errorMsg: anyOrNull(),
    asrUrl: anyOrNull(),
    createdAt: dateOrNull(),
    updatedAt: dateOrNull(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): LiveCompileHistoryItem {
    return new LiveCompileHistoryItem(LiveCompileHistoryItem.read(json));
  }
}
