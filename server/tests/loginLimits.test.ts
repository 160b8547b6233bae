// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fromClient, makeDemo, postJson, type Demo } from './helpers';

const SHOPPER = '13800138000';
const OTHER = '13900139000';
const RIGHT = 'tessavo123';

/**
 * Returns the promise without waiting for it, so a test can start several logins and have their
 * checks overlap. Tests that need them one after another must await each call themselves.
 */
const byPassword = (demo: Demo, mobile: string, password: string, ip: string) =>
  postJson(demo, 'user/login.php', { type: 3, mobile, password }, '', ip).then((r) => r.body);

describe('password login under guessing', () => {
  it('hashes off the event loop: other requests are answered while a check runs', async () => {
    const demo = makeDemo();
    let turns = 0;
    let done = false;
    // Each run of spin counts one turn of the event loop and books the next. It stops once done is
    // set; without that flag it would book itself for ever and keep counting into the tests that
    // follow.
    const spin = () => {
      if (done) return;
      turns++;
      setImmediate(spin);
    };
    // Started before the login, so the turns counted are those that pass while the password check
    // is under way.
    setImmediate(spin);
    const body = await byPassword(demo, SHOPPER, 'wrong', '10.0.0.1');
    done = true;
    expect(body.msg).toBe('手机号或密码错误');
    // a check done on the event loop itself would let no turn pass until it is over
    expect(turns).toBeGreaterThan(10);
  });

  it('runs one check per client at a time and refuses the next at once; other clients are not held up', async () => {
    // With three checks allowed in all, the three logins below cannot hit the server-wide cap, so
    // the refusal can come from the per-client rule alone.
    const demo = makeDemo({ limits: { loginMaxChecks: 3 } });
    const first = byPassword(demo, SHOPPER, 'wrong', '10.0.0.1');
    const second = byPassword(demo, SHOPPER, RIGHT, '10.0.0.1');
    const elsewhere = byPassword(demo, OTHER, RIGHT, '10.0.0.2');
    expect(await second).toMatchObject({ code: 1, msg: '登录请求过于频繁，请稍后再试' });
    expect(await elsewhere).toMatchObject({ code: 0, data: { mobile: OTHER } });
    expect((await first).msg).toBe('手机号或密码错误');
    // once the check is over the client may try again
    expect((await byPassword(demo, SHOPPER, RIGHT, '10.0.0.1')).code).toBe(0);
  });

  it('refuses a check at once while the server runs as many as it allows', async () => {
    const demo = makeDemo({ limits: { loginMaxChecks: 2 } });
    // Two different addresses, so neither login trips the one-check-per-client rule and together
    // they fill both places.
    const running = [byPassword(demo, SHOPPER, 'wrong', '10.0.0.1'), byPassword(demo, SHOPPER, 'wrong', '10.0.0.2')];
    expect(await byPassword(demo, OTHER, RIGHT, '10.0.0.3')).toMatchObject({ code: 1, msg: '登录繁忙，请稍后再试' });
    // The places come free when the running checks end. The same login that was refused above must
    // then pass, so a refusal leaves nothing behind against the client.
    await Promise.all(running);
    expect((await byPassword(demo, OTHER, RIGHT, '10.0.0.3')).code).toBe(0);
  });

  it('makes a guessing client wait longer after each wrong password of an account past five, and only that client', async () => {
    const demo = makeDemo();
    const guess = (password: string) => byPassword(demo, SHOPPER, password, '10.1.0.1');
    // Five wrong passwords are free. The sixth is still checked and answered as wrong, but it
    // starts a wait of one second, which the next line meets even with the right password.
    for (let i = 0; i < 6; i++) expect((await guess('wrong')).msg).toBe('手机号或密码错误');
    expect(await guess(RIGHT)).toMatchObject({ code: 1, msg: '密码错误次数过多，请1秒后再试' });
    // Moves the demo's clock, not real time, by 1000 ms. The seventh wrong password is then
    // checked again and raises the wait from 1 to 2 seconds.
    demo.advance(1000);
    expect((await guess('wrong')).msg).toBe('手机号或密码错误');
    expect((await guess(RIGHT)).msg).toBe('密码错误次数过多，请2秒后再试');
    for (let i = 0; i < 12; i++) {
      // Fifteen minutes is the longest back-off, so each step outlasts whatever wait is running
      // and the guess gets as far as a check instead of being refused early.
      demo.advance(15 * 60_000);
      await guess('wrong');
    }
    // the wait stops growing at the longest back-off
    expect((await guess(RIGHT)).msg).toBe('密码错误次数过多，请15分钟后再试');
    // the owner on his own phone logs in at once
    expect((await byPassword(demo, SHOPPER, RIGHT, '10.1.0.2')).code).toBe(0);
  }, 30_000);

  it("spaces an account's checks once others guessed at it from many addresses: the owner from a clean address waits his turn, never refused", async () => {
    // Milliseconds of real time, since the test measures with Date.now() and not with the demo's
    // clock. Small enough to keep the test quick.
    const spacing = 40;
    const demo = makeDemo({ limits: { loginAccountSpacingMs: spacing } });
    let ip = 0;
    for (let i = 0; i < 8; i++) expect((await byPassword(demo, SHOPPER, 'wrong', `10.3.0.${++ip}`)).msg).toBe('手机号或密码错误');
    // a guesser with wrong passwords on record is refused while the account's turn is taken
    const queued = byPassword(demo, SHOPPER, 'wrong', `10.3.0.${++ip}`);
    expect((await byPassword(demo, SHOPPER, 'wrong', '10.3.0.1')).msg).toMatch(/^密码错误次数过多/);
    await queued;
    // the owner waits for the turns taken before his, then gets in with the right password
    const started = Date.now();
    const owner = await Promise.all([byPassword(demo, SHOPPER, 'wrong', `10.3.0.${ip + 1}`), byPassword(demo, SHOPPER, RIGHT, '10.9.0.1')]);
    expect(owner[1]).toMatchObject({ code: 0, data: { mobile: SHOPPER } });
    // Two turns lie at least one spacing apart, so the pair cannot finish in under 40 ms. A
    // shorter time would mean the owner was let past the queue.
    expect(Date.now() - started).toBeGreaterThanOrEqual(spacing);
    // the owner's own address stays clean: he logs in again whatever the guessers do
    expect((await byPassword(demo, SHOPPER, RIGHT, '10.9.0.1')).code).toBe(0);
  }, 30_000);

  it('makes a client that sprays passwords over many accounts wait', async () => {
    const demo = makeDemo({ limits: { loginClientFreeTries: 3 } });
    // Three accounts, 13700000000 to 13700000002, with one guess each: no account comes near its
    // limit, while the client uses up its three free tries.
    for (let i = 0; i < 3; i++) expect((await byPassword(demo, `1370000000${i}`, 'guess', '10.2.0.1')).msg).toBe('手机号或密码错误');
    // The fourth wrong password is one past the free tries. It is still checked, and starts the
    // wait of one second that the next login runs into.
    expect((await byPassword(demo, '13700000009', 'guess', '10.2.0.1')).msg).toBe('手机号或密码错误');
    expect((await byPassword(demo, SHOPPER, RIGHT, '10.2.0.1')).msg).toBe('密码错误次数过多，请1秒后再试');
    // the shopper from his own phone is not held up by it
    expect((await byPassword(demo, SHOPPER, RIGHT, '10.2.0.2')).code).toBe(0);
  });

  it('counts IPv6 clients by their /64, and forwarded addresses only behind a trusted proxy', async () => {
    const demo = makeDemo({ limits: { loginClientFreeTries: 1 } });
    // This address and the next share the prefix 2001:db8:1:2, so they count as one client and the
    // second guess goes past its single free try. A third address of that prefix is then refused,
    // while 2001:db8:1:3 starts with a clean count.
    await byPassword(demo, '13700000001', 'guess', '2001:db8:1:2::1');
    await byPassword(demo, '13700000002', 'guess', '2001:db8:1:2:ffff::9');
    expect((await byPassword(demo, OTHER, RIGHT, '2001:db8:1:2::77')).msg).toMatch(/^密码错误次数过多/);
    expect((await byPassword(demo, OTHER, RIGHT, '2001:db8:1:3::1')).code).toBe(0);

    const behind = makeDemo({ trustProxy: 1, limits: { loginClientFreeTries: 1 } });
    // Builds the request by hand because it needs both a forwarded header and a socket address.
    // The socket is the proxy's and stays the same, so clients can differ by the header alone.
    const via = async (forwardedFor: string, mobile: string, password: string) => {
      const res = await behind.app.request(
        'http://demo.test/api/user/login.php',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
          body: JSON.stringify({ type: 3, mobile, password }),
        },
        { incoming: { socket: { remoteAddress: '192.168.0.10' } } },
      );
      return (await res.json()) as { code: number; msg: string };
    };
    // Two wrong passwords under one forwarded address use up its free try and start the wait that
    // the next logins are measured against.
    await via('203.0.113.5', '13700000001', 'guess');
    await via('203.0.113.5', '13700000002', 'guess');
    // a client that writes its own X-Forwarded-For is still known by what the proxy appended
    expect((await via('198.51.100.1, 203.0.113.5', OTHER, RIGHT)).msg).toMatch(/^密码错误次数过多/);
    // Same proxy socket, other forwarded address: this would be refused if clients were counted by
    // the socket.
    expect((await via('203.0.113.6', OTHER, RIGHT)).code).toBe(0);
  });
});

