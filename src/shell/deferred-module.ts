/**
 * A part of the shell that a page's first paint does not need, loaded on first use (or when the
 * page is idle after it painted) behind a facade with the same synchronous interface. Calls made
 * before it arrived wait and run as it arrives, in the order they were made; a call made while
 * they run waits behind them. A test that imports the module up front hands it over with `arrive`,
 * and has it at once.
 *
 * A failed load is reported with the number of calls it could not make; waiting jobs that need no
 * module (closing a window after a toast) still run in their place, and the next call loads again.
 */
export interface DeferredModule<M> {
  /** Runs `job` with the module: at once when it is here and nothing waits, else in order once it arrives. */
  call(job: (module: M) => void): void;
  /** Runs `job`, which needs no module, after the calls still waiting (at once when none wait). */
  after(job: () => void): void;
  /** Starts loading, so the module is here before the user can act. */
  warm(): void;
  /** Hands the module over (the load does, or a test that has it already); the calls waiting for it run now. */
  arrive(module: M): void;
  ready(): boolean;
}

type Job<M> = { needs: true; run: (module: M) => void } | { needs: false; run: () => void };

export function deferredModule<M>(name: string, load: () => Promise<M>, report: (error: Error) => void): DeferredModule<M> {
  let module: M | undefined;
  let loading = false;
  let draining = false;
  const waiting: Job<M>[] = [];

  function runSafely(job: Job<M>): void {
    try {
      if (job.needs) job.run(module!);
      else job.run();
    } catch (error) {
      report(error instanceof Error ? error : new Error(String(error)));
    }
  }

  function drain(): void {
    if (draining) return;
    draining = true;
    try {
      while (waiting.length) {
        const job = waiting[0];
        if (job.needs && !module) break;
        waiting.shift();
        runSafely(job);
      }
    } finally {
      draining = false;
    }
  }

  function failed(cause: unknown): void {
    loading = false;
    if (module) return;
    const lost = waiting.filter((job) => job.needs).length;
    for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i].needs) waiting.splice(i, 1);
    const reason = cause instanceof Error ? cause.message : String(cause);
    report(new Error(`${name} failed to load (${lost} call${lost === 1 ? '' : 's'} not made): ${reason}`));
    drain();
  }

  function arrive(next: M): void {
    module = next;
    loading = false;
    drain();
  }

  function warm(): void {
    if (module || loading) return;
    loading = true;
    let attempt: Promise<M>;
    try {
      attempt = load();
    } catch (error) {
      failed(error);
      return;
    }
    attempt.then(
      (loaded) => {
        if (module) return;
        if (loaded === undefined || loaded === null) failed(new Error('the load brought no module'));
        else arrive(loaded);
      },
      (error: unknown) => failed(error),
    );
  }

  function enqueue(job: Job<M>): void {
    if (!waiting.length && !draining && (module || !job.needs)) {
      runSafelyOrThrow(job);
      return;
    }
    waiting.push(job);
    if (module) drain();
    else if (job.needs) warm();
  }

  /** A call at a quiet moment runs as a plain call: what it throws reaches its caller. */
  function runSafelyOrThrow(job: Job<M>): void {
    if (job.needs) job.run(module!);
    else job.run();
  }

  return {
    call: (run) => enqueue({ needs: true, run }),
    after: (run) => enqueue({ needs: false, run }),
    warm,
    arrive,
    ready: () => module !== undefined,
  };
}
