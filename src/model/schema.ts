// A kept record's description: one tree of fields from which its type, its defaults, its
// checks and its in-place copy all follow, so a new kept field is one line: `since` the
// version that added it, a record kept before then reads with the field at its default. Reading
// trusts nothing: every value's kind, range and list length is checked, and anything wrong
// gives no record at all rather than part of one. A record's `check` holds what must be
// true of it as a whole, beyond each field's own range.

/** Every field may name the version of its record that added it. */
export interface Added {
  readonly since?: number;
}

export interface IntegerField extends Added {
  readonly kind: 'integer';
  readonly least: number;
  readonly most: number;
  readonly initial: number;
}

/** A finite number within bounds: a time, a clock. */
export interface NumberField extends Added {
  readonly kind: 'number';
  readonly least: number;
  readonly most: number;
  readonly initial: number;
}

export interface FlagField extends Added {
  readonly kind: 'flag';
  readonly initial: boolean;
}

/** One of a few texts, kept as itself. */
export interface TextField<T extends string = string> extends Added {
  readonly kind: 'text';
  readonly options: readonly T[];
  readonly initial: T;
}

/** One member of an enumeration, kept by its name. */
export interface MemberField<M extends Named = Named> extends Added {
  readonly kind: 'member';
  readonly members: readonly M[];
  readonly initial: M;
}

export interface ListField<F extends Field = Field> extends Added {
  readonly kind: 'list';
  readonly length: number;
  readonly item: F;
}

export interface RecordField<S extends Fields = Fields> extends Added {
  readonly kind: 'record';
  readonly fields: S;
  /** What the whole record must hold, beyond each field's range (given the read value). */
  readonly check?: (value: never) => boolean;
}

export interface Named {
  readonly name: string;
}

export type Field =
  IntegerField | NumberField | FlagField | TextField | MemberField | ListField | RecordField;

export type Fields = Readonly<Record<string, Field>>;

/** The plain data a description describes. */
export type Value<F> = F extends IntegerField | NumberField
  ? number
  : F extends FlagField
    ? boolean
    : F extends TextField<infer T>
      ? T
      : F extends MemberField<infer M>
        ? M
        : F extends ListField<infer I>
          ? Value<I>[]
          : F extends RecordField<infer S>
            ? { -readonly [K in keyof S]: Value<S[K]> }
            : never;

export function integer(least: number, most: number, initial = least): IntegerField {
  return { kind: 'integer', least, most, initial };
}

export function finite(
  least = -Number.MAX_VALUE,
  most = Number.MAX_VALUE,
  initial = Math.max(least, 0),
): NumberField {
  return { kind: 'number', least, most, initial };
}

/** Time added up: never negative. */
export function time(): NumberField {
  return finite(0);
}

export function flag(initial: boolean): FlagField {
  return { kind: 'flag', initial };
}

export function text<T extends string>(options: readonly T[], initial: T): TextField<T> {
  return { kind: 'text', options, initial };
}

export function member<M extends Named>(members: readonly M[], initial: M): MemberField<M> {
  return { kind: 'member', members, initial };
}

export function list<F extends Field>(length: number, item: F): ListField<F> {
  return { kind: 'list', length, item };
}

export function record<S extends Fields>(
  fields: S,
  check?: (value: NoInfer<Value<RecordField<S>>>) => boolean,
): RecordField<S> {
  return check === undefined ? { kind: 'record', fields } : { kind: 'record', fields, check };
}

/** The field, added in this version of its record: earlier ones read with its default. */
export function since<F extends Field>(version: number, field: F): F {
  return { ...field, since: version };
}

/** A fresh value with every field at its default. */
export function initial<F extends Field>(field: F): Value<F> {
  return make(field) as Value<F>;
}

function make(field: Field): unknown {
  switch (field.kind) {
    case 'list': {
      const items: unknown[] = [];
      for (let i = 0; i < field.length; i++) items.push(make(field.item));
      return items;
    }
    case 'record': {
      const value: Record<string, unknown> = {};
      for (const key of Object.keys(field.fields)) {
        const sub = field.fields[key];
        if (sub !== undefined) value[key] = make(sub);
      }
      return value;
    }
    default:
      return field.initial;
  }
}

/**
 * The value in parsed JSON, written by this version of its record, when every part of it is
 * sound, else null. A field added since that version and missing takes its default.
 */
export function read<F extends Field>(field: F, raw: unknown, version: number): Value<F> | null {
  const bad = { found: false, version };
  const value = take(field, raw, bad);
  return bad.found ? null : (value as Value<F>);
}

function take(field: Field, raw: unknown, bad: { found: boolean; version: number }): unknown {
  switch (field.kind) {
    case 'integer':
      if (typeof raw === 'number' && Number.isInteger(raw) && raw >= field.least) {
        if (raw <= field.most) return raw;
      }
      break;
    case 'number':
      if (typeof raw === 'number' && Number.isFinite(raw) && raw >= field.least) {
        if (raw <= field.most) return raw;
      }
      break;
    case 'flag':
      if (typeof raw === 'boolean') return raw;
      break;
    case 'text':
      for (const option of field.options) if (option === raw) return option;
      break;
    case 'member':
      for (const option of field.members) if (option.name === raw) return option;
      break;
    case 'list':
      if (Array.isArray(raw) && raw.length === field.length) {
        return (raw as unknown[]).map((item) => take(field.item, item, bad));
      }
      break;
    case 'record': {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) break;
      const from = raw as Readonly<Record<string, unknown>>;
      const value: Record<string, unknown> = {};
      for (const key of Object.keys(field.fields)) {
        const sub = field.fields[key];
        if (sub === undefined) continue;
        const later = sub.since !== undefined && sub.since > bad.version;
        value[key] = later && from[key] === undefined ? make(sub) : take(sub, from[key], bad);
      }
      if (!bad.found && field.check !== undefined && !field.check(value as never)) break;
      return value;
    }
  }
  bad.found = true;
  return field.kind === 'list' ? [] : make(field);
}

/**
 * Copies a value into another of the same description, in place: every list and record of
 * `into` stays the same object, so whatever holds a part of it sees the copy.
 */
export function copyInto<F extends ListField | RecordField>(
  field: F,
  from: Readonly<Value<F>>,
  into: Value<F>,
): void {
  copyPart(field, from, into);
}

function copyPart(field: ListField | RecordField, from: unknown, into: unknown): void {
  if (field.kind === 'list') {
    const source = from as readonly unknown[];
    const target = into as unknown[];
    for (let i = 0; i < field.length; i++) {
      const item = field.item;
      if (item.kind === 'list' || item.kind === 'record') copyPart(item, source[i], target[i]);
      else target[i] = source[i];
    }
    return;
  }
  const source = from as Readonly<Record<string, unknown>>;
  const target = into as Record<string, unknown>;
  for (const key of Object.keys(field.fields)) {
    const sub = field.fields[key];
    if (sub === undefined) continue;
    if (sub.kind === 'list' || sub.kind === 'record') copyPart(sub, source[key], target[key]);
    else target[key] = source[key];
  }
}
