/*
 * Checks the order, timing and failure handling of jobs given to a deferred module. Most tests
 * build a harness whose loader returns promises the test settles by hand, so they can act before,
 * during and after a load. Jobs write words into one shared list, and its order shows what ran
 * when. Settling a promise merely schedules the reaction to it, so tests await a turn of the event
 * loop before they look at the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredModule, type DeferredModule } from './deferred-module';

interface Module {
  say(word: string): void;
}

/** A loader whose outcome the test decides. */
function harness() {
  const said: string[] = [];
  const module: Module = { say: (word) => void said.push(word) };
  const report = vi.fn();
  // Gains one entry per run of the loader, so its length counts load attempts and loads[1] settles
  // the second.
  const loads: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  const load = () =>
    new Promise<Module>((resolve, reject) => {
      loads.push({ resolve: () => resolve(module), reject });
    });
  const deferred: DeferredModule<Module> = deferredModule<Module>('words', load, report);
  const say = (word: string) => deferred.call((m) => m.say(word));
  return { said, report, loads, deferred, say, module };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the reaction to a settled load is
 * over when this resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a module loaded on first use', () => {
  it('keeps calls made before, while and after it loads in the order they were made', async () => {
    const { said, loads, say, deferred } = harness();
    say('one');
    deferred.after(() => said.push('two (needs no module)'));
    say('three');
    // The second job needs no module, yet it waits too, because 'one' is already queued ahead of
    // it.
    expect(said).toEqual([]);
    expect(loads).toHaveLength(1);
    loads[0].resolve();
    await turn();
    say('four');
    say('five');
    expect(said).toEqual(['one', 'two (needs no module)', 'three', 'four', 'five']);
    expect(loads).toHaveLength(1);
  });

  it('runs at once once the module is there, and so does a job that needs none', async () => {
    const { said, loads, say, deferred } = harness();
    deferred.warm();
    loads[0].resolve();
    await turn();
    say('now');
    deferred.after(() => said.push('then'));
    expect(said).toEqual(['now', 'then']);
    expect(deferred.ready()).toBe(true);
  });

  it('a call made by a waiting call as it runs comes after the calls already waiting', async () => {
    const { said, loads, deferred, say } = harness();
    deferred.call((m) => {
      m.say('outer');
      // Made while the queue drains, so it is pushed behind 'queued before nested' instead of
      // running in place.
      say('nested');
    });
    say('queued before nested');
    loads[0].resolve();
    await turn();
    expect(said).toEqual(['outer', 'queued before nested', 'nested']);
  });

  it('a waiting call that throws is reported and the rest still run', async () => {
    const { said, loads, deferred, say, report } = harness();
    deferred.call(() => {
      throw new Error('bad call');
    });
    say('after the bad one');
    loads[0].resolve();
    await turn();
    expect(said).toEqual(['after the bad one']);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad call' }));
  });

  it('loads once however often it is warmed or called', () => {
    const { loads, deferred, say } = harness();
    deferred.warm();
    deferred.warm();
    say('a');
    say('b');
    expect(loads).toHaveLength(1);
  });

  it('a failed load is reported with the calls it could not run, lets waiting module-free jobs through, and a later call loads again', async () => {
    const { said, loads, deferred, say, report } = harness();
    say('lost');
    deferred.after(() => said.push('closed anyway'));
    loads[0].reject(new Error('offline'));
    await turn();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('offline') as unknown }));
    // Just 'lost' is counted: the job given to `after` needs no module, so it stays queued and
    // still runs.
    expect(report.mock.calls[0][0].message).toContain('1 call');
    expect(said).toEqual(['closed anyway']);
    expect(deferred.ready()).toBe(false);

    // The failure cleared the loading flag, so this call starts a second load instead of waiting
    // on the first.
    say('later');
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await turn();
    expect(said).toEqual(['closed anyway', 'later']);
  });

  it('a module handed over before it loaded is used at once', () => {
    const { said, loads, deferred, say, module } = harness();
    deferred.arrive(module);
    say('up front');
    expect(said).toEqual(['up front']);
    expect(loads).toHaveLength(0);
  });

  it('a load that brings no module counts as failed', async () => {
    const report = vi.fn();
    // The promise resolves, but with undefined, which takes the failure path: the job is dropped
    // and one report is made.
    const deferred = deferredModule<Module>('silent', () => Promise.resolve(undefined as unknown as Module), report);
    const job = vi.fn();
    deferred.call(job);
    await turn();
    expect(job).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
  });
});
