/*
 * Registers GET routes that draw SVG pictures for products, shops, categories, ads, notices and
 * certificates. Each handler checks the file name against a strict pattern, reads its row where
 * the picture depends on one, and passes the drawn string to the shared `svg` helper; a bad name
 * or a missing row ends in 404. The helper derives the validator from the drawn bytes and answers
 * through `respond`, with compressed bodies kept in one `CodedBodies` shared by all the routes.
 * Nothing has to be invalidated when a row changes, since different bytes give a different
 * validator.
 */
import type { Database } from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import { descriptionPages, type Pack } from '../db/seed/leaflet';
import { descriptionPicture } from './description';
import { packPicture } from './packs';
import { categoryPicture } from './pictograms';
import { prepared } from '../db/statements';
import { shopBanner, shopCounter, shopFront, shopLicence, shopShelves, type ShopLook } from './shopPictures';
import { fitSize, hsl, picture, svgDoc, text, wrap } from './svg';
import { CodedBodies, etagOf, respond } from './httpCache';

/**
 * Doubles as the list of picture names the shop route accepts: a name without a key here is a 404.
 * The labels go to the shelf, counter and front drawings; pic2 and pic3 are drawn as licences and
 * don't use theirs.
 */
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

/**
 * The position is the number in the file name less one, so 1.svg shows the first entry. A fourth
 * entry also needs the cert route's `[1-3]` pattern widened.
 */
const CERTIFICATES = ['营业执照', '药品网络交易服务第三方平台备案凭证', '互联网药品信息服务资格证书'];

/**
 * One row of the `productRow` query. The last five fields come from the left-joined leaflet and
 * are null for a product without one.
 */
interface ProductRow {
  title: string;
  name: string;
  brand: string;
  factory: string;
  norms: string;
  drug_type: string;
  batch_number: string;
  validity: string;
  indication: string;
  recipel_type: number;
  hue: number;
  pack: string | null;
  usage: string | null;
  ingredients: string | null;
  cautions: string | null;
  storage: string | null;
}

