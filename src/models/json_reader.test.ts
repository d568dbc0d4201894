/*
 * Checks the record readers against values that went through `parseJson`, which keeps 75 and 75.0
 * apart as integer and real. Strict readers come first, with their defaults and their refusals;
 * then the lenient ones, where a bad value gives a fallback or undefined; then the readers of bare
 * values. Most cases put one JSON literal under the key "v", so a row shows just the literal and
 * the expected result.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/utils/json_codec';
import {
  asObject,
  field,
  JsonTypeError,
  lenientDouble,
  listOrEmpty,
  objectItem,
  readAnyText,
  readBool,
  readBoolFlag,
  readBoolLenient,
  readDouble,
  readInt,
  readIntLenient,
  readList,
  readObject,
  readOptAnyText,
  readOptInt,
  readOptIntFromText,
  readOptIntLenient,
  readOptNumberLenient,
  readOptText,
  readText,
  readTextList,
  requireList,
} from './json_reader';

/** The value `v` under key "v" of a parsed object. */
const withValue = (jsonValue: string): JsonObject => asObject(parseJson(`{"v": ${jsonValue}}`));
/**
 * Stands for the absent key, as opposed to a key that is present with null; strict readers with
 * defaults must treat both alike.
 */
const empty = asObject(parseJson('{}'));

