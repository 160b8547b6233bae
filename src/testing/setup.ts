import { enableAutoUnmount } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { takeUnscripted } from '@/platform/fake/http';
import { loadReplies } from '@/api/edge';

// The app loads an endpoint's schemas beside its first request; tests have them all from the start,
// so that a reply takes as many turns of the event loop as it would once they are loaded.
beforeAll(() => loadReplies());

// A request that the test did not script is a fault of the screen or of the test.
afterEach(() => {
  const missed = takeUnscripted();
  if (missed.length > 0) {
    const names = missed.map((r) => (r.action ? `${r.name} (${r.action})` : r.name));
    throw new Error(`requests without a script: ${names.join(', ')}`);
  }
});

// Every mounted screen is taken down after its test, so that no timer of its controls (Vant
// measures heights in a later frame) fires once the test file's document is gone.
enableAutoUnmount(afterEach);

// Vant measures a bar with a placeholder again 100, 200 and 300 ms after it was mounted, with
// timers that nothing cancels (its use-height): the file's document stays until they have run.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));
