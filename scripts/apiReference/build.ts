/*
 * Starts a throwaway in-memory app to learn which operations need a sign-in, then renders the
 * reference with those names.
 */
import { createApp } from '../../server/app';
import { markdownReference } from '../../server/http/reference';

/** docs/api.md as the declarations give it today. */
export function apiReference(): string {
  const demo = createApp({ dataDir: ':memory:', sms: { send() {} } });
  try {
    return markdownReference(new Set(demo.operations.filter((o) => o.signedIn).map((o) => o.name))) + '\n';
  } finally {
    demo.close();
  }
}
