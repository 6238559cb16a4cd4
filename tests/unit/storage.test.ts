/*
 * Checks how Utils keeps texts, objects and lists of values in key-value storage, and how it
 * behaves when stored data is bad or storage refuses. Game data sits in two records,
 * persistentData and nvData, each a JSON object whose members are lists; a single value is simply
 * index 0 of its list. The tests act through Utils and then compare the raw stored text, which
 * pins the format as well as the values read back. Some write to the fake store directly, or make
 * it refuse, to show what the next call does.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';

const ID = 'com.example.storetest';
let fake: FakePlatform;
/**
 * Reads the raw text past Utils, giving undefined for a key that was never written, where
 * Utils.load gives null.
 */
const stored = (name: string) => fake.store.get(ID + '.' + name);

beforeEach(() => {
  fake = installFakePlatform();
  // The id is the prefix of every storage key, so it must be set before the first load or save of
  // a test.
  Utils.appUniqueId = ID;
});

describe('text and object layers', () => {
  it('keys every value by the game id, a full stop and the name', () => {
    Utils.save('greeting', 'hello');
    expect([...fake.store.keys()]).toEqual([ID + '.greeting']);
    expect(Utils.load('greeting')).toBe('hello');
  });

  it('reads a missing text as null and a missing or empty object as an empty object', () => {
    expect(Utils.load('nothing')).toBeNull();
    // The object layer gives an empty object where the text layer gives null, so a caller can look
    // up members without checking first.
    expect(Utils.loadObject('nothing')).toEqual({});
    Utils.save('blank', '');
    expect(Utils.loadObject('blank')).toEqual({});
  });

  it('stores null as the text "null" and reads it back as null', () => {
    Utils.saveObject('x', null);
    expect(stored('x')).toBe('null');
    // A stored null is not the same as a missing record: it comes back as null, not as an empty
    // object. A game reset leaves a record in this state.
    expect(Utils.loadObject('x')).toBeNull();
  });

  it.each([
    ['save', () => Utils.save('', 'v'), 'Utils.save() Error: key is required!!'],
    ['load', () => Utils.load(''), 'Utils.load() Error: key is required!!'],
    ['saveObject', () => Utils.saveObject('', {}), 'Utils.saveObject() Error: key is required!!'],
    ['loadObject', () => Utils.loadObject(''), 'Utils.loadObject() Error: key is required!!'],
  ])('%s refuses an empty name with its log line', (_op, call, line) => {
    const result = call();
    expect(fake.logs).toEqual([line]);
    // A refused save must not leave an entry whose key has no name in it.
    expect(fake.store.size).toBe(0);
    if (_op.startsWith('load')) expect(result).toBeNull();
  });
});

