// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, login, makeDemo, postForm, successOf } from './helpers';

/**
 * The tests below expect this number's address list to start empty, so it must stay a user without
 * addresses in the demo data.
 */
const NEW = '13700001111';
/**
 * A complete set of fields that the server accepts. `over` is spread last, so a test replaces just
 * the field it is about. The address holds `&`, `#`, `%` and spaces on purpose: they have a
 * meaning in a form-encoded body and would cut or alter the text if they were not escaped.
 */
const form = (over: Record<string, string | number> = {}): Record<string, string | number> => ({
  name: '王五',
  mobile: '13912345678',
  areaid: 440103,
  address: '人民路 1 号 A&B #2 100%',
  areaname: '2 单元 301',
  isDefault: 0,
  ...over,
});

/**
 * Builds a new demo back end per call and logs in on it, so no test sees rows left by another. The
 * two helpers are bound to that user's id and cookie.
 */
async function fresh() {
  const demo = makeDemo();
  const user = await login(demo, NEW);
  // Returns the raw reply without asserting success, because the refusal cases go through it too.
  const add = (over: Record<string, string | number> = {}) =>
    postForm(demo, 'user/address.php', { action: 'add', u_id: user.uid, ...form(over) }, user.cookie);
  // `query` comes after the defaults, so a test can ask for another page or size.
  const list = (query: { current?: number; size?: number } = {}) =>
    get(demo, 'user/address.php', { u_id: user.uid, current: 1, size: 9, ...query }, user.cookie);
  return { demo, user, add, list };
}

