/*
 * Serves four fixed Chinese information pages as HTML. The page helper wraps each body in one
 * shared document and style when the module loads, and pageRoutes registers GET handlers that
 * return the finished strings. Nothing is read from the request, so each visitor gets the same
 * text.
 */
import type { Hono } from 'hono';

/**
 * Title and body enter the markup as they are, so both must be HTML written in the code, as in the
 * four constants below. Paragraphs are indented by two characters unless they are a note or inside
 * a card.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.75 -apple-system,'PingFang SC','Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif;color:#333;background:#fff}
h1{font-size:19px;margin:4px 0 12px;text-align:center}
h2{font-size:16px;margin:20px 0 6px}
p{margin:6px 0;text-indent:2em}
.note{color:#6b6b6b;font-size:13px;text-align:center;text-indent:0}
.card{border:1px solid #eee;border-radius:10px;padding:12px 14px;margin:12px 0}
.card p{text-indent:0}
a.tel{display:block;margin:18px auto;padding:12px;text-align:center;background:#c8163f;color:#fff;border-radius:24px;text-decoration:none;font-size:17px}
</style></head><body>${body}</body></html>`;
}

const AGREEMENT = page(
  '服务协议',
  `<h1>Tessavo商城服务协议</h1>
<p class="note">更新日期：2024年6月1日</p>
<p>欢迎使用Tessavo商城（以下简称“本平台”）。本平台为药品及健康商品的网络交易第三方平台，入驻商家均为依法取得药品经营资质的药店或医药企业。请您在注册、登录及使用前仔细阅读本协议。</p>
<h2>一、账号注册与使用</h2>
<p>您可使用本人手机号码及短信验证码登录本平台。您应妥善保管账号，不得将账号转让或出借他人使用；因您保管不善造成的损失由您自行承担。</p>
<h2>二、购药须知</h2>
<p>根据国家药品监督管理相关规定，线上购买药品需进行实名认证。购买处方药须凭医师开具的处方，并在药师指导下使用；本平台提供的在线诊疗服务由具备资质的互联网医院医师提供。</p>
<p>药品属于特殊商品，除质量问题外，处方药不支持无理由退换货。</p>
<h2>三、订单与支付</h2>
<p>商品价格、运费及库存以商家页面显示为准。您提交订单并完成支付后，由销售商家负责发货及售后服务。</p>
<h2>四、责任限制</h2>
<p>本平台将尽力保证信息的准确与服务的稳定，但因不可抗力、网络故障等非本平台原因导致的服务中断，本平台不承担责任。</p>
<h2>五、其他</h2>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请联系客服。</p>`,
);

/**
 * This is prose with no link to the code that handles the data, so a change in what is collected
 * needs an edit here by hand, update date included.
 */
const PRIVACY = page(
  '隐私政策',
  `<h1>Tessavo商城隐私政策</h1>
<p class="note">更新日期：2024年6月1日</p>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<p>手机号码：用于登录及订单通知；收货地址：用于配送商品；实名信息：用于国家规定的线上购药实名认证；用药人信息及病情描述：用于在线问诊开方；设备标识、操作日志：用于分析和优化应用性能。</p>
<h2>二、信息的使用</h2>
<p>我们仅在实现上述功能所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。订单信息仅提供给为您发货的商家及物流服务方。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内，我们采取加密传输、访问控制等措施防止信息泄露、损毁或丢失。</p>
<h2>四、您的权利</h2>
<p>您可以在“我的”页面查询、更正您的个人资料，也可以在“设置”中注销账户。注销后我们将删除或匿名化处理您的个人信息。</p>
<h2>五、联系我们</h2>
<p>如您对本政策有任何疑问，可通过客服电话400-800-1234与我们联系。</p>`,
);

/**
 * The hotline stands here twice, in the card and without dashes in the tel link, and again in the
 * privacy and about texts; change them together.
 */
const KEFU = page(
  '客服',
  `<h1>客服中心</h1>
<div class="card"><p><b>客服热线</b>：400-800-1234</p><p><b>服务时间</b>：每天 8:00 - 22:00</p></div>
<a class="tel" href="tel:4008001234">拨打客服电话</a>
<div class="card"><p><b>常见问题</b></p>
<p>1. 如何购买处方药？选择处方药后，按页面提示填写用药人信息并完成医师问诊，开方后即可支付。</p>
<p>2. 多久发货？商家页面标注“12小时出库”或“24小时出库”，以商家承诺为准。</p>
<p>3. 如何申请售后？在“我的订单”中找到对应订单，点击申请售后并上传凭证。</p></div>`,
);

/**
 * The version shown is literal text, not read from any build.
 */
const ABOUT = page(
  '关于我们',
  `<h1>关于Tessavo商城</h1>
<p>Tessavo商城是一家面向个人用户的医药健康电商平台，汇聚全国多家连锁药房与医药企业，提供非处方药、处方药、医疗器械及营养保健品的在线比价与购买服务。</p>
<p>同一药品可查看多家药房的报价、效期和配送时效，让您买得放心、用得安心。处方药由合作互联网医院的执业医师在线问诊开方，执业药师审方后发货。</p>
<div class="card"><p><b>运营主体</b>：Tessavo商城运营有限公司</p><p><b>客服热线</b>：400-800-1234</p><p><b>版本</b>：1.0.3</p></div>`,
);

/** The web host's information pages, opened by the app in a web view. */
export function pageRoutes(web: Hono): void {
  // Builds a new Response per call because a response body can be consumed only once; the strings
  // themselves are reused.
  const html = (body: string) => new Response(body, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  // The .php endings are just part of the route names, matched literally by Hono.
  web.get('/user/agreement.php', () => html(AGREEMENT));
  web.get('/user/secrecy.php', () => html(PRIVACY));
  web.get('/publick/user/kefu.php', () => html(KEFU));
  web.get('/publick/shop/about.php', () => html(ABOUT));
}
