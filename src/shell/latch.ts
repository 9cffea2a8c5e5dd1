/** A one-time latch: a moment that comes once; jobs given before it wait for it, jobs given after it run at once. */
export interface Latch {
  /** Runs `job` when the moment comes, or at once if it has. */
  when: (job: () => void) => void;
  /** The moment comes: the waiting jobs run in order; one job's fault does not stop the others. */
  arrive: () => void;
}

export function latch(): Latch {
  const waiting: Array<() => void> = [];
  let arrived = false;
  const run = (job: () => void): void => {
    try {
      job();
    } catch (error) {
      console.error(error);
    }
  };
  return {
    when: (job) => {
      if (arrived) run(job);
      else waiting.push(job);
    },
    arrive: () => {
      if (arrived) return;
      arrived = true;
      for (const job of waiting.splice(0)) run(job);
    },
  };
}