describe('data lists', () => {
  // Reading must have no side effect: a missing record, list or entry gives 0 as a value and null
  // as an object, and none of them is created by the question.
  it('reads 0 and null everywhere on a fresh install and creates no record', () => {
    expect(Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 7)).toBe(0);
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(0);
    expect(Utils.getPersistentDataListObject('PUZZLES_GAME_STATE', 3)).toBeNull();
    expect(fake.store.size).toBe(0);
  });

  it('increments a new list at index 5 into five holes and a 1', () => {
    Utils.incrementPersistentDataListValue('L', 5);
    // JSON has no holes, so indexes 0 to 4 are written as null. They still read as 0, as does
    // index 6 beyond the end, and incrementing index 5 again gives 2.
    expect(stored('persistentData')).toBe('{"L":[null,null,null,null,null,1]}');
    expect(Utils.getPersistentDataListValue('L', 3)).toBe(0);
    expect(Utils.getPersistentDataListValue('L', 5)).toBe(1);
    expect(Utils.getPersistentDataListValue('L', 6)).toBe(0);
    Utils.incrementPersistentDataListValue('L', 5);
    expect(Utils.getPersistentDataListValue('L', 5)).toBe(2);
  });

  it('writes puzzles 0 and 2 completed once as 1, null, 1', () => {
    // Index 2 is filled before index 0 on purpose: the later write goes into the existing list
    // without shortening it, and only index 1 stays null.
    Utils.incrementPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 2);
    Utils.incrementPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0);
    expect(stored('persistentData')).toBe('{"PUZZLES_COMPLETE_COUNT":[1,null,1]}');
  });

  it('keeps the two records and their same-named lists apart', () => {
    Utils.incrementPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 1);
    Utils.incrementNonVolatileDataListValue('PUZZLES_COMPLETE_COUNT', 1);
    Utils.incrementNonVolatileDataListValue('PUZZLES_COMPLETE_COUNT', 1);
    Utils.setNonVolatileDataValue('DOSH', 300);
    expect(stored('persistentData')).toBe('{"PUZZLES_COMPLETE_COUNT":[null,1]}');
    // Members stand in the order they were first written, and the plain value DOSH is a list of
    // one entry.
    expect(stored('nvData')).toBe('{"PUZZLES_COMPLETE_COUNT":[null,2],"DOSH":[300]}');
  });

  it('reads a stored 0 as 0 and a null object as 0 when read as a value', () => {
    Utils.setPersistentDataValue('Z', 0);
    expect(Utils.getPersistentDataValue('Z')).toBe(0);
    expect(stored('persistentData')).toBe('{"Z":[0]}');
    Utils.setPersistentDataListObject('S', 2, { a: 1 });
    // Setting null keeps the entry, so the list stays three long. Read as an object it is null,
    // and read as a value it is 0, without a log line.
    Utils.setPersistentDataListObject('S', 2, null);
    expect(stored('persistentData')).toBe('{"Z":[0],"S":[null,null,null]}');
    expect(Utils.getPersistentDataListObject('S', 2)).toBeNull();
    expect(Utils.getPersistentDataListValue('S', 2)).toBe(0);
    expect(fake.logs).toEqual([]);
  });

  it('keeps member order and holes: written, read and written again gives the same text', () => {
    // The nested members are deliberately out of alphabetical order and the letters hold a null,
    // so any sorting or dropping would change the text.
    Utils.setPersistentDataListObject('PUZZLES_GAME_STATE', 4, { letters: ['a', null, 'c'], reveals: 3, nested: { z: 1, a: 2 } });
    Utils.incrementPersistentDataListValue('PUZZLES_COMPLETE_IN_LEVEL', 2);
    Utils.incrementPersistentDataValue('TOTAL_PUZZLES_COMPLETE_COUNT');
    const first = stored('persistentData')!;
    // Two ways of writing back what was read: one value through the list layer, then the whole
    // record through the object layer.
    Utils.setPersistentDataObject('TOTAL_PUZZLES_COMPLETE_COUNT', Utils.getPersistentDataObject('TOTAL_PUZZLES_COMPLETE_COUNT'));
    Utils.saveObject('persistentData', Utils.loadObject('persistentData'));
    expect(stored('persistentData')).toBe(first);
    expect(first).toBe(
      '{"PUZZLES_GAME_STATE":[null,null,null,null,{"letters":["a",null,"c"],"reveals":3,"nested":{"z":1,"a":2}}],' +
        '"PUZZLES_COMPLETE_IN_LEVEL":[null,null,1],"TOTAL_PUZZLES_COMPLETE_COUNT":[1]}',
    );
  });

  it('reads afresh from storage at every call (nothing cached)', () => {
    Utils.setNonVolatileDataValue('DOSH', 10);
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(10);
    // Changes storage behind Utils's back; a cached copy would still answer 10.
    fake.store.set(ID + '.nvData', '{"DOSH":[77]}');
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(77);
    fake.store.delete(ID + '.nvData');
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(0);
  });

  it("an object read is the caller's own: changing it changes neither storage nor later reads", () => {
    Utils.setPersistentDataListObject('PUZZLES_GAME_STATE', 1, { reveals: 3 });
    const first = Utils.getPersistentDataListObject('PUZZLES_GAME_STATE', 1) as { reveals: number };
    first.reveals = 99;
    expect(Utils.getPersistentDataListObject('PUZZLES_GAME_STATE', 1)).toEqual({ reveals: 3 });
    // Writing another list rewrites the whole record, which would carry the 99 into storage if the
    // changed object were still shared.
    Utils.incrementPersistentDataValue('OTHER');
    expect(stored('persistentData')).toBe('{"PUZZLES_GAME_STATE":[null,{"reveals":3}],"OTHER":[1]}');
  });

  it('a write refused after a read leaves later reads showing what is stored', () => {
    Utils.setNonVolatileDataValue('DOSH', 5);
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(5);
    fake.refuseWrites = new Error('full');
    // The increment works out 6 but cannot store it, so a later read must still say 5, not the
    // value that was refused.
    Utils.incrementNonVolatileDataValue('DOSH');
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(5);
  });

  it('wrappers reach the record and index the table gives them', () => {
    const o = { k: 1 };
    // The forms without an index use index 0, so P becomes a list of one, while index 3 for V puts
    // three nulls before the 9.
    Utils.setNonVolatileDataListObject('O', 1, o);
    Utils.setNonVolatileDataObject('P', o);
    Utils.setPersistentDataObject('Q', o);
    Utils.setPersistentDataListValue('V', 3, 9);
    Utils.incrementNonVolatileDataValue('C');
    expect(stored('nvData')).toBe('{"O":[null,{"k":1}],"P":[{"k":1}],"C":[1]}');
    expect(stored('persistentData')).toBe('{"Q":[{"k":1}],"V":[null,null,null,9]}');
    expect(Utils.getNonVolatileDataListObject('O', 1)).toEqual(o);
    expect(Utils.getNonVolatileDataObject('P')).toEqual(o);
    expect(Utils.getNonVolatileDataListValue('C', 0)).toBe(1);
  });

  // Negative, fractional, NaN and far too large indexes are refused. Without the upper limit, 1e9
  // would ask JSON to write a null for each of a billion holes.
  it.each([[-1], [1.5], [Number.NaN], [1e9]])('refuses the index %s with one log line and stores nothing', (index) => {
    Utils.incrementPersistentDataListValue('L', index);
    Utils.setPersistentDataListObject('L', index, {});
    expect(Utils.getPersistentDataListValue('L', index)).toBe(0);
    expect(fake.store.size).toBe(0);
    // Three calls, three lines: the read is refused with a log line too, and still answers 0.
    expect(fake.logs).toHaveLength(3);
    expect(fake.logs[0]).toContain('bad index');
  });

  it('refuses a value that JSON cannot keep instead of storing null', () => {
    Utils.setPersistentDataValue('N', 4);
    // JSON writes NaN as null, which would read back as 0 and lose the 4 already stored.
    Utils.setPersistentDataValue('N', Number.NaN);
    expect(stored('persistentData')).toBe('{"N":[4]}');
    expect(fake.logs).toHaveLength(1);
  });
});