describe('WeChat code exchange', () => {
  it('is capped per client and in all per day, like the SMS sends', async () => {
    // The order of calls matters. Client 1 uses its two, its third is refused, client 2 takes the
    // third of the day, and client 3 meets the global cap. The refused call must not count towards
    // the global three, or client 2 would be refused as well.
    const demo = makeDemo({ limits: { wechatClientDailyExchanges: 2, wechatGlobalDailyExchanges: 3 } });
    const exchange = (ip: string, n: number) => postJson(demo, 'user/login.php', { type: 2, code: `js-${n}` }, '', ip).then((r) => r.body);
    expect((await exchange('10.3.0.1', 1)).code).toBe(0);
    expect((await exchange('10.3.0.1', 2)).code).toBe(0);
    expect(await exchange('10.3.0.1', 3)).toMatchObject({ code: 1, msg: '微信登录请求过于频繁，请明天再试' });
    expect((await exchange('10.3.0.2', 4)).code).toBe(0);
    expect(await exchange('10.3.0.3', 5)).toMatchObject({ code: 1, msg: '微信登录繁忙，请稍后再试' });
    // One row for each exchange that went through; the two refused calls leave none.
    expect(demo.db.prepare('SELECT count(*) FROM wechat_session').pluck().get()).toBe(3);
    // the counts start again with the next day (Beijing time)
    demo.advance(86_400_000);
    expect((await exchange('10.3.0.1', 6)).code).toBe(0);
  });
});

