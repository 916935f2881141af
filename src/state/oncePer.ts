/**
 * One request per key at a time. While a request is on its way, a start with the same key
 * sends nothing and dispatches nothing: a double press used to register twice (the second
 * answered 409), or to bookmark a book or add it to the cart twice.
 */
export function oncePer<Arg>(keyOf: (arg: Arg) => string) {
  const onTheirWay = new Set<string>();
  return {
    /** The thunk's condition: false while a request with the same key is on its way. */
    condition: (arg: Arg) => !onTheirWay.has(keyOf(arg)),
    /** The request, holding its key from its start to its end. */
    hold:
      <Result>(request: (arg: Arg) => Promise<Result>) =>
      async (arg: Arg): Promise<Result> => {
        const key = keyOf(arg);
        onTheirWay.add(key);
        try {
          return await request(arg);
        } finally {
          onTheirWay.delete(key);
        }
      },
  };
}
