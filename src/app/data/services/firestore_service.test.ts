/*
 * Checks how the service reads prompt templates and counts preferences, against an in-memory
 * document store. Each test gets a new platform and an error list filled through the log sink.
 * Both operations are expected to resolve even on failure, so the logged errors are what tells a
 * failure from an empty result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../kit/log';
import { installPlatform } from '../../../platform/current';
import type { DocumentData } from '../../../platform/ports/document_store';
import { createMemoryPlatform, type MemoryPlatform } from '../../../testing/memory_platform';
import { FirestoreService } from './firestore_service';

describe('FirestoreService', () => {
  let memory: MemoryPlatform;
  let errors: string[];
  let restoreSink: ReturnType<typeof setLogSink>;
  // One service is used for all tests while the platform is replaced before each, which works only
  // if the service looks the platform up when it is called.
  const service = new FirestoreService();

  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
    errors = [];
    // setLogSink returns the sink it replaces, which is put back after each test so that later
    // logs do not land in this list.
    restoreSink = setLogSink((level, _tag, message) => {
      if (level === 'error') errors.push(message);
    });
  });
  afterEach(() => setLogSink(restoreSink));

  it('reads the templates in identifier order, null fields as absent', async () => {
    memory.documents.remove('prompt');
    // Stored as b, then a, so a result in order of insertion would fail the comparison.
    memory.documents.put('prompt', 'b', { queary: 'more', text: null });
    // Single quotes keep $placeName as plain text; it must come back unfilled.
    memory.documents.put('prompt', 'a', { queary: 'first $placeName', text: 'about' });
    const templates = await service.getData();
    expect(templates.map((t) => t.toJson())).toEqual([
      { queary: 'first $placeName', text: 'about' },
      { queary: 'more', text: null },
    ]);
  });

  it.each<{ name: string; second?: DocumentData; fail?: boolean }>([
    { name: 'a template without "text"', second: { queary: 'more' } },
    { name: 'a template without "queary"', second: { text: 'more' } },
    { name: 'a number under "queary"', second: { queary: 7, text: 'more' } },
    { name: 'an object under "text"', second: { queary: 'more', text: { seconds: 1 } } },
    { name: 'a refused read', fail: true },
  ])('$name: the whole read yields an empty list, logged', async ({ second, fail }) => {
    // This template is valid, so the empty result shows that one bad document discards the good
    // one as well.
    memory.documents.put('prompt', '1', { queary: 'first', text: 'fine' });
    if (second) memory.documents.put('prompt', '2', second);
    memory.documents.failReads = fail === true;
    await expect(service.getData()).resolves.toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^reading the prompt templates failed: /);
  });

  // Two up and one down leave 1, so the count starts at 0. The missing document stays missing, and
  // its failure is logged while the call still resolves.
  it('counts one up and one down, and never creates a missing document', async () => {
    await service.updateUserPreference('creativity', true);
    await service.updateUserPreference('creativity', true);
    await service.updateUserPreference('creativity', false);
    expect(memory.documents.get('choices', 'creativity')).toEqual({ name: 'Creativity', value: 1 });

    await expect(service.updateUserPreference('gastronomy', true)).resolves.toBeUndefined();
    expect(memory.documents.get('choices', 'gastronomy')).toBeUndefined();
    // The list holds this one entry, which also shows that the three earlier updates logged no
    // error.
    expect(errors).toEqual([
      'count update of choices/gastronomy failed: No document to update: choices/gastronomy',
    ]);
  });
});
