/*
 * Checks how `MemoryStore` forgets answers, by weight and by age. A clock passed in by each test
 * replaces real time, so expiry needs no waiting.
 */
import type { StoredAnswer } from './answerStore';
import { MemoryStore } from './answerStore';

const answer = (body: string): StoredAnswer => ({
  status: 200,
  body,
  contentType: 'application/json',
  freshUntilMs: 0,
});

describe('answers kept in memory', () => {
  test('past their weight the least recently used go first', async () => {
    // Room for two bodies of 100 characters (200 bytes each).
    const store = new MemoryStore(() => 0, 400);
    await store.set('a', answer('a'.repeat(100)), 1000);
    await store.set('b', answer('b'.repeat(100)), 1000);
    expect(store.read('a')).toBeDefined(); // a is now the most recently used
    // Brings the weight to 600 against a limit of 400, so one entry of 200 must go: b, since
    // reading a moved it behind b.
    await store.set('c', answer('c'.repeat(100)), 1000);
    expect([store.read('a'), store.read('b'), store.read('c')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
  });

  test('an answer past its keeping time is gone', async () => {
    let now = 0;
    const store = new MemoryStore(() => now);
    await store.set('a', answer('{}'), 1000);
    now = 999;
    expect(store.read('a')).toBeDefined();
    now = 1000;
    expect(store.read('a')).toBeUndefined();
  });
});