/** A pharmacy's sign: a cross in the shop's colour over its short name. */
function shopLogo(s: { title: string; shop_name: string; hue: number }): string {
  // The bracketed suffix has to go first, because the second pattern only matches at the end:
  // 康民大药房（城东店） becomes 康民大药房, then 康民.
  const short = s.shop_name.replace(/（.*$/, '').replace(/大?药房$/, '');
  const size = fitSize(short, 150, 46, 20);
  const main = hsl(s.hue, 62, 40);
  // The inner cross takes the hue 150 degrees further round the wheel, wrapped at 360: a shop of
  // hue 300 gets 90.
  return svgDoc(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="${main}"/><rect x="10" y="10" width="180" height="180" rx="32" fill="none" stroke="#ffffff" stroke-opacity=".35" stroke-width="3"/>
<path d="M86 34h28v24h24v28h-24v24H86V86H62V58h24z" fill="#ffffff"/><path d="M94 42h12v24h24v12h-24v24H94V78H70V66h24z" fill="${hsl((s.hue + 150) % 360, 65, 48)}"/>
${text(100, 164, short, { size, color: '#ffffff', weight: 700, maxWidth: 160 })}`,
  );
}

/** The web host's pictures: /web/img/<kind>/<file>.svg, drawn from the database. */
export function imageRoutes(web: Hono, db: Database): void {
  const codings = new CodedBodies();
  // Drawn afresh for each request (a renamed product gets a new picture), validated by content.
  const svg = (c: Context, drawn: string) => {
    const body = new TextEncoder().encode(drawn);
    const etag = etagOf(body);
    // No `lastModified` is passed, so `respond` itself never answers 304 here; matching
    // If-None-Match is left to `validators()`.
    return respond(c.req.raw, {
      body,
      contentType: 'image/svg+xml; charset=utf-8',
      cacheControl: PICTURE_LIFETIME,
      etag,
      // Called only when the client takes a coding. Null, for a body under 1024 bytes or one that
      // shrinks by too little, makes `respond` send the plain bytes.
      coded: (coding) => codings.get(etag, body, coding),
    });
  };

  // The inner joins make a product without its brand or factory row a 404, while a missing leaflet
  // only leaves nulls.
  const productRow = prepared(db,
    `SELECT p.title, p.name, b.title AS brand, f.title AS factory, p.norms, p.drug_type, p.batch_number, p.validity,
       p.indication, p.recipel_type, p.hue, l.pack, l.usage, l.ingredients, l.cautions, l.storage
     FROM product p JOIN brand b ON b.itemid = p.brand_id JOIN factory f ON f.itemid = p.factory_id
     LEFT JOIN product_leaflet l ON l.productid = p.itemid WHERE p.itemid = ?`,
  );
  web.get('/img/product/:file', (c) => {
    // 12.svg is the pack of product 12, and 12-3.svg the third page of its description.
    const m = /^(\d{1,9})(?:-(\d{1,2}))?\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    const p = productRow.get(Number(m[1])) as ProductRow | undefined;
    if (!p) return c.notFound();
    if (!m[2]) return svg(c, packPicture({ ...p, pack: (p.pack ?? 'carton') as Pack }));
    const leaflet = { usage: p.usage ?? '', ingredients: p.ingredients ?? '', cautions: p.cautions ?? '', storage: p.storage ?? '' };
    // Pages count from 1 in the file name. 12-0.svg looks up index -1 and a number past the last
    // page finds nothing, so both end in 404.
    const page = descriptionPages(p, leaflet)[Number(m[2]) - 1];
    return page ? svg(c, descriptionPicture(page, p)) : c.notFound();
  });

  web.get('/img/shop/:file', (c) => {
    const file = c.req.param('file');
    // Needs no shop, and has to be matched before the pattern below, which accepts only names
    // starting with an id.
    if (file === 'banner.svg') return svg(c, shopBanner());
    const m = /^(\d{1,9})(?:-(pic\d{1,2}))?\.svg$/.exec(file);
    if (!m || (m[2] && !(m[2] in SHOP_PICTURES))) return c.notFound();
    const s = prepared(db, 'SELECT itemid, title, company_name, shop_name, address, area_name, hue FROM shop WHERE itemid = ?').get(
      Number(m[1]),
    ) as ShopLook | undefined;
    if (!s) return c.notFound();
    if (!m[2]) return svg(c, shopLogo(s));
    const label = SHOP_PICTURES[m[2]]!;
    if (m[2] === 'pic2') return svg(c, shopLicence(s, 'business'));
    if (m[2] === 'pic3') return svg(c, shopLicence(s, 'drugTrade'));
    if (m[2] === 'pic15' || m[2] === 'pic4' || m[2] === 'pic9') return svg(c, shopShelves(s, label));
    if (m[2] === 'pic16' || m[2] === 'pic5') return svg(c, shopCounter(s, label));
    // Left for pic1, pic6 and pic14.
    return svg(c, shopFront(s, label));
  });

  web.get('/img/category/:file', (c) => {
    const m = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const cat = m && (prepared(db, 'SELECT catid, parentid FROM category WHERE catid = ?').get(Number(m[1])) as { catid: number; parentid: number } | undefined);
    if (!cat) return c.notFound();
    // a first-level category shows the pictogram of its first child
    const glyph = cat.parentid > 0 ? cat.catid : ((prepared(db, 'SELECT catid FROM category WHERE parentid = ? ORDER BY listorder LIMIT 1').pluck().get(cat.catid) as number | undefined) ?? 0);
    // The colour follows the category's own id and only the glyph is borrowed, so a parent and its
    // first child can differ in hue. Without a child the glyph id is 0, which has no pictogram,
    // and the answer is 404.
    const body = categoryPicture(cat.catid, glyph, cat.parentid === 0);
    return body ? svg(c, body) : c.notFound();
  });

  web.get('/img/ad/:file', (c) => {
    const m = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const ad =
      m &&
      (prepared(db, 'SELECT catid, title, subtitle, background FROM ad WHERE itemid = ?').get(Number(m[1])) as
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

  web.get('/img/notice/:file', (c) => {
    const m = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const n = m && (prepared(db, 'SELECT title, hue FROM notice WHERE itemid = ?').get(Number(m[1])) as { title: string; hue: number } | undefined);
    if (!n) return c.notFound();
    return svg(c, picture(750, 300, hsl(n.hue, 55, 48), [{ lines: wrap(n.title, 26, 2), size: 48, color: '#ffffff', y: 150, weight: 700 }]));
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
