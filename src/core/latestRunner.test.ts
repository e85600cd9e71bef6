import { createLatestGuard, createLatestRunner, createSerialQueue } from './latestRunner';

/** A task whose runs finish only when the test says so. */
function controlledTask() {
  const finishers: ((failure?: Error) => void)[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const task = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        finishers.push((failure) => {
          running -= 1;
          if (failure) reject(failure);
          else resolve();
        });
      }),
  );
  const finishNext = async (failure?: Error) => {
    await flush();
    finishers.shift()?.(failure);
    await flush();
  };
  return { task, finishNext, mostAtOnce: () => mostAtOnce };
}

async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('createLatestRunner', () => {
  test('a burst of requests during a run leads to one more run, never two at once', async () => {
    const { task, finishNext, mostAtOnce } = controlledTask();
    const run = createLatestRunner(task);

    const first = run();
    await flush();
    const burst = [run(), run(), run()];
    await finishNext();
    expect(task).toHaveBeenCalledTimes(2);
    await finishNext();
    await Promise.all([first, ...burst]);

    expect(task).toHaveBeenCalledTimes(2);
    expect(mostAtOnce()).toBe(1);
  });

  test('each promise settles only after a run that began after its request', async () => {
    const { task, finishNext } = controlledTask();
    const run = createLatestRunner(task);
    let laterSettled = false;

    void run();
    await flush();
    void run().then(() => {
      laterSettled = true;
    });
    await finishNext();
    expect(laterSettled).toBe(false);
    await finishNext();
    expect(laterSettled).toBe(true);
  });

  test('a failed run does not stop the next one and the caller sees no rejection', async () => {
    const { task, finishNext } = controlledTask();
    const run = createLatestRunner(task);

    const first = run();
    await flush();
    const second = run();
    await finishNext(new Error('disk full'));
    await finishNext();

    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('a task asking for another run before its first await does not run alongside itself', async () => {
    let running = 0;
    let mostAtOnce = 0;
    let asked = false;
    const run = createLatestRunner(async () => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      if (!asked) {
        asked = true;
        void run();
      }
      await flush();
      running -= 1;
    });

    await run();
    await flush();

    expect(mostAtOnce).toBe(1);
  });

  test('a request after the loop has ended starts a fresh run', async () => {
    const task = jest.fn(async () => {});
    const run = createLatestRunner(task);

    await run();
    await run();

    expect(task).toHaveBeenCalledTimes(2);
  });
});

describe('createLatestGuard', () => {
  test('only the newest request stays current, and invalidate retires it too', () => {
    const guard = createLatestGuard();
    const older = guard.begin();
    const newer = guard.begin();

    expect([older(), newer()]).toEqual([false, true]);
    guard.invalidate();
    expect(newer()).toBe(false);
  });

  test('guards are independent of each other', () => {
    const one = createLatestGuard();
    const other = createLatestGuard();
    const isLatest = one.begin();
    other.begin();

    expect(isLatest()).toBe(true);
  });
});

describe('createSerialQueue', () => {
  test('changes run one at a time in the order asked, and a failure stops only its own', async () => {
    const { task, finishNext, mostAtOnce } = controlledTask();
    const queue = createSerialQueue();

    const first = queue(task);
    const second = queue(task);
    const third = queue(async () => {
      await task();
      return 'third';
    });
    await finishNext(new Error('disk full'));
    await finishNext();
    await finishNext();

    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBe('third');
    expect(task).toHaveBeenCalledTimes(3);
    expect(mostAtOnce()).toBe(1);
  });
});
