import { isJsonObject, isWrittenAsReal, textForm, type JsonObject, type JsonValue } from '../../../../../core/json';

/** A parameter's value as the service sent it, and whether its text wrote a whole number as a real ("30.0"). */
export interface ParamValue {
  value: JsonValue;
  real?: boolean;
}

/** The parameter values of one preset, in the order of its schema. */
export type ParamValues = Map<string, ParamValue>;

/** The range pairs with a control, in the order they are shown. */
export const RANGE_PAIRS = [
  { min: 'videoDurationRatioMin', max: 'videoDurationRatioMax', title: '成片时长比例范围', seconds: false },
  { min: 'videoDurationMin', max: 'videoDurationMax', title: '目标时长范围', seconds: true },
  { min: 'narrationRatioMin', max: 'narrationRatioMax', title: '解说比例范围', seconds: false },
  { min: 'headDurationMin', max: 'headDurationMax', title: '黄金开头时长范围', seconds: true },
] as const;

export const NARRATOR_KEY = 'narrator';

const NARRATOR_LABELS: Record<string, string> = { 一: '第一人称', 二: '第二人称', 三: '第三人称' };

/** How a narrator option is shown; the option itself is what is stored. */
export function narratorLabel(option: string): string {
  return NARRATOR_LABELS[option] ?? option;
}

/** Rounds halves away from zero (-2.5 gives -3), as the sliders' texts and values do. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const asNumber = (v: JsonValue | undefined): number | undefined =>
  typeof v === 'number' ? (Number.isFinite(v) ? v : undefined) : typeof v === 'bigint' ? Number(v) : undefined;

/** The schema entry of a key, when it is an object; anything else has no control and no default. */
export function entryOf(schema: JsonObject, key: string): JsonObject | undefined {
  const e = schema[key];
  return isJsonObject(e) ? e : undefined;
}

/** The defaults of every well-formed schema entry, as sent: not clamped, not rounded, not converted. */
export function paramDefaults(schema: JsonObject): ParamValues {
  const values: ParamValues = new Map();
  for (const key of Object.keys(schema)) {
    const entry = entryOf(schema, key);
    if (!entry) continue;
    const d = entry.default;
    if (d === undefined || d === null) continue;
    values.set(key, { value: d, real: typeof d === 'number' && isWrittenAsReal(entry, 'default') });
  }
  return values;
}

/** The text of a value in the result: 30, 0.5, 30.0 when the service wrote it so, a text as it is. */
export function paramText({ value, real }: ParamValue): string {
  if (typeof value === 'number' && real && Number.isInteger(value)) {
    const s = String(value);
    return /e/i.test(s) ? s : `${s}.0`;
  }
  return textForm(value);
}

/** Every held value as text, in the schema's order. */
export function paramTexts(values: ParamValues): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, v] of values) out[key] = paramText(v);
  return out;
}

export interface SliderRow {
  key: string;
  label: '最小' | '最大';
  lower: number;
  upper: number;
  /** The shown position, within the range. */
  position: number;
  /** Whole steps between the ends. */
  divisions: number;
  /** "30%", "60s"; the value itself when it is no number. */
  text: string;
  /** A range without room, or a value that is no number: shown, not movable. */
  disabled: boolean;
}

/** One slider row of a pair: its range, where it stands, its text. */
export function sliderRow(
  entry: JsonObject,
  key: string,
  label: '最小' | '最大',
  unit: string,
  values: ParamValues,
): SliderRow {
  const lower = asNumber(entry.min) ?? 0;
  const upper = asNumber(entry.max) ?? 100;
  const held = values.get(key)?.value ?? entry.default;
  const present = held !== undefined && held !== null;
  const number = present ? asNumber(held) : label === '最小' ? lower : upper;
  const divisions = Math.round(upper - lower);
  if (number === undefined) {
    // a text or another value where a number belongs: shown as it is, the slider left alone
    return { key, label, lower, upper, position: lower, divisions, text: textForm(held), disabled: true };
  }
  if (!(upper > lower) || divisions < 1) {
    return {
      key,
      label,
      lower,
      upper,
      position: lower,
      divisions,
      text: `${roundHalfAway(number)}${unit}`,
      disabled: true,
    };
  }
  const position = Math.min(upper, Math.max(lower, number));
  return { key, label, lower, upper, position, divisions, text: `${roundHalfAway(position)}${unit}`, disabled: false };
}

export interface RangeCard {
  title: string;
  unit: string;
  rows: [SliderRow, SliderRow];
}

/** The range cards of a schema: a pair shows only when both its entries are there. */
export function rangeCards(schema: JsonObject, values: ParamValues): RangeCard[] {
  const cards: RangeCard[] = [];
  for (const pair of RANGE_PAIRS) {
    const minEntry = entryOf(schema, pair.min);
    const maxEntry = entryOf(schema, pair.max);
    if (!minEntry || !maxEntry) continue;
    const unit = pair.seconds && minEntry.unit === 's' ? 's' : '%';
    cards.push({
      title: pair.title,
      unit,
      rows: [sliderRow(minEntry, pair.min, '最小', unit, values), sliderRow(maxEntry, pair.max, '最大', unit, values)],
    });
  }
  return cards;
}

export interface NarratorCard {
  title: string;
  options: string[];
  /** The option marked; empty when none is. */
  current: string;
}

/** The narrator card, when the schema has a well-formed narrator entry. */
export function narratorCard(schema: JsonObject, values: ParamValues): NarratorCard | undefined {
  const entry = entryOf(schema, NARRATOR_KEY);
  if (!entry) return undefined;
  const options = Array.isArray(entry.options) ? entry.options.filter((o): o is string => typeof o === 'string') : [];
  const held = values.get(NARRATOR_KEY)?.value;
  const current = typeof held === 'string' ? held : typeof entry.default === 'string' ? entry.default : '';
  return { title: typeof entry.label === 'string' ? entry.label : NARRATOR_KEY, options, current };
}

/** A moved slider: its value rounded to a whole number. */
export function slidValue(position: number): ParamValue {
  return { value: roundHalfAway(position) };
}