describe('strict readers', () => {
  // The fallbacks differ from the readers' own defaults ('', 0, false), so a reader that ignored
  // its argument would be caught.
  it('take defaults only for absent or null values', () => {
    for (const json of [empty, withValue('null')]) {
      expect(readText(json, 'v', 'd')).toBe('d');
      expect(readOptText(json, 'v')).toBeUndefined();
      expect(readInt(json, 'v', 7)).toBe(7);
      expect(readOptInt(json, 'v')).toBeUndefined();
      expect(readBool(json, 'v', true)).toBe(true);
      expect(readDouble(json, 'v', 1.5)).toBe(1.5);
      expect(readList(json, 'v', String)).toEqual([]);
    }
    // Empty text, 0 and false are real values. The readers use `??`, and switching to `||` would
    // replace them with the fallback and break these three checks.
    expect(readText(withValue('""'), 'v', 'd')).toBe('');
    expect(readInt(withValue('0'), 'v', 7)).toBe(0);
    expect(readBool(withValue('false'), 'v', true)).toBe(false);
  });

  it('take exactly their kind', () => {
    expect(readText(withValue('"12"'), 'v')).toBe('12');
    expect(readInt(withValue('-12'), 'v')).toBe(-12);
    // This is 2^53 − 1, the largest integer a strict read accepts.
    expect(readInt(withValue('9007199254740991'), 'v')).toBe(9007199254740991);
    expect(readDouble(withValue('75'), 'v')).toBe(75);
    expect(readDouble(withValue('0.55'), 'v')).toBe(0.55);
    expect(readTextList(withValue('["a","b"]'), 'v')).toEqual(['a', 'b']);
  });

  // Each case is a function, so the read happens inside `expect` and its exception can be caught
  // there. 9007199254740993 is 2^53 + 1, which a double cannot hold; it would become
  // 9007199254740992, itself outside the safe range, so the read throws.
  it.each([
    ['text from a number', () => readText(withValue('12'), 'v')],
    ['int from a text', () => readInt(withValue('"12"'), 'v')],
    ['int from a real written 75.0', () => readInt(withValue('75.0'), 'v')],
    ['int from a real written 7.5e1', () => readInt(withValue('7.5e1'), 'v')],
    ['int beyond 2^53 (an id would change)', () => readInt(withValue('9007199254740993'), 'v')],
    ['bool from 1', () => readBool(withValue('1'), 'v')],
    ['bool from "true"', () => readBool(withValue('"true"'), 'v')],
    ['double from a text', () => readDouble(withValue('"1.5"'), 'v')],
    ['list from an object', () => readList(withValue('{}'), 'v', String)],
    ['text list with a number', () => readTextList(withValue('["a", 1]'), 'v')],
    ['object from a list', () => readObject(withValue('[]'), 'v')],
    ['required object when absent', () => readObject(empty, 'v')],
    ['required list when null', () => requireList(withValue('null'), 'v', String)],
    [
      'object items from a text',
      () =>
        readList(
          withValue('["x"]'),
          'v',
          objectItem((json) => json),
        ),
    ],
  ])('throw JsonTypeError reading %s', (_case, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('name the key and the kinds, never the value', () => {
    expect(() => readText(withValue('12345'), 'v')).toThrow('字段 "v" 应为文本，实际为整数');
    // The number under "token" makes the read throw, but the message names only its kind. Here
    // `not.toThrow` with a pattern checks that the digits stay out of the message.
    expect(() => readText(asObject(parseJson('{"token": 12345}')), 'token')).not.toThrow(/12345/);
  });

  it('read only the object’s own keys', () => {
    // A plain lookup of "constructor" on `{}` would find the function inherited from
    // `Object.prototype` and throw for a wrong kind; `field` asks `Object.hasOwn` first.
    expect(readOptText({} as JsonObject, 'constructor')).toBeUndefined();
  });
});

describe('lenient readers', () => {
  // The fallback 9 equals none of the readable results, so a 9 means the value was refused.
  // Truncation goes toward zero, so -3.9 gives -3 and not -4. 1e300 is finite but beyond the safe
  // range, and "2.0" is not an integer text.
  it.each([
    ['3', 3],
    ['-3', -3],
    ['3.9', 3],
    ['-3.9', -3],
    ['"2"', 2],
    ['" 2 "', 2],
    ['"2.0"', 9],
    ['"abc"', 9],
    ['""', 9],
    ['true', 9],
    ['[]', 9],
    ['null', 9],
    ['1e300', 9],
  ])('readIntLenient(%s) is %d with default 9', (jsonValue, expected) => {
    expect(readIntLenient(withValue(jsonValue), 'v', 9)).toBe(expected);
  });

  // Unlike `readOptIntFromText` below, this reader truncates a real: 90.5 is 90 here and undefined
  // there.
  it('readOptIntLenient gives undefined where the lenient int takes its default', () => {
    expect(readOptIntLenient(withValue('"90"'), 'v')).toBe(90);
    expect(readOptIntLenient(withValue('90.5'), 'v')).toBe(90);
    expect(readOptIntLenient(withValue('""'), 'v')).toBeUndefined();
    expect(readOptIntLenient(withValue('"1:30"'), 'v')).toBeUndefined();
    expect(readOptIntLenient(empty, 'v')).toBeUndefined();
  });

  it.each([
    ['"90"', 90],
    ['90', 90],
    ['-4', -4],
    ['90.5', undefined],
    ['75.0', undefined],
    ['"1:30"', undefined],
    ['""', undefined],
    ['true', undefined],
    ['null', undefined],
    ['9007199254740993', undefined],
  ])('readOptIntFromText(%s) is %s', (jsonValue, expected) => {
    expect(readOptIntFromText(withValue(jsonValue), 'v')).toBe(expected);
  });

  // The fallback is true, so `[]`, `null` and also 1.0 come out true by fallback: 1.0 is a real,
  // and only integers are compared with 0. A text never falls back, so "yes" is false.
  it.each([
    ['true', true],
    ['false', false],
    ['"TRUE"', true],
    ['"yes"', false],
    ['1', true],
    ['0', false],
    ['1.0', true],
    ['[]', true],
    ['null', true],
  ])('readBoolLenient(%s) with default true is %s', (jsonValue, expected) => {
    expect(readBoolLenient(withValue(jsonValue), 'v', true)).toBe(expected);
  });

  // Everything but a boolean is compared by its text form, exactly: 1.0 reads "1.0" and "True" has
  // a capital, so neither matches "1" or "true".
  it.each([
    ['true', true],
    ['false', false],
    ['1', true],
    ['"1"', true],
    ['"true"', true],
    ['"True"', false],
    ['1.0', false],
    ['0', false],
    ['null', false],
  ])('readBoolFlag(%s) is %s', (jsonValue, expected) => {
    expect(readBoolFlag(withValue(jsonValue), 'v')).toBe(expected);
  });

  it('readBoolFlag is false for an absent key', () => {
    expect(readBoolFlag(empty, 'v')).toBe(false);
  });

  it.each([
    ['"x"', 'x'],
    ['75', '75'],
    ['75.0', '75.0'],
    ['true', 'true'],
    ['null', 'd'],
  ])('readAnyText(%s) is %j', (jsonValue, expected) => {
    expect(readAnyText(withValue(jsonValue), 'v', 'd')).toBe(expected);
  });
});

describe('shape-tolerant readers', () => {
  // A value that is not a list gives an empty list here, where `readList` would throw for `{}` or
  // "x".
  it.each<[string, unknown]>([
    ['[1, 2]', ['1', '2']],
    ['{}', []],
    ['"x"', []],
    ['null', []],
  ])('listOrEmpty(%s)', (jsonValue, expected) => {
    expect(listOrEmpty(parseJson(jsonValue), (item) => String(item))).toEqual(expected);
  });

  // Both spellings of 200 give the same number, which lets a caller compare a code with `=== 200`;
  // the text "200" is not converted.
  it.each<[string, number | undefined]>([
    ['200', 200],
    ['200.0', 200],
    ['"200"', undefined],
    ['true', undefined],
    ['null', undefined],
  ])('readOptNumberLenient(%s)', (jsonValue, expected) => {
    expect(readOptNumberLenient(withValue(jsonValue), 'v')).toBe(expected);
  });

  it('readOptAnyText keeps absence apart from a value', () => {
    expect(readOptAnyText(withValue('500'), 'v')).toBe('500');
    expect(readOptAnyText(withValue('null'), 'v')).toBeUndefined();
    expect(readOptAnyText(empty, 'v')).toBeUndefined();
  });
});

describe('lenientDouble', () => {
  // The decimal pattern is tested before `Number` runs. Without it "" would become 0 and "[1]" or
  // "NaN" would depend on later checks; the pattern needs at least one digit and admits no letters
  // besides the exponent's e.
  it.each<[string, number | undefined]>([
    ['3.5', 3.5],
    ['2', 2],
    ['"1.2"', 1.2],
    ['" 0.8 "', 0.8],
    ['"-.5"', -0.5],
    ['"1e3"', 1000],
    ['"abc"', undefined],
    ['""', undefined],
    ['"NaN"', undefined],
    ['"Infinity"', undefined],
    ['true', undefined],
    ['[1]', undefined],
    ['null', undefined],
  ])('%s gives %s', (jsonValue, expected) => {
    expect(lenientDouble(field(withValue(jsonValue), 'v'))).toBe(expected);
  });

  it('gives undefined for an absent value', () => {
    expect(lenientDouble(field(empty, 'v'))).toBeUndefined();
  });
});
