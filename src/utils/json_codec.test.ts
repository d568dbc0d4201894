/*
 * Pins down the JSON codec from text to values and back, with numbers as the main concern. Parsing
 * must keep each number's source text, encoding must write that text out again, and textForm must
 * print the same values in a looser, unquoted form. The failure tables check the error type as
 * well, JsonSyntaxError for reading and TypeError for writing.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeJson,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  jsonDouble,
  parseJson,
  textForm,
} from './json_codec';

describe('parseJson', () => {
  it('keeps each number as written: integers apart from reals, 64-bit ids exact', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold. 7.5e1 counts as a real because of
    // its exponent, so it prints as 75.0, while -0 is an integer and loses its sign through
    // BigInt.
    const value = parseJson('{"a": 75, "b": 75.0, "c": 7.5e1, "id": 9007199254740993, "d": -0}');
    if (!isJsonObject(value)) throw new Error('not an object');
    const numbers = ['a', 'b', 'c', 'id', 'd'].map((key) => value[key] as JsonNumber);
    expect(numbers.map((n) => n.isInteger)).toEqual([true, false, false, true, true]);
    expect(numbers.map((n) => n.text)).toEqual(['75', '75.0', '7.5e1', '9007199254740993', '-0']);
    expect(numbers.map(String)).toEqual(['75', '75.0', '75.0', '9007199254740993', '0']);
  });

  it('reads strings, escapes, nesting and an own "__proto__" key', () => {
    const value = parseJson(
      '{"s": "a\\"b\\\\c\\n\\u4e2d\\ud83d\\ude00", "l": [true, false, null, {}], "__proto__": 1}',
    );
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(value.s).toBe('a"b\\c\n中😀');
    expect(value.l).toEqual([true, false, null, {}]);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    // Without a prototype, assigning "__proto__" creates an ordinary key instead of calling the
    // inherited setter.
    expect(Object.getPrototypeOf(value)).toBeNull();
  });

  // Some are caught late: in '[01]' the number ends after 0, and the array then fails on finding 1
  // where a comma or bracket belongs.
  it.each([
    ['', 'empty text'],
    ['{"a": 1,}', 'trailing comma'],
    ['[01]', 'leading zero'],
    ['{"a" 1}', 'missing colon'],
    ['"tab\there"', 'raw control character'],
    ['{"a": 1} x', 'content after the value'],
    ['NaN', 'not a JSON literal'],
    ['"\\x"', 'bad escape'],
  ])('rejects %j (%s)', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes reals typed as floating point with their fraction and leaves out undefined keys', () => {
    expect(
      encodeJson({
        volume: jsonDouble(1),
        speed: jsonDouble(0.55),
        count: 5,
        ratio: 0.5,
        id: 9007199254740993n,
        kept: new JsonNumber('75.0'),
        skipped: undefined,
        none: null,
        list: ['a', true],
      }),
    ).toBe(
      '{"volume":1.0,"speed":0.55,"count":5,"ratio":0.5,"id":9007199254740993,"kept":75.0,"none":null,"list":["a",true]}',
    );
  });

  it('round-trips a parsed document unchanged', () => {
    const text = '{"b":1,"a":[1.50,{"x":"\\u00e9"}],"c":-2E3}';
    expect(encodeJson(parseJson(text))).toBe('{"b":1,"a":[1.50,{"x":"é"}],"c":-2E3}');
  });

  // The Date fails for its prototype, which is neither null nor Object.prototype; the others fail
  // as non-finite numbers.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [jsonDouble(Number.NaN)], [new Date(0)]])(
    'refuses %s',
    (value) => {
      expect(() => encodeJson({ value } as never)).toThrow(TypeError);
    },
  );
});

// Unlike encodeJson, undefined is printed as null and strings stay unquoted, even inside lists and
// maps.
it.each([
  [null, 'null'],
  [undefined, 'null'],
  ['text', 'text'],
  [5, '5'],
  [true, 'true'],
  [new JsonNumber('75'), '75'],
  [new JsonNumber('75.0'), '75.0'],
  [jsonDouble(2), '2.0'],
  [['a', new JsonNumber('1')], '[a, 1]'],
  [{ k: 'v', n: null }, '{k: v, n: null}'],
])('textForm(%j) is %j', (value, expected) => {
  expect(textForm(value)).toBe(expected);
});