describe('resets and hibernation', () => {
  it('a game reset writes "null", reads as fresh, and keeps coins, settings, dates, stats', () => {
    Utils.incrementPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0);
    Utils.setPersistentDataValue('oncePerReset_x', 1);
    Utils.setNonVolatileDataValue('DOSH', 420);
    Utils.saveObject('settings', { settingsArray: [] });
    Utils.setHibernatedState();
    // The raw texts are compared before and after the reset. The name persitentData is spelled as
    // the code stores it: it is the hibernation record, separate from persistentData.
    const keep = ['nvData', 'settings', 'persitentData'].map(stored);
    Utils.resetAllPersistentData();
    // The reset overwrites the record with null rather than removing its key, so later reads and
    // writes must cope with a record that is null.
    expect(stored('persistentData')).toBe('null');
    expect(Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0)).toBe(0);
    expect(Utils.getPersistentDataObject('oncePerReset_x')).toBeNull();
    expect(['nvData', 'settings', 'persitentData'].map(stored)).toEqual(keep);
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(420);
    // The first write after a reset starts a new record in place of the null, with nothing of the
    // old lists in it.
    Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN');
    expect(stored('persistentData')).toBe('{"NUM_TIMES_HELP_SHOWN":[1]}');
  });

  it('resetAllNonVolatileData clears only nvData', () => {
    Utils.setNonVolatileDataValue('DOSH', 5);
    Utils.setPersistentDataValue('A', 1);
    Utils.resetAllNonVolatileData();
    expect(stored('nvData')).toBe('null');
    expect(stored('persistentData')).toBe('{"A":[1]}');
  });

  it('keeps the hibernation flag in its own record "persitentData"', () => {
    expect(Utils.isHibernated()).toBe(false);
    // Both calls return the state they leave behind, hence true here and false for clearing.
    expect(Utils.setHibernatedState()).toBe(true);
    expect(stored('persitentData')).toBe('{"hibernated":true}');
    expect(Utils.isHibernated()).toBe(true);
    expect(Utils.clearHibernatedState()).toBe(false);
    expect(stored('persitentData')).toBe('{"hibernated":false}');
    expect(Utils.isHibernated()).toBe(false);
    // The flag's key differs from persistentData by one letter. Were the two merged, a game reset
    // would wipe the flag, and flags already stored would no longer be found.
    expect(stored('persistentData')).toBeUndefined();
  });
});

describe('default pause and resume handlers', () => {
  it('mark the app hibernated in storage and in memory, and clear it again', () => {
    // The handlers keep two copies of the state, the IS_APP_HIBERNATED field and the stored flag,
    // and both must change together.
    Utils.onPause();
    expect(Utils.IS_APP_HIBERNATED).toBe(true);
    expect(stored('persitentData')).toBe('{"hibernated":true}');
    Utils.onResume();
    expect(Utils.IS_APP_HIBERNATED).toBe(false);
    expect(Utils.isHibernated()).toBe(false);
  });
});

