import { logFailure } from '@/device/system/diagnostics';

import { keyValue } from './keyValue';

/** One record of the key-value store: its key, how its JSON reads, and what stands in for it. */
export interface RecordForm<T> {
  key: string;
  /** Names the record in log lines ("Reading the removed books failed: ..."). */
  label: string;
  /** The value from the record's decoded JSON; throws when the JSON is not of the record's form. */
  parse: (json: unknown) => T;
  /** The value of an absent record, and of a corrupt one wherever a reader takes none. */
  fallback: T;
}

/** The record inside `alone`: nothing else reads or writes it until the step ends. */
export interface RecordInHand<T> {
  isStored(): Promise<boolean>;
  /** The value, the fallback when absent; fails when the record cannot be read. */
  readOrFail(): Promise<T>;
  write(value: T): Promise<void>;
}

export interface StoredRecord<T> {
  /** The value; the fallback, logged, when the record is absent or cannot be read. */
  read(): Promise<T>;
  /**
   * The value, the fallback when absent; fails when the record cannot be read, for a caller
   * that must then do nothing rather than work from a list it does not know.
   */
  readOrFail(): Promise<T>;
  write(value: T): Promise<void>;
  /**
   * Writes the edited value. A corrupt record is edited as the fallback, so it heals; a store
   * that cannot be read at all fails the change, so nothing known is overwritten.
   */
  update(edit: (value: T) => T): Promise<void>;
  /**
   * Runs a step that reads and writes the record, with other work (files) between, as one turn.
   * The step must use the record it is handed: the record's own methods wait for the step's end.
   */
  alone<R>(step: (record: RecordInHand<T>) => Promise<R>): Promise<R>;
}

/**
 * Every read and write of the record takes its turn, in the order asked: two read-modify-writes
 * never lose each other's change, and a read sees every write asked before it.
 */
export function storedRecord<T>({ key, label, parse, fallback }: RecordForm<T>): StoredRecord<T> {
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<R>(step: () => Promise<R>): Promise<R> {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  }

  const decoded = (text: string) => parse(JSON.parse(text) as unknown);
  const inHand: RecordInHand<T> = {
    isStored: async () => (await keyValue.get(key)) !== null,
    readOrFail: async () => {
      const text = await keyValue.get(key);
      return text === null ? fallback : decoded(text);
    },
    write: (value) => keyValue.set(key, JSON.stringify(value)),
  };
  const readingFailed = (error: unknown) => {
    logFailure('log', `Reading ${label}`, error);
    return fallback;
  };

  return {
    read: () => inTurn(inHand.readOrFail).catch(readingFailed),
    readOrFail: () => inTurn(inHand.readOrFail),
    write: (value) => inTurn(() => inHand.write(value)),
    update: (edit) =>
      inTurn(async () => {
        const text = await keyValue.get(key);
        let value = fallback;
        if (text !== null) {
          try {
            value = decoded(text);
          } catch (error) {
            readingFailed(error);
          }
        }
        await inHand.write(edit(value));
      }),
    alone: (step) => inTurn(() => step(inHand)),
  };
}
