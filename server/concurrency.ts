// Race tests: `atOnce(n, (i) => call(i))` starts n calls in one go and resolves with every outcome, in order.
export async function atOnce<T>(n: number, call: (i: number) => PromiseLike<T>): Promise<PromiseSettledResult<T>[]> {
  // Each call waits on the same gate, so none starts before every one is ready to.
  let open!: () => void;
  const gate = new Promise<void>((done) => (open = done));
  const calls = Array.from({ length: n }, (_, i) => gate.then(() => call(i)));
  open();
  return Promise.allSettled(calls);
}

/** The values of the calls that resolved, failing the test when any call threw. */
export function fulfilled<T>(outcomes: PromiseSettledResult<T>[]): T[] {
  const thrown = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (thrown) throw thrown.reason;
  return outcomes.map((o) => (o as PromiseFulfilledResult<T>).value);
}
