/*
 * Checks how loosely typed input becomes fields of known types, and how an unchanged value keeps
 * its old object. The first group runs single readers over a table of values, then the functions
 * that apply a whole table of readers to a record: `readFields`, `readSlot` and `copyTypedFields`.
 * The second group covers `keepEqual`, where object identity matters as much as content. Hence the
 * mix of matchers: `toBe` proves that an object was reused, `toStrictEqual` that the content is
 * exact.
 */
import {
  ACCOUNT_READERS,
  copyTypedFields,
  keepEqual,
  readDateTimeMap,
  readEpochMs,
  readFields,
  readNumber,
  readScalar,
  readSlot,
  readText,
  readTextList,
  SETTINGS_READERS,
  SLOT_READERS,
  type Reader,
} from './fieldReaders';

describe('field readers', () => {
  // [reader name, value, what it reads as, reader]; undefined means absent.
  test.each<[string, unknown, unknown, Reader]>([
    ['text', 'Bath', 'Bath', readText],
    ['text', ['Bath'], undefined, readText],
    ['number', 5, 5, readNumber],
    ['number', '5', undefined, readNumber],
    ['epoch ms', '1790000000000', '1790000000000', readEpochMs],
    ['epoch ms', 1790000000000, 1790000000000, readEpochMs],
    ['epoch ms', { $date: 1 }, undefined, readEpochMs],
    // Times that come in are a test's or a slot's: 2000 to 2099, though the helpers read more.
    ['epoch ms', Date.UTC(2000, 0, 1), Date.UTC(2000, 0, 1), readEpochMs],
    ['epoch ms', Date.UTC(2100, 0, 1) - 1, Date.UTC(2100, 0, 1) - 1, readEpochMs],
    ['epoch ms', Date.UTC(2000, 0, 1) - 1, undefined, readEpochMs],
    ['epoch ms', Date.UTC(2100, 0, 1), undefined, readEpochMs],
    ['epoch ms', String(Date.UTC(1990, 5, 1)), undefined, readEpochMs],
    ['epoch ms', 0, undefined, readEpochMs],
    ['epoch ms', '', undefined, readEpochMs],
    ['booked test', '', '', ACCOUNT_READERS.bookedSlot!],
    ['booked test', 0, undefined, ACCOUNT_READERS.bookedSlot!],
    ['booked test', Date.UTC(1990, 5, 1), undefined, ACCOUNT_READERS.bookedSlot!],
    ['booked test', '1790000000000', '1790000000000', ACCOUNT_READERS.bookedSlot!],
    ['found time', '2026-06-01T08:00:00.000Z', '2026-06-01T08:00:00.000Z', SLOT_READERS.createdAt!],
    ['found time', Date.UTC(2026, 5, 1), Date.UTC(2026, 5, 1), SLOT_READERS.createdAt!],
    ['found time', '1990-06-01T08:00:00.000Z', undefined, SLOT_READERS.createdAt!],
    ['found time', 0, undefined, SLOT_READERS.createdAt!],
    ['found time', 'yesterday', undefined, SLOT_READERS.createdAt!],
    ['scalar', 1, 1, readScalar],
    ['scalar', null, null, readScalar],
    ['scalar', { yes: true }, undefined, readScalar],
    ['text list', 'Bath', undefined, readTextList],
    ['text list', ['Bath', { name: 'Hendon' }, 3, 'Barnet'], ['Bath', 'Barnet'], readTextList],
    ['date-time map', ['2026-07-01'], undefined, readDateTimeMap],
    [
      'date-time map',
      { '2026-07-01': '09:00_to_12:00', '2026-07-02': ['07:00_to_09:00', 9] },
      { '2026-07-02': ['07:00_to_09:00'] },
      readDateTimeMap,
    ],
  ])('%s reader: %j reads as %j', (_label, value, read, reader) => {
    // Nothing is converted on the way: the text '1790000000000' must stay text, and '5' is no
    // number. Strict equality also fails a map that keeps a dropped day as a key holding
    // undefined.
    expect(reader(value)).toStrictEqual(read);
  });

  test('a well-formed value is handed back as it came, not copied', () => {
    const centres = ['Bath', 'Barnet'];
    const days = { '2026-07-01': ['09:00_to_12:00'] };
    // `toBe` is needed here, as a reader that copied every list would still pass an equality
    // check.
    expect(readTextList(centres)).toBe(centres);
    expect(readDateTimeMap(days)).toBe(days);
  });

  test('a settings document keeps its unknown fields and drops wrong-typed known ones', () => {
    const read = readFields(
      {
        loginPageNotice: { text: 'Closed' },
        faqs: [null, { title: 7, body: 'B', iconName: 'bell' }, 'x'],
        dvsaPremiumCharge: { fee: 75, appliesToSpeceficDays: '2026-12-25' },
        text: 'none',
        somethingNew: { a: 1 },
      },
      SETTINGS_READERS,
    );
    // Dropping works at each depth: the null and 'x' entries leave `faqs`, while the object
    // between them loses only its numeric title. The dropped fields must be absent, since strict
    // equality rejects a key set to undefined.
    expect(read).toStrictEqual({
      faqs: [{ body: 'B', iconName: 'bell' }],
      dvsaPremiumCharge: { fee: 75 },
      somethingNew: { a: 1 },
    });
  });

  test('a slot keeps its six fields, each only when of its type', () => {
    const slot = readSlot({
      _id: 's',
      datetimeMilliSeconds: '1790000000000',
      available: 'yes',
      testCentre: ['Bath'],
      createdAt: '2026-06-01T08:00:00.000Z',
      bookTestSlotRequestedAt: null,
      bookTestSlotRequestedStatus: 'IN_PROGRESS',
      extra: 1,
    });
    // Unlike `readFields`, which lets unknown fields through, `readSlot` leaves out `_id` and
    // `extra`. A null request time is kept as a value, not treated as missing.
    expect(slot).toStrictEqual({
      datetimeMilliSeconds: '1790000000000',
      createdAt: '2026-06-01T08:00:00.000Z',
      bookTestSlotRequestedAt: null,
      bookTestSlotRequestedStatus: 'IN_PROGRESS',
    });
  });

  // The reader tables are plain objects, so a field sharing a name with an Object member has no
  // reader of its own and must come through as it is.
  test.each(['constructor', 'toString', 'hasOwnProperty'])(
    'a field named "%s" is kept as it came',
    (field) => {
      // A bare lookup of "constructor" in a plain object finds the inherited `Object` function.
      // Used as a reader, it would turn 'Bath' into a String object, which strict equality
      // rejects.
      const source = { [field]: 'Bath' };
      expect(readFields(source, SETTINGS_READERS)).toStrictEqual({ [field]: 'Bath' });
      const target: Partial<Record<string, string>> = {};
      expect(copyTypedFields(target, source, [field], SETTINGS_READERS)).toStrictEqual({
        [field]: 'Bath',
      });
    },
  );
});

