/*
 * Checks how overlapping asks to one runner are merged, using a task whose end the test decides.
 * held() keeps the resolver of each started pass, so the length of releases is the number of
 * passes still open, and releaseNext ends the oldest.
 */
import { describe, expect, it } from 'vitest';
import { RerunWhileBusy } from './rerun_while_busy';

function held() {
  const releases: (() => void)[] = [];
  const task = () =>
    new Promise<void>((resolve) => {
      releases.push(resolve);
    });
  const releaseNext = async () => {
    releases.shift()?.();
    // Lets every promise that waits on it go on.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { task, releases, releaseNext };
}

describe('RerunWhileBusy', () => {
  it('runs once more, once, for any number of asks while busy; every caller waits for the end', async () => {
    const runner = new RerunWhileBusy();
    const { task, releases, releaseNext } = held();
    const ended: string[] = [];
    void runner.run(task).then(() => ended.push('first'));
    void runner.run(task).then(() => ended.push('second'));
    void runner.run(task).then(() => ended.push('third'));
    // run calls the task before it returns, so one pass is open at once; the other two asks have
    // only marked a rerun.
    expect(releases).toHaveLength(1);
    await releaseNext();
    expect(releases).toHaveLength(1);
    expect(ended).toEqual([]);
    await releaseNext();
    expect(ended).toEqual(['first', 'second', 'third']);
    expect(runner.isBusy).toBe(false);
  });

  it('a dropped rerun ends after the current pass; a stop condition ends it too', async () => {
    const runner = new RerunWhileBusy();
    const { task, releases, releaseNext } = held();
    void runner.run(task);
    void runner.run(task);
    runner.dropRerun();
    await releaseNext();
    expect(releases).toHaveLength(0);

    let goOn = false;
    // The condition comes from the call that starts the loop. It is false here, so the rerun asked
    // for below does not begin.
    void runner.run(task, () => goOn);
    void runner.run(task);
    await releaseNext();
    expect(releases).toHaveLength(0);
    goOn = true;
  });
});
