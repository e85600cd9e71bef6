/*
 * Checks the queue's limit, its choice among waiting tasks and its handling of failures. Tasks are
 * held open by a timer or a hand-resolved promise, so that others have to wait for a slot.
 */
import { createRequestQueue } from './requestQueue';

/**
 * The promise's executor runs at once, so `resolve` already holds the real resolver when it is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Waiting for a timer keeps slots occupied while the remaining tasks are queued, so `most` can
 * climb to the limit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createRequestQueue', () => {
  test('never runs more than the limit at once, and runs every task in the end', async () => {
    const queue = createRequestQueue(6);
    let inFlight = 0;
    let most = 0;
    const tasks = Array.from({ length: 1000 }, () =>
      queue.run(async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await settle();
        inFlight -= 1;
      }),
    );
    await Promise.all(tasks);
    expect(most).toBe(6);
    expect(queue.running()).toBe(0);
  });

  test('a freed slot goes to the waiting task with the lowest priority as it is then', async () => {
    const queue = createRequestQueue(1);
    const gate = deferred();
    const started: string[] = [];
    let viewAt = 0;
    // Takes the only slot, so the three tasks below must wait and be chosen by priority.
    void queue.run(() => gate.promise);
    const far = queue.run(
      async () => void started.push('far'),
      () => Math.abs(5 - viewAt),
    );
    const near = queue.run(
      async () => void started.push('near'),
      () => Math.abs(1 - viewAt),
    );
    const tie = queue.run(
      async () => void started.push('tie'),
      () => Math.abs(1 - viewAt),
    );
    // Priorities go from 5, 1, 1 to 0, 4, 4. `far` now wins, and `near` precedes `tie` because
    // equal priorities keep the order asked.
    viewAt = 5; // the user swiped to page 5 while they waited
    gate.resolve();
    await Promise.all([far, near, tie]);
    expect(started).toEqual(['far', 'near', 'tie']);
  });

  test('a failing task passes its failure to its caller and frees its slot', async () => {
    const queue = createRequestQueue(1);
    await expect(queue.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // With a limit of one, this could not finish if the rejected task still held its slot.
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