describe('keepEqual', () => {
  // Shared by the tests below and handed back by `keepEqual` itself, so no test may change it in
  // place.
  const previous = {
    list: ['a', 'b'],
    map: { day: ['x'], other: ['y'] },
    flag: true,
  };

  test('an equal value, built anew, is the previous object itself', () => {
    // The JSON round trip yields equal content with no shared references, so this passes only if
    // the first argument is returned.
    expect(keepEqual(previous, JSON.parse(JSON.stringify(previous)))).toBe(previous);
  });

  test('a change makes a new container that shares every unchanged member', () => {
    // Only `map.other` differs, so the root and `map` must be new, while `list` and `map.day` are
    // reused.
    const next = keepEqual(previous, {
      list: ['a', 'b'],
      map: { day: ['x'], other: ['z'] },
      flag: true,
    });
    expect(next).not.toBe(previous);
    expect(next.list).toBe(previous.list);
    expect(next.map).not.toBe(previous.map);
    expect(next.map.day).toBe(previous.map.day);
    expect(next.map.other).toEqual(['z']);
  });

  test.each<[string, unknown, unknown]>([
    ['a field added', { a: 1 }, { a: 1, b: 2 }],
    ['a field removed', { a: 1, b: 2 }, { a: 1 }],
    ['a list grown', ['a'], ['a', 'a']],
    ['a list shortened', ['a', 'b'], ['a']],
    ['a list becoming a record', ['a'], { 0: 'a' }],
    ['a field with a value of another type', { a: 1 }, { a: '1' }],
  ])('%s is a change', (_label, before, after) => {
    const next = keepEqual(before, after);
    expect(next).not.toBe(before);
    // Guards against a merge with the old value: with `b` removed, the result must be { a: 1 },
    // without the leftover `b`.
    expect(next).toStrictEqual(after);
  });

  test('a member named "__proto__" stays a plain field', () => {
    // `JSON.parse` makes "__proto__" an own field, whereas an object literal would set the
    // prototype.
    const before = JSON.parse('{"__proto__":{"x":1},"y":1}');
    // The changed `y` forces a new container. There, copying fields by plain assignment would
    // replace the prototype and lose the "__proto__" key.
    const next = keepEqual(before, JSON.parse('{"__proto__":{"x":1},"y":2}'));
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(Object.keys(next)).toEqual(['__proto__', 'y']);
    expect(next.__proto__).toBe(before.__proto__);
  });
});
