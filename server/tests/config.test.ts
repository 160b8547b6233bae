// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../config';

describe('settings from the environment', () => {
  it('reads the limits, the public origin, the proxies and the framing origins', () => {
    // Every value is given as text, as the environment holds it, and comes back parsed: '100000'
    // as a number in `limits`, '1' as the proxy count 1.
    const o = optionsFromEnv({
      PORT: '9000',
      SMS_CLIENT_DAILY_SENDS: '100000',
      LOGIN_BACKOFF_MAX_MS: '60000',
      PUBLIC_ORIGIN: 'https://shop.example/ignored/path',
      TRUST_PROXY: '1',
      FRAME_ANCESTORS: 'capacitor://localhost, https://app.example:8443',
      PRIVATE_PICTURE_TTL_S: '600',
    });
    expect(o.limits).toEqual({ smsClientDailySends: 100_000, loginBackoffMaxMs: 60_000 });
    // Only the origin is kept, so the path falls away and no slash ends it.
    expect(o.publicOrigin).toBe('https://shop.example');
    expect(o.trustProxy).toBe(1);
    // The list is split at the comma and the space after it is dropped. A scheme such as
    // `capacitor:` is accepted here.
    expect(o.frameAncestors).toEqual(['capacitor://localhost', 'https://app.example:8443']);
    expect(o.privatePictureTtlS).toBe(600);
    // Without `PUBLIC_ORIGIN` the origin is built from the port, and without `TRUST_PROXY` no
    // proxy is trusted.
    expect(optionsFromEnv({ PORT: '9000' })).toMatchObject({ publicOrigin: 'http://localhost:9000', trustProxy: 0, limits: {} });
  });

  it.each([
    ['a limit that is no whole number', { SMS_NUMBER_DAILY_SENDS: '-1' }, /SMS_NUMBER_DAILY_SENDS/],
    ['a public origin that is no URL', { PUBLIC_ORIGIN: 'shop.example' }, /PUBLIC_ORIGIN/],
    ['a public origin of another scheme', { PUBLIC_ORIGIN: 'ftp://shop.example' }, /PUBLIC_ORIGIN/],
    ['a proxy count that is no number', { TRUST_PROXY: 'yes' }, /TRUST_PROXY/],
    ['a picture lifetime under a minute', { PRIVATE_PICTURE_TTL_S: '5' }, /PRIVATE_PICTURE_TTL_S/],
    ['a framing origin that would add to the policy', { FRAME_ANCESTORS: "https://a.example; script-src *" }, /FRAME_ANCESTORS/],
    ['a console password of eleven characters', { CONSOLE_PASSWORD: 'abcdefghijk' }, /CONSOLE_PASSWORD must have at least 12 characters \(it has 11\)/],
  ])('refuses to start with %s', (_, env, message) => {
    // Each row sets one bad value, and the pattern names its variable, so an error about another
    // setting fails the row.
    expect(() => optionsFromEnv(env)).toThrow(message);
  });

  it('takes a console password of twelve characters or more, and none (one is generated)', () => {
    // Two characters six times make exactly twelve, the shortest length taken.
    expect(optionsFromEnv({ CONSOLE_PASSWORD: '密码密码密码密码密码密码' }).consolePassword).toBe('密码密码密码密码密码密码');
    // The option stays undefined here; `consolePasswordHash` generates the password later when it
    // is given none.
    expect(optionsFromEnv({}).consolePassword).toBeUndefined();
  });
});