describe('user/address.php', () => {
  it('adds an address with the region text from its id and lists it unchanged; the first one is the default', async () => {
    const { add, list } = await fresh();
    // The flag is sent as 0, yet the list shows `default: 1`, since this user has no other address
    // to hold it.
    const res = await add({ isDefault: 0 });
    expect(res.body.code).toBe(0);
    const { body } = await list();
    // `toEqual` compares the whole row, so a field added to or dropped from the list reply fails
    // here. `area` was not sent: it is derived from `areaid` 440103.
    expect(body.data).toEqual([
      { itemid: res.body.data, name: '王五', mobile: '13912345678', areaid: 440103, area: '广东省广州市荔湾区', address: '人民路 1 号 A&B #2 100%', areaname: '2 单元 301', default: 1 },
    ]);
  });

  it('makes an address the default whenever the user has no other default', async () => {
    const { demo, user, add, list } = await fresh();
    // Returns the ids of all flagged rows rather than the first one found, so two defaults at once
    // would show up as a longer array.
    const defaults = async () => ((await list()).body.data as { itemid: number; default: number }[]).filter((r) => r.default).map((r) => r.itemid);
    const first = successOf('addressEdit.add', (await add({ name: '甲' })).body).data;
    const second = successOf('addressEdit.add', (await add({ name: '乙' })).body).data;
    // The second address was also saved with 0, but by then the first held the flag, so it stays
    // an ordinary one.
    expect(await defaults()).toEqual([first]);
    const def = await get(demo, 'user/address.php', { action: 'defaultaddress', u_id: user.uid }, user.cookie);
    expect(def.body.data).toMatchObject({ itemid: first, default: 1 });

    // the only default stays the default when saved with the switch off
    const edit = (itemid: number, isDefault: number) =>
      postForm(demo, 'user/address.php', { action: 'edit', u_id: user.uid, itemid, ...form({ isDefault }) }, user.cookie);
    await edit(first, 0);
    expect(await defaults()).toEqual([first]);
    // once the default is gone, the next address saved takes its place
    await postForm(demo, 'user/address.php', { action: 'delete', u_id: user.uid, itemid: first }, user.cookie);
    // Deleting the default does not promote the remaining address; the user has none until the
    // next save.
    expect(await defaults()).toEqual([]);
    // Still sends 0: the absence of another default decides, not the switch.
    await edit(second, 0);
    expect(await defaults()).toEqual([second]);
  });

  // An ordinary district gives three levels of text, while a district of a municipality gives two,
  // without repeating 北京市 as its own city.
  it.each([
    ['a district', 440106, '广东省广州市天河区'],
    ['a district of a municipality', 110105, '北京市朝阳区'],
  ])('accepts %s', async (_, areaid, area) => {
    const { add, list } = await fresh();
    expect((await add({ areaid })).body.code).toBe(0);
    expect((await list()).body.data[0]).toMatchObject({ areaid, area });
  });

  // Each row breaks one field of the otherwise valid form, so the expected message can come from
  // that field alone. The region rows go from none or unknown, through a level that is too high
  // (440000, then 440100), to a value that is not numeric, and 51 characters is one over the door
  // number's limit of 50.
  it.each([
    ['an empty name', { name: '' }, '请填写收货人姓名'],
    ['a name of spaces', { name: '   ' }, '请填写收货人姓名'],
    ['a second digit of 2', { mobile: '12912345678' }, '请输入正确的手机号码'],
    ['ten digits', { mobile: '1391234567' }, '请输入正确的手机号码'],
    ['no region', { areaid: 0 }, '请选择所属区域'],
    ['an unknown region', { areaid: 999999 }, '请选择所属区域'],
    ['a province alone', { areaid: 440000 }, '所属区域请选择到城市和区县'],
    ['a municipality alone', { areaid: 110000 }, '所属区域请选择到城市和区县'],
    ['a city that has districts', { areaid: 440100 }, '所属区域请选择到区县'],
    ['a region that is no number', { areaid: "1 OR 1=1" }, '所属区域格式不正确'],
    ['no detailed address', { address: '' }, '请填写详细地址'],
    ['a door number too long', { areaname: 'x'.repeat(51) }, '门牌号不能超过50个字'],
    ['a default flag other than 0 or 1', { isDefault: 2 }, '默认地址不正确'],
  ])('refuses %s', async (_, over, msg) => {
    const { add, list } = await fresh();
    const { body } = await add(over);
    expect(body).toMatchObject({ code: 1, msg });
    // A refusal must store nothing, which the error code alone would not prove.
    expect((await list()).body.data).toEqual([]);
  });

  it('keeps one default per user and answers it as the default address', async () => {
    const { demo, user, add, list } = await fresh();
    // Having no default address is a normal answer with code 0 and `data: null`, not an error.
    expect((await get(demo, 'user/address.php', { action: 'defaultaddress', u_id: user.uid }, user.cookie)).body).toMatchObject({ code: 0, data: null });
    const first = successOf('addressEdit.add', (await add({ isDefault: 1, name: '甲' })).body).data;
    // Saving a second address with the flag on takes it away from the first.
    const second = successOf('addressEdit.add', (await add({ isDefault: 1, name: '乙' })).body).data;
    // This one is saved last and without the flag, which puts the default in the middle of the
    // insertion order. Neither oldest-first nor newest-first sorting would then bring it to the
    // top of the list.
    await add({ name: '丙' });
    const rows = (await list()).body.data as { itemid: number; default: number }[];
    expect(rows.filter((r) => r.default === 1).map((r) => r.itemid)).toEqual([second]);
    // the default comes first
    expect(rows[0]!.itemid).toBe(second);
    const def = await get(demo, 'user/address.php', { action: 'defaultaddress', u_id: user.uid }, user.cookie);
    expect(def.body.data).toMatchObject({ itemid: second, name: '乙', default: 1 });
    // An edit moves the flag as an add does. The form is sent whole, so the name is repeated to
    // keep it.
    await postForm(demo, 'user/address.php', { action: 'edit', u_id: user.uid, itemid: first, ...form({ isDefault: 1, name: '甲' }) }, user.cookie);
    const after = (await list()).body.data as { itemid: number; default: number }[];
    expect(after.filter((r) => r.default === 1).map((r) => r.itemid)).toEqual([first]);
  });

  it('pages by the size asked for', async () => {
    const { add, list } = await fresh();
    // Eleven rows at nine a page leave two for the second page.
    for (let i = 0; i < 11; i++) await add({ name: `收件人${i}` });
    expect((await list({ current: 1, size: 9 })).body.data).toHaveLength(9);
    expect((await list({ current: 2, size: 9 })).body.data).toHaveLength(2);
  });

  it('edits and deletes only the user\'s own addresses', async () => {
    const { demo, user, add, list } = await fresh();
    const mine = successOf('addressEdit.add', (await add()).body).data;
    const other = await login(demo, '13700002222');
    const theirs = successOf('addressEdit.add', (await postForm(demo, 'user/address.php', { action: 'add', u_id: other.uid, ...form() }, other.cookie)).body).data;

    // The user's own id and cookie with someone else's `itemid`: the reply says the address does
    // not exist, which does not reveal that it belongs to another user.
    const edit = await postForm(demo, 'user/address.php', { action: 'edit', u_id: user.uid, itemid: theirs, ...form({ name: '篡改' }) }, user.cookie);
    expect(edit.body).toMatchObject({ code: 1, msg: '收货地址不存在' });
    const del = await postForm(demo, 'user/address.php', { action: 'delete', u_id: user.uid, itemid: theirs }, user.cookie);
    expect(del.body).toMatchObject({ code: 1, msg: '收货地址不存在' });
    // Here the `u_id` is the other user's while the cookie is not, so the request fails as a login
    // problem (401) before ownership of the address matters.
    const forged = await postForm(demo, 'user/address.php', { action: 'delete', u_id: other.uid, itemid: theirs }, user.cookie);
    expect(forged.body).toMatchObject({ code: 401 });
    const theirList = await get(demo, 'user/address.php', { u_id: other.uid, current: 1, size: 9 }, other.cookie);
    // The row is still there under its old name, so neither the edit nor the two deletes took
    // effect.
    expect(theirList.body.data[0]).toMatchObject({ itemid: theirs, name: '王五' });

    // The region changes as well, to check that an edit derives the area text again instead of
    // keeping the old one.
    expect((await postForm(demo, 'user/address.php', { action: 'edit', u_id: user.uid, itemid: mine, ...form({ name: '赵六', areaid: 110101 }) }, user.cookie)).body.code).toBe(0);
    expect((await list()).body.data[0]).toMatchObject({ name: '赵六', area: '北京市东城区' });
    expect((await postForm(demo, 'user/address.php', { action: 'delete', u_id: user.uid, itemid: mine }, user.cookie)).body.code).toBe(0);
    expect((await list()).body.data).toEqual([]);
    expect((await postForm(demo, 'user/address.php', { action: 'delete', u_id: user.uid, itemid: 0 }, user.cookie)).body).toMatchObject({ code: 1 });
  });

  it('answers an expired login without a session', async () => {
    const demo = makeDemo();
    expect((await get(demo, 'user/address.php', { current: 1, size: 9 })).body).toMatchObject({ code: 401, msg: '登录状态已失效' });
  });
});
