import type { Database } from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import { statement } from '../db/statements';
import { CodedBodies, etagOf, respond } from './httpCache';
import { hsl, picture, wrap } from './svg';

const SHOP_PICTURES: Record<string, string> = {
  pic1: '店铺风采',
  pic4: '店铺风采',
  pic5: '店铺风采',
  pic6: '店铺风采',
  pic9: '店铺风采',
  pic2: '营业执照',
  pic3: '药品经营许可证',
  pic14: '门店实景',
  pic15: '药品陈列',
  pic16: '服务台',
};

/** A day before a picture is checked again; most come back 304 then. */
const PICTURE_LIFETIME = 'public, max-age=86400';

const CERTIFICATES = ['营业执照', '药品网络交易服务第三方平台备案凭证', '互联网药品信息服务资格证书'];

function productPicture(p: { title: string; name: string; norms: string; hue: number }): string {
  const box = `<rect x="60" y="70" width="280" height="200" rx="18" fill="${hsl(p.hue, 60, 92)}"/><rect x="60" y="70" width="280" height="46" rx="18" fill="${hsl(p.hue, 55, 38)}"/>`;
  return picture(
    400,
    400,
    hsl(p.hue, 55, 60),
    [
      { lines: wrap(p.name, 16, 3), size: 30, color: hsl(p.hue, 60, 22), y: 168, weight: 700 },
      { lines: [p.norms], size: 22, color: hsl(p.hue, 40, 30), y: 250 },
      { lines: wrap(p.title, 26, 2), size: 22, color: '#ffffff', y: 320 },
    ],
    box,
  );
}

function descriptionPicture(p: { title: string; indication: string; hue: number }, seq: number): string {
  return picture(750, 900, hsl(p.hue, 35, 94), [
    { lines: [`图文详情 ${seq}`], size: 36, color: hsl(p.hue, 55, 35), y: 110, weight: 700 },
    { lines: wrap(p.title, 30, 2), size: 32, color: '#333333', y: 200 },
    { lines: wrap(p.indication, 36, 12), size: 26, color: '#555555', y: 330 },
  ]);
}

/** The web host's pictures: /web/img/<kind>/<file>.svg, drawn from the database. */
export function imageRoutes(web: Hono, db: Database): void {
  const codings = new CodedBodies();
  // Drawn afresh for each request (a renamed product gets a new picture), validated by content.
  const svg = (c: Context, drawn: string) => {
    const body = new TextEncoder().encode(drawn);
    const etag = etagOf(body);
    return respond(c.req.raw, {
      body,
      contentType: 'image/svg+xml; charset=utf-8',
      cacheControl: PICTURE_LIFETIME,
      etag,
      coded: (coding) => codings.get(etag, body, coding),
    });
  };

  web.get('/img/product/:file', (c) => {
    const m = /^(\d{1,9})(?:-(\d{1,2}))?\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    const p = statement(db, 'SELECT title, name, norms, indication, hue FROM product WHERE itemid = ?').get(Number(m[1])) as
      | { title: string; name: string; norms: string; indication: string; hue: number }
      | undefined;
    if (!p) return c.notFound();
    return svg(c, m[2] ? descriptionPicture(p, Number(m[2])) : productPicture(p));
  });

  web.get('/img/shop/:file', (c) => {
    const m = /^(\d{1,9})(?:-(pic\d{1,2}))?\.svg$/.exec(c.req.param('file'));
    if (!m || (m[2] && !(m[2] in SHOP_PICTURES))) return c.notFound();
    const s = statement(db, 'SELECT title, company_name, shop_name, hue FROM shop WHERE itemid = ?').get(Number(m[1])) as
      | { title: string; company_name: string; shop_name: string; hue: number }
      | undefined;
    if (!s) return c.notFound();
    if (!m[2]) {
      const logo = `<circle cx="100" cy="100" r="84" fill="${hsl(s.hue, 60, 45)}"/>`;
      return svg(c, picture(200, 200, '#ffffff', [{ lines: [s.shop_name.slice(0, 2)], size: 56, color: '#ffffff', y: 120, weight: 700 }], logo));
    }
    const label = SHOP_PICTURES[m[2]];
    const licence = m[2] === 'pic2' || m[2] === 'pic3';
    return svg(
      c,
      picture(750, licence ? 1000 : 500, licence ? '#fdf8ec' : hsl(s.hue, 40, 70), [
        { lines: [label], size: 44, color: licence ? '#9b2c1f' : '#ffffff', y: licence ? 180 : 210, weight: 700 },
        { lines: wrap(licence ? s.company_name : s.shop_name, 36, 2), size: 30, color: licence ? '#333333' : '#ffffff', y: licence ? 300 : 290 },
      ]),
    );
  });

  web.get('/img/category/:file', (c) => {
    const m = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const cat = m && (statement(db, 'SELECT catname FROM category WHERE catid = ?').get(Number(m[1])) as { catname: string } | undefined);
    if (!m || !cat) return c.notFound();
    const hue = (Number(m[1]) * 37) % 360;
    // the screens print the name under the picture: the picture carries its first character only
    const dot = `<circle cx="80" cy="80" r="64" fill="${hsl(hue, 60, 55)}"/>`;
    return svg(c, picture(160, 160, '#ffffff', [{ lines: [[...cat.catname][0] ?? ''], size: 60, color: '#ffffff', y: 101, weight: 700 }], dot));
  });

  web.get('/img/ad/:file', (c) => {
    const m = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const ad =
      m &&
      (statement(db, 'SELECT catid, title, subtitle, background FROM ad WHERE itemid = ?').get(Number(m[1])) as
        | { catid: number; title: string; subtitle: string; background: string }
        | undefined);
    if (!m || !ad) return c.notFound();
    if (ad.catid === 1) {
      return svg(
        c,
        picture(750, 320, ad.background, [
          { lines: [ad.title], size: 48, color: '#ffffff', y: 150, weight: 700 },
          { lines: [ad.subtitle], size: 30, color: '#ffffffcc', y: 220 },
        ]),
      );
    }
    // The introduction pages show one long picture.
    return svg(
      c,
      picture(750, 1600, ad.background, [
        { lines: [ad.title], size: 72, color: '#ffffff', y: 260, weight: 700 },
        { lines: wrap(ad.subtitle, 36), size: 34, color: '#ffffff', y: 380 },
        { lines: ['资质齐全 · 流量扶持', '专属客服 · 快速结算', '全国药房 · 一站比价'], size: 40, color: '#ffffff', y: 700 },
        { lines: ['联系我们：400-800-1234'], size: 32, color: '#ffffffcc', y: 1400 },
      ]),
    );
  });

  web.get('/img/cert/:file', (c) => {
    const m = /^([1-3])\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    return svg(
      c,
      picture(750, 520, '#fdf8ec', [
        { lines: wrap(CERTIFICATES[Number(m[1]) - 1], 30, 2), size: 36, color: '#9b2c1f', y: 200, weight: 700 },
        { lines: ['Tessavo商城运营有限公司'], size: 28, color: '#333333', y: 340 },
      ]),
    );
  });
}
