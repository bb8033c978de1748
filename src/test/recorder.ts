export interface RecordedCall {
  readonly key: string;
  readonly args: readonly unknown[];
  readonly promise: Promise<unknown>;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

type Answer =
  { readonly kind: 'value'; readonly value: (...args: never[]) => unknown } | { readonly kind: 'hold' };

/**
 * Records calls of asynchronous fakes. Each key answers with its default unless a test holds
 * it (calls then stay pending until the test settles them) or gives it another answer.
 */
export class Recorder {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();

  method<Args extends unknown[], Result>(
    key: string,
    fallback: (...args: Args) => Result | Promise<Result>,
  ): (...args: Args) => Promise<Result> {
    return (...args: Args) => {
      let resolve!: (value: unknown) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<unknown>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.calls.push({ key, args, promise, resolve, reject });
      const answer = this.answers.get(key);
      if (answer?.kind !== 'hold') {
        const produce = (answer?.value ?? fallback) as (...args: Args) => unknown;
        Promise.resolve()
          .then(() => produce(...args))
          .then(resolve, reject);
      }
      return promise as Promise<Result>;
    };
  }

  /** A synchronous call, recorded in the same log so that tests can check the order. */
  record(key: string, args: readonly unknown[]): void {
    this.calls.push({ key, args, promise: Promise.resolve(), resolve: () => {}, reject: () => {} });
  }

  hold(key: string): void {
    this.answers.set(key, { kind: 'hold' });
  }

  answer(key: string, value: unknown): void {
    this.answers.set(key, {
      kind: 'value',
      value: typeof value === 'function' ? (value as never) : () => value,
    });
  }

  fail(key: string, error: unknown): void {
    this.answers.set(key, {
      kind: 'value',
      value: () => {
        throw error;
      },
    });
  }

  callsTo(key: string): RecordedCall[] {
    return this.calls.filter((call) => call.key === key);
  }

  /** The keys of every call so far, in order. */
  keys(): string[] {
    return this.calls.map((call) => call.key);
  }
}
