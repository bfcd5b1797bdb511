/*
 * Checks how decoded JSON becomes field values, from the decoder up to whole lists of records.
 * Most accessor cases feed a short JSON text through the decoder into a reader and then call one
 * accessor, so they cover both steps at once, while the list cases mostly pass plain values. The
 * cases share no state and can run in any order. They also fix which failures are FormatError, for
 * bad text or numbers, and which are TypeError, for a value of the wrong shape.
 */
import { decodeJson, isEmpty } from '@/bases/utilities_json';

import { Discussion, Feed, Notifications, Service } from './index';
import { FormatError, nestedList, ResultMap, type JsonObject } from './result_map';

/** A reader over decoded text, as screens build them. */
function read(json: string): ResultMap {
  // The cast is for the compiler only and checks nothing, so the text given here must hold an
  // object.
  return new ResultMap(decodeJson(json) as JsonObject);
}

describe('ResultMap accessors', () => {
  it.each([
    ['{"v": "text "}', 'text '],
    ['{"v": 12}', '12'],
    ['{"v": -3}', '-3'],
    ['{"v": 2.5}', '2.5'],
    // The platform's reader makes a real with a zero fraction a whole number.
    ['{"v": 2.0}', '2'],
    ['{"v": 1e+3}', '1000'],
    ['{"v": true}', 'true'],
    ['{"v": false}', 'false'],
    ['{"v": []}', '[]'],
    ['{"v": {}}', '{}'],
    ['{"v": null}', ''],
    ['{}', ''],
  ])('getString of %s is %j', (json, text) => {
    expect(read(json).getString('v')).toBe(text);
  });

  it('prints non-empty lists and objects with their brackets', () => {
    // Only the opening bracket is checked, which leaves the exact form of the printed text free.
    expect(read('{"v": [1]}').getString('v')).toMatch(/^\[/);
    expect(read('{"v": {"a": 1}}').getString('v')).toMatch(/^\{/);
  });

  it.each([
    ['{"name": ""}', ''],
    ['{"name": null}', 'Guest'],
    ['{}', 'Guest'],
    ['{"name": 0}', '0'],
  ])('getStringWithFallback of %s is %j', (json, text) => {
    // The 0 and "" cases show that the fallback goes by absence, not by falsiness.
    expect(read(json).getStringWithFallback('name', 'Guest')).toBe(text);
  });

  it.each([
    ['{}', 0],
    ['{"v": null}', 0],
    ['{"v": "12"}', 12],
    ['{"v": 12}', 12],
    ['{"v": "-7"}', -7],
    ['{"v": "+7"}', 7],
  ])('getInt of %s is %d', (json, value) => {
    expect(read(json).getInt('v')).toBe(value);
  });

  // The number 2.5 fails like its text because both are matched against the same pattern, and " 2"
  // fails because nothing is trimmed.
  it.each(['{"v": ""}', '{"v": "abc"}', '{"v": "2.5"}', '{"v": 2.5}', '{"v": " 2"}'])(
    'getInt of %s is a format failure',
    (json) => {
      // The call is wrapped in a function so that expect can catch what it throws.
      expect(() => read(json).getInt('v')).toThrow(FormatError);
    },
  );

  it.each([
    ['{"v": "1"}', true],
    ['{"v": 1}', true],
    ['{"v": "true"}', true],
    ['{"v": true}', true],
    ['{"v": "0"}', false],
    ['{"v": ""}', false],
    ['{"v": "True"}', false],
    ['{"v": "yes"}', false],
    ['{"v": false}', false],
    ['{"v": 1.0}', true],
    ['{}', false],
  ])('getBool of %s is %s', (json, value) => {
    expect(read(json).getBool('v')).toBe(value);
  });

  it('reads "distance" as a real, 0 when missing, and fails on other text', () => {
    expect(read('{}').getDouble('distance')).toBe(0);
    expect(read('{"distance": "1.5"}').getDouble('distance')).toBe(1.5);
    expect(read('{"distance": 2}').getDouble('distance')).toBe(2);
    expect(() => read('{"distance": "far"}').getDouble('distance')).toThrow(FormatError);
  });

  it('gives the raw value through get, null when missing', () => {
    expect(read('{"v": [1, "a"]}').get('v')).toEqual([1, 'a']);
    expect(read('{}').get('v')).toBeNull();
  });
});

describe('decodeJson', () => {
  it('fails on invalid text, "" included', () => {
    expect(() => decodeJson('{"a": ')).toThrow(FormatError);
    expect(() => decodeJson('')).toThrow(FormatError);
    // JSON allows no leading zero, so 01.0 is refused rather than read as 1.
    expect(() => decodeJson('{"a": 01.0}')).toThrow(FormatError);
  });

  it('reads a real with a zero fraction as its whole number', () => {
    const map = read('{"n": 5.0, "note": "version: 2.0", "e": 25e+2}');
    expect(map.getInt('n')).toBe(5);
    expect(map.getString('n')).toBe('5');
    // The "2.0" inside a text must survive; only actual numbers lose their zero fraction.
    expect(map.getString('note')).toBe('version: 2.0');
    expect(map.getInt('e')).toBe(2500);
  });
});

describe('isEmpty', () => {
  it.each([null, undefined, '', '   ', '[]', ' {} ', [], {}])('%j is empty', (value) => {
    expect(isEmpty(value)).toBe(true);
  });

  // The outer spaces of " {} " are ignored but the inner one of "[ ]" is not, and 0 and false are
  // values, not absence.
  it.each(['0', 0, false, [1], { a: 1 }, '[ ]', 'x'])('%j is not empty', (value) => {
    expect(isEmpty(value)).toBe(false);
  });
});

describe('list readers', () => {
  it('keep the order of a list answer and require a list of objects', () => {
    expect(Service.fromJsonString('[{"id": "1"}, {"id": "2"}]').map((s) => s.id)).toEqual([
      '1',
      '2',
    ]);
    expect(Service.fromJsonArray([])).toEqual([]);
    expect(() => Service.fromJsonArray(null)).toThrow(TypeError);
    expect(() => Feed.fromJsonArray({ id: '1' })).toThrow(TypeError);
    expect(() => Service.fromJsonArray(['1'])).toThrow(TypeError);
  });

  it('read null as an empty list for questions and notifications only', () => {
    expect(Discussion.fromJsonArray(null)).toEqual([]);
    expect(Notifications.fromJsonArray(null)).toEqual([]);
    expect(Notifications.fromJsonString('null')).toEqual([]);
    expect(() => Feed.fromJsonArray(null)).toThrow(TypeError);
  });

  it('read a nested list as empty when missing or null, and fail on another value', () => {
    // A minimal reader in place of a record's fromJson: { id: 1 } gives "1", which makes the order
    // easy to compare.
    const byId = (map: JsonObject) => String(map.id);
    expect(nestedList(new ResultMap({}), 'xs', byId)).toEqual([]);
    expect(nestedList(new ResultMap({ xs: null }), 'xs', byId)).toEqual([]);
    expect(nestedList(new ResultMap({ xs: [{ id: 1 }, { id: 2 }] }), 'xs', byId)).toEqual([
      '1',
      '2',
    ]);
    // isEmpty calls both "" and {} empty, but nestedList forgives only a missing or null value.
    expect(() => nestedList(new ResultMap({ xs: '' }), 'xs', byId)).toThrow(TypeError);
    expect(() => nestedList(new ResultMap({ xs: {} }), 'xs', byId)).toThrow(TypeError);
  });
});