describe('bad stored data and refused writes', () => {
  it('reads a record that does not parse as missing, logs once and keeps its text aside', () => {
    // Cut off in the middle of the list, so it cannot be parsed.
    fake.store.set(ID + '.nvData', '{"DOSH":[3');
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(0);
    expect(fake.logs).toHaveLength(1);
    expect(fake.logs[0]).toContain('"nvData"');
    // The unreadable text is kept under the record's key with .corrupt added, so a later write to
    // the record does not destroy it.
    expect(fake.store.get(ID + '.nvData.corrupt')).toBe('{"DOSH":[3');
    // later reads and writes do not log again nor touch the kept copy
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(0);
    Utils.setNonVolatileDataValue('DOSH', 300);
    expect(stored('nvData')).toBe('{"DOSH":[300]}');
    expect(fake.store.get(ID + '.nvData.corrupt')).toBe('{"DOSH":[3');
    expect(fake.logs).toHaveLength(1);
  });

  it('does not overwrite an earlier kept copy with a different text', () => {
    // With .corrupt already taken by another text, the new one goes to .corrupt2 and the older
    // copy is left alone.
    fake.store.set(ID + '.settings.corrupt', 'old junk');
    fake.store.set(ID + '.settings', 'new junk');
    expect(Utils.loadObject('settings')).toEqual({});
    expect(fake.store.get(ID + '.settings.corrupt')).toBe('old junk');
    expect(fake.store.get(ID + '.settings.corrupt2')).toBe('new junk');
  });

  it('sets aside a data-list record that parses but is no object', () => {
    // This is valid JSON, but a data-list record has to map names to lists, so an array at the top
    // is set aside like unparsable text and A starts from nothing.
    fake.store.set(ID + '.persistentData', '[1,2]');
    Utils.incrementPersistentDataValue('A');
    expect(stored('persistentData')).toBe('{"A":[1]}');
    expect(fake.store.get(ID + '.persistentData.corrupt')).toBe('[1,2]');
  });

  it('leaves a member that is no list untouched rather than overwrite it', () => {
    fake.store.set(ID + '.persistentData', '{"A":{"x":1},"B":[2]}');
    // A is refused on reading and again on incrementing, which makes the two log lines. B beside
    // it still counts from 2 to 3, so one bad member does not block the record.
    expect(Utils.getPersistentDataValue('A')).toBe(0);
    Utils.incrementPersistentDataValue('A');
    Utils.incrementPersistentDataValue('B');
    expect(stored('persistentData')).toBe('{"A":{"x":1},"B":[3]}');
    expect(fake.logs).toHaveLength(2);
  });

  it('when storage refuses a write, logs one line naming the record and goes on', () => {
    Utils.setNonVolatileDataValue('DOSH', 100);
    const quota = new Error('The quota has been exceeded.');
    // The log line carries the error's name as well as its message, so the name is set to the one
    // browsers use for full storage.
    quota.name = 'QuotaExceededError';
    fake.refuseWrites = quota;
    expect(() => Utils.incrementNonVolatileDataValue('DOSH')).not.toThrow();
    expect(fake.logs).toEqual(['Utils.save() Error: could not store "nvData": QuotaExceededError: The quota has been exceeded.']);
    expect(stored('nvData')).toBe('{"DOSH":[100]}');
    fake.refuseWrites = null;
    Utils.incrementNonVolatileDataValue('DOSH');
    // The refused increment is lost, not queued: the count goes from 100 to 101, not 102.
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(101);
  });

  it('when the copy of a bad record cannot be written, the text stays where it is', () => {
    fake.store.set(ID + '.nvData', 'garbage');
    fake.refuseWrites = new Error('disabled');
    expect(Utils.getNonVolatileDataValue('DOSH')).toBe(0);
    // The bad record may only be given up once its copy is stored; with writes refused, the
    // original is the sole copy and has to stay.
    expect(stored('nvData')).toBe('garbage');
    expect(fake.logs).toHaveLength(1);
  });

  it('when storage cannot be read at all, reads as missing with a log line', () => {
    // Here reading itself throws, as a browser may do when storage is blocked. Both the text layer
    // and the list layer must answer as if nothing were stored.
    fake.storageGetItem = () => {
      throw new Error('SecurityError');
    };
    expect(Utils.load('x')).toBeNull();
    expect(Utils.getPersistentDataValue('x')).toBe(0);
    expect(fake.logs.length).toBeGreaterThan(0);
  });

  it('an object JSON cannot write is refused with a log line', () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw; the write is dropped as a whole,
    // so not even an empty record appears.
    loop.self = loop;
    Utils.setPersistentDataObject('L', loop);
    expect(stored('persistentData')).toBeUndefined();
    expect(fake.logs).toHaveLength(1);
  });
});
