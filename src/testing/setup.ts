import { afterEach } from 'vitest';
import { takeUnscripted } from '@/platform/fake/http';

// A request that the test did not script is a fault of the screen or of the test.
afterEach(() => {
  const missed = takeUnscripted();
  if (missed.length > 0) {
    const names = missed.map((r) => (r.action ? `${r.name} (${r.action})` : r.name));
    throw new Error(`requests without a script: ${names.join(', ')}`);
  }
});
