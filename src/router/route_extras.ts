import { isValidElement, type ReactElement } from 'react';

/** A route was opened with an extra of the wrong kind: a programming error of the opening page. */
export class RouteExtraError extends Error {
  override name = 'RouteExtraError';
}

export interface Check<T> {
  readonly label: string;
  test(value: unknown): value is T;
}

function check<T>(label: string, test: (value: unknown) => boolean): Check<T> {
  return { label, test: test as (value: unknown) => value is T };
}

export type ExtraMap = Record<string, unknown>;

export function isPlainMap(value: unknown): value is ExtraMap {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const text = check<string>('text', (v) => typeof v === 'string');
export const bool = check<boolean>('bool', (v) => typeof v === 'boolean');
export const int = check<number>('int', (v) => Number.isSafeInteger(v));
// JavaScript has one number type, so a floating-point key accepts any finite number.
export const double = check<number>('floating-point', (v) => typeof v === 'number' && Number.isFinite(v));
export const anyValue = check<unknown>('any', () => true);
export const anyList = check<unknown[]>('list', (v) => Array.isArray(v));
export const textMap = check<Record<string, string>>(
  'map of text',
  (v) => isPlainMap(v) && Object.values(v).every((item) => typeof item === 'string'),
);
export const view = check<ReactElement>('view', (v) => isValidElement(v));
export function fn<T extends (...args: never[]) => unknown>(label: string): Check<T> {
  return check<T>(label, (v) => typeof v === 'function');
}
/** `label` is the class's name for error texts: the build shortens class names. */
// biome-ignore lint/complexity/noBannedTypes: any class, private constructors included
export function instanceOf<T>(type: Function & { prototype: T }, label: string): Check<T> {
  return check<T>(label, (v) => v instanceof (type as abstract new () => unknown));
}
export function oneOf<T>(label: string, values: readonly T[]): Check<T> {
  return check<T>(label, (v) => values.includes(v as T));
}

interface RequiredField<T> {
  readonly mode: 'required';
  readonly check: Check<T>;
}
interface DefaultField<T> {
  readonly mode: 'default';
  readonly check: Check<T>;
  readonly value: T;
}
interface OptionalField<T> {
  readonly mode: 'optional';
  readonly check: Check<T>;
}
type Field<T> = RequiredField<T> | DefaultField<T> | OptionalField<T>;

export const required = <T>(c: Check<T>): RequiredField<T> => ({ mode: 'required', check: c });
export const withDefault = <T>(c: Check<T>, value: T): DefaultField<T> => ({
  mode: 'default',
  check: c,
  value,
});
export const optional = <T>(c: Check<T>): OptionalField<T> => ({ mode: 'optional', check: c });

// biome-ignore lint/suspicious/noExplicitAny: the spec's field types vary per key
type Spec = Record<string, Field<any>>;

type FieldValue<F> = F extends OptionalField<infer T> ? T | undefined : F extends Field<infer T> ? T : never;

export type ExtraValues<S extends Spec> = { [K in keyof S]: FieldValue<S[K]> };

/** Reads a map extra: absent or null keys take their defaults; any other wrong type fails. */
export function readMap<S extends Spec>(extra: unknown, spec: S): ExtraValues<S> {
  const map = readOptionalMap(extra) ?? {};
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(spec)) {
    const raw = map[key];
    if (raw === undefined || raw === null) {
      if (field.mode === 'required') throw new RouteExtraError(`缺少必要参数 "${key}"`);
      out[key] = field.mode === 'default' ? field.value : undefined;
      continue;
    }
    if (!field.check.test(raw)) {
      throw new RouteExtraError(`参数 "${key}" 应为 ${field.check.label}`);
    }
    out[key] = raw;
  }
  return out as ExtraValues<S>;
}

/** A map handed whole: absent stays absent, anything but a map fails. */
export function readOptionalMap(extra: unknown): ExtraMap | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (!isPlainMap(extra)) throw new RouteExtraError('参数应为 map');
  return extra;
}

/** A required extra that is itself one value. */
export function readValue<T>(extra: unknown, c: Check<T>): T {
  if (extra === undefined || extra === null) throw new RouteExtraError('缺少必要参数');
  if (!c.test(extra)) throw new RouteExtraError(`参数应为 ${c.label}`);
  return extra;
}
