import { keyValue } from './keyValue';
import { storedRecord } from './storedRecord';

const key = 'titles';
const titles = () =>
  storedRecord<string[]>({
    key,
    label: 'the titles',
    parse: (json) => {
      if (!Array.isArray(json)) throw new Error('The titles record is not a list');
      return json.filter((title): title is string => typeof title === 'string');
    },
    fallback: [],
  });

const stored = () => keyValue.get(key);

function held() {
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

let log: jest.SpyInstance;
beforeEach(async () => {
  await keyValue.remove(key);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('reading', () => {
  it('parses the stored JSON', async () => {
    await keyValue.set(key, '["Algebra", 3, "Biology"]');
    expect(await titles().read()).toEqual(['Algebra', 'Biology']);
    expect(await titles().readOrFail()).toEqual(['Algebra', 'Biology']);
  });

  it('answers the fallback for an absent record, on both reads, and logs nothing', async () => {
    expect(await titles().read()).toEqual([]);
    expect(await titles().readOrFail()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '["Algebra"', /JSON/],
    ['JSON of another form', '{"Algebra": true}', /not a list/],
  ])(
    'answers the fallback for a record that is %s, or fails when asked to',
    async (_, text, why) => {
      await keyValue.set(key, text);
      expect(await titles().read()).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Reading the titles failed: /));
      await expect(titles().readOrFail()).rejects.toThrow(why);
      expect(await stored()).toBe(text);
    },
  );

  it('answers the fallback when the store itself fails, and logs only the message', async () => {
    jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('storage is gone'));
    expect(await titles().read()).toEqual([]);
    expect(log.mock.calls).toEqual([['Reading the titles failed: storage is gone']]);
    await expect(titles().readOrFail()).rejects.toThrow('storage is gone');
  });
});

describe('turns', () => {
  it('lets overlapping read-modify-writes lose no change', async () => {
    const record = titles();
    const added = ['a', 'b', 'c', 'd', 'e'];
    await Promise.all(added.map((title) => record.update((list) => [...list, title])));
    expect(JSON.parse((await stored())!)).toEqual(added);
  });

  it('holds every other read and write while a step has the record in hand', async () => {
    const record = titles();
    await record.write(['Algebra']);
    const step = held();
    const alone = record.alone(async (library) => {
      await step.until;
      await library.write([...(await library.readOrFail()), 'Biology']);
      return 'done';
    });
    const writing = record.update((list) => [...list, 'Chemistry']);
    const reading = record.read();
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse((await stored())!)).toEqual(['Algebra']);

    step.release();
    expect(await alone).toBe('done');
    await writing;
    // In the order asked: the read comes after the change asked before it.
    expect(await reading).toEqual(['Algebra', 'Biology', 'Chemistry']);
  });

  it('goes on with the next turn after a step fails', async () => {
    const record = titles();
    await expect(record.alone(() => Promise.reject(new Error('no room')))).rejects.toThrow();
    await record.write(['Algebra']);
    expect(await record.read()).toEqual(['Algebra']);
  });
});

describe('update', () => {
  it('starts a corrupt record afresh from the fallback', async () => {
    await keyValue.set(key, 'oops');
    await titles().update((list) => [...list, 'Algebra']);
    expect(await stored()).toBe('["Algebra"]');
  });

  it('writes nothing when the store cannot be read', async () => {
    await keyValue.set(key, '["Algebra"]');
    jest.spyOn(keyValue, 'get').mockRejectedValueOnce(new Error('storage is gone'));
    const set = jest.spyOn(keyValue, 'set');
    await expect(titles().update(() => [])).rejects.toThrow('storage is gone');
    expect(set).not.toHaveBeenCalled();
    expect(await stored()).toBe('["Algebra"]');
  });
});