describe('the operator console under guessing', () => {
  const PASSWORD = 'a long console password';
  // Hands back the whole response, since the console answers with a status and a cookie rather
  // than a JSON code.
  const consoleLogin = (demo: Demo, password: string, ip: string) =>
    demo.app.request(
      'http://demo.test/web/console/login',
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ password }).toString() },
      fromClient(ip),
    );

  // Each row gives a name, the number of guesses and the number of addresses they are spread over.
  it.each([
    ['ten guesses from one address', 10, 1],
    ['one guess from each of twelve addresses', 12, 12],
    ['a guess a minute from three addresses over half an hour', 30, 3],
  ])("lets the operator's right password in from a clean address after %s", async (_, guesses, addresses) => {
    const demo = makeDemo({ consolePassword: PASSWORD, limits: { loginAccountSpacingMs: 20 } });
    for (let i = 0; i < guesses; i++) {
      // Of the three rows, the one with 30 guesses is above 20, so it alone moves the clock, by a
      // minute before each guess.
      if (guesses > 20) demo.advance(60_000);
      const res = await consoleLogin(demo, `guess-${i}`, `10.4.0.${1 + (i % addresses)}`);
      // A guess may be turned down as wrong or as coming too soon, depending on the waits so far.
      // What counts here is that none gets in.
      expect([403, 429]).toContain(res.status);
    }
    const res = await consoleLogin(demo, PASSWORD, '10.9.0.9');
    // A login that worked answers with a redirect and sets the console's cookie.
    expect(res.status).toBe(303);
    expect(res.headers.get('set-cookie')).toMatch(/^tessavo_console=/);
    // the guessing address itself is still kept waiting
    if (addresses === 1) expect((await consoleLogin(demo, PASSWORD, '10.4.0.1')).status).toBe(429);
  }, 30_000);
});
