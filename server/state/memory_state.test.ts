import { describe, expect, it } from 'vitest';
import { MemoryState } from './memory_state';

describe('counters in memory', () => {
  it('stay within their cap under a flood of addresses, the latest counted kept', async () => {
    const state = new MemoryState(Date.now, 1024, 100);
    await state.add('speech-chars:attacker', 900, 86_400_000);
    for (let i = 0; i < 1000; i++) {
      await state.add(`speech-chars:flood-${i}`, 1, 86_400_000);
      if (i % 50 === 0) await state.add('speech-chars:attacker', 1, 86_400_000);
    }
    expect(state.counterCount).toBe(100);
    expect((await state.add('speech-chars:attacker', 0, 86_400_000)).total).toBe(920);
    await state.close();
  });
});
