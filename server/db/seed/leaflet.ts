/*
 * Derives a product's leaflet from its kind, dosage form, name and pack size, using fixed rules
 * and text tables without any random draw. `leafletOf` gathers the pack drawing and four texts;
 * `descriptionPages` then arranges the texts with the product's particulars on up to three pages.
 * An empty text is the signal to print nothing, and it travels from the rule functions to the
 * filter in `descriptionPages`. The seed stores one picture row per page, so a change to what is
 * left out also changes the number of rows.
 */
import type { Goods } from './goods';

/**
 * The package leaflet of a seeded product: what the illustrated description prints besides the
 * indication. Texts follow the dosage form and the class of the good; a text left empty is not
 * printed. `pack` names the drawing of the pack (see server/web/packs.ts).
 */
export interface Leaflet {
  pack: Pack;
  usage: string;
  ingredients: string;
  cautions: string;
  storage: string;
}

export type Pack =
  | 'carton' | 'blister' | 'bottle' | 'syrup' | 'dropper' | 'spray' | 'tube' | 'can' | 'pouch'
  | 'bpm' | 'glucometer' | 'thermometer' | 'gun' | 'mask' | 'plaster' | 'swab' | 'flask';

/**
 * Reads the number of tablets or capsules in a pack: 0.25g*24粒 gives 24 and 100片 gives 100. A size
 * in another pattern, such as 10g*9袋, gives 0, meaning unknown.
 */
const count = (norms: string) => Number(/[*](\d+)[片粒]$/.exec(norms)?.[1] ?? /^(\d+)[片粒丸]$/.exec(norms)?.[1] ?? 0);

/**
 * Chooses the drawing by kind first and by dosage form only for the remaining medicines. The first
 * match wins, so a new rule has to stand before the broader ones it overlaps.
 */
export function packOf(g: Goods, norms: string): Pack {
  const { name, form, kind } = g;
  if (kind === 'D') {
    if (name.includes('血压计')) return 'bpm';
    if (name === '血糖仪') return 'glucometer';
    if (name === '电子体温计') return 'thermometer';
    if (/耳温计|额温计/.test(name)) return 'gun';
    if (name.includes('口罩')) return 'mask';
    if (name === '创可贴') return 'plaster';
    if (name === '医用棉签') return 'swab';
    return 'carton';
  }
  if (kind === 'X') return 'flask';
  if (kind === 'S') return 'pouch';
  // A bare weight such as 400g is drawn as a can, sachets as a carton, and other health foods as a
  // bottle.
  if (kind === 'F') return /^\d+g$/.test(norms) ? 'can' : norms.includes('袋') ? 'carton' : 'bottle';
  if (/乳膏剂|凝胶剂/.test(form)) return 'tube';
  if (/滴眼剂|滴耳剂/.test(form)) return 'dropper';
  if (form === '喷雾剂') return 'spray';
  if (/糖浆剂|混悬剂|煎膏剂|洗剂|含漱液|搽剂/.test(form)) return 'syrup';
  // Single-dose vials (支) come in a carton; a solution without them is drawn as a syrup bottle.
  if (/口服溶液剂|口服液/.test(form)) return norms.includes('支') ? 'carton' : 'syrup';
  if (form === '滴丸剂' || (form === '丸剂' && /^\d+丸$/.test(norms))) return 'bottle';
  if (/片剂|胶囊剂|含片/.test(form)) {
    // 100 or more is a bottle and 1 to 12 a blister. Counts between these, such as 24, and the
    // unknown count 0 fall through to the carton.
    const n = count(norms);
    if (n >= 100) return 'bottle';
    if (n > 0 && n <= 12) return 'blister';
  }
  return 'carton';
}

const DEVICE_USAGE: Record<string, string> = {
  上臂式电子血压计: '测量前静坐5分钟，将袖带缠于上臂，与心脏保持同一高度，按“开始”键测量；两次测量间隔2至3分钟。',
  腕式电子血压计: '将血压计佩戴于左手腕，手腕抬至与心脏同一高度，按“开始”键测量，测量时保持安静。',
  血糖仪: '洗手并擦干，插入试纸，采血针采指尖血，将血滴接触试纸吸血口，约5秒后读取结果。',
  血糖试纸: '与配套血糖仪一起使用；取出试纸后立即盖紧瓶盖，试纸开瓶后3个月内用完。',
  电子体温计: '按键开机，将测温头置于腋下或舌下，蜂鸣提示后读取体温。',
  红外耳温计: '装上耳套，轻拉耳廓使耳道伸直，将探头插入耳道，按测量键1秒即得结果。',
  红外额温计: '距额头1至3cm，按测量键，约1秒即得结果。',
  医用外科口罩: '鼻夹朝上，深色面朝外，将耳带挂于双耳，按压鼻夹使口罩贴合面部。',
  医用防护口罩: '佩戴后双手按压鼻夹并做气密性检查；一次性使用，潮湿或污染后及时更换。',
  一次性使用医用口罩: '鼻夹朝上，将耳带挂于双耳，按压鼻夹使口罩贴合面部；建议每4小时更换。',
  天然胶乳橡胶避孕套: '每次性交前佩戴，每只仅用一次，用后打结丢弃。',
  超薄型避孕套: '每次性交前佩戴，每只仅用一次，用后打结丢弃。',
  早早孕检测试纸: '取晨尿，将试纸按箭头方向浸入尿液3秒，平放5分钟内读取结果。',
  排卵检测试纸: '每日同一时间取尿液检测，连续检测至出现强阳性。',
  创可贴: '清洁创面后，撕去隔离纸，将吸收垫对准创面贴上。',
  医用纱布块: '打开包装，取出纱布覆盖于创面，外用胶布或绷带固定。',
  医用棉签: '蘸取消毒液或药液，涂擦于皮肤或创面；一次性使用。',
};

function usageOf(g: Goods, norms: string): string {
  const { name, form, kind } = g;
  // Looks the device up by its exact name, so a renamed device loses its usage text until the
  // table is changed as well; the empty result is then left off the page.
  if (kind === 'D') return DEVICE_USAGE[name] ?? '';
  if (kind === 'X') return name.includes('酒精') ? '外用。取适量直接涂擦于消毒部位，作用3分钟。' : '外用。用棉签蘸取本品涂擦于消毒部位，一日2至3次。';
  if (kind === 'S') return '泡水、煲汤或直接食用，每日适量。';
  // Tests the pack size just as `packOf` does, so a can is measured in scoops, a carton of sachets
  // in sachets and a bottle in tablets.
  if (kind === 'F') return /^\d+g$/.test(norms) ? '每日1至2次，每次1勺（约10g），用温水或牛奶冲调后食用。' : norms.includes('袋') ? '每日1至2次，每次1袋，温水送服。' : '每日1至2次，每次1至2片（粒），温水送服。';
  // `&&` binds tighter than `||`: a good is for children if its name starts with 小儿 or its
  // category lies from 1150 to 1152, both included.
  const child = name.startsWith('小儿') || g.catid >= 1150 && g.catid <= 1152;
  // Prescription medicines return before the switch below, so their wording, which defers to the
  // doctor, takes precedence over the general text for the same form.
  if (g.recipel === 2) {
    const unit = form === '胶囊剂' ? '粒' : form === '丸剂' || form === '滴丸剂' ? '丸' : form === '栓剂' ? '粒' : '片';
    if (form === '滴眼剂') return '滴于眼睑内，一次1滴，一日3至6次，或遵医嘱。';
    if (form === '乳膏剂') return '外用。涂于患处，一日2至3次，或遵医嘱。';
    if (form === '喷雾剂') return '喷鼻。每侧鼻孔一次2揿，一日1次，或遵医嘱。';
    if (form === '滴耳剂') return '滴耳。成人一次6至10滴，一日2次，或遵医嘱。';
    return `口服。一次1${unit}，一日1至2次，或遵医嘱。`;
  }
  switch (form) {
    case '颗粒剂':
      return child ? '开水冲服。1至3岁一次半袋，4至6岁一次1袋，7至14岁一次1至2袋，一日3次。' : '开水冲服。一次1袋，一日3次。';
    case '片剂':
      return child ? '口服或嚼服。1至3岁一次2片，4至6岁一次3片，一日3次。' : name.includes('咀嚼') ? '嚼碎后服。一次1至2片，一日3次。' : '口服。一次1至2片，一日2至3次。';
    case '胶囊剂':
      return '口服。一次1至2粒，一日2至3次。';
    case '口服液':
      return '口服。一次1支，一日2至3次。';
    case '口服溶液剂':
      // Vials are taken one at a time, while a larger bottle is dosed in millilitres; the test
      // matches the one in `packOf`.
      return norms.includes('支') ? '口服。一次1支，一日2次，饭后服用。' : '口服。起始剂量一日30ml，维持剂量一日10至25ml。';
    case '糖浆剂':
      return child ? '口服。2至5岁一次5ml，6至10岁一次10ml，一日3至4次。' : '口服。一次20至30ml，一日3至4次。';
    case '混悬剂':
      return '口服，用前摇匀。1至3岁一次4ml，4至6岁一次5ml，若持续发热可间隔4至6小时重复用药一次。';
    case '煎膏剂':
      return '口服。一次15ml，一日3次。';
    case '丸剂':
      // The pack size tells small pills from large ones: 200丸 is a bare count and gives eight
      // pills a dose, while 9g*10丸 fails that pattern and gives one.
      return norms.includes('袋') ? '口服。一次1袋，一日2次。' : /^\d+丸$/.test(norms) ? '口服。一次8丸，一日3次。' : '口服。一次1丸，一日2次。';
    case '滴丸剂':
      return '口服或舌下含服。一次4至6粒，一日3次。';
    case '散剂':
      return '口服。成人一次1袋，一日3次；将本品倒入50ml温水中，摇匀后服用。';
    case '乳膏剂':
    case '凝胶剂':
      return '外用。取适量涂于患处，并轻轻揉搓，一日2至3次。';
    case '洗剂':
    case '搽剂':
      return '外用。用时摇匀，取适量涂于患处，一日2至3次。';
    case '滴眼剂':
      return '滴于眼睑内，一次1至2滴，一日3至4次。';
    case '喷雾剂':
      return '喷鼻。成人每侧鼻孔一次1至3喷，一日2次。';
    case '含片':
      return '含服。一次1至2片，一日数次。';
    case '含漱液':
      return '含漱。一次10至20ml，早晚刷牙后含漱2至5分钟后吐弃。';
    case '栓剂':
      return '阴道给药。洗净外阴后，将栓剂置于阴道深处，一次1粒，每晚1次。';
    case '贴膏剂':
      return '外用。贴于患处，一次1贴，12小时后更换。';
    case '胶剂':
      return '烊化兑服。一次3至9g。';
    case '滴剂':
      return '口服。将软囊滴嘴剪开，滴入婴儿口中，一次1粒，一日1次。';
    default:
      return '';
  }
}

// What the leaflets of some well-known goods list; the others carry no ingredient line.
const INGREDIENTS: Record<string, string> = {
  感冒灵颗粒: '三叉苦、岗梅、金盏银盘、薄荷油、野菊花、马来酸氯苯那敏、咖啡因、对乙酰氨基酚。辅料为蔗糖。',
  板蓝根颗粒: '板蓝根。辅料为蔗糖、糊精。',
  小柴胡颗粒: '柴胡、黄芩、姜半夏、党参、生姜、甘草、大枣。',
  川贝枇杷膏: '川贝母、枇杷叶、南沙参、茯苓、化橘红、桔梗、法半夏、五味子、瓜蒌子、款冬花、远志、苦杏仁、生姜、甘草、杏仁水、薄荷脑。',
  复方丹参滴丸: '丹参、三七、冰片。',
  六味地黄丸: '熟地黄、酒萸肉、牡丹皮、山药、茯苓、泽泻。',
  健胃消食片: '太子参、陈皮、山药、麦芽（炒）、山楂。',
  逍遥丸: '柴胡、当归、白芍、白术（炒）、茯苓、炙甘草、薄荷。',
  乌鸡白凤丸: '乌鸡（去毛爪肠）、鹿角胶、醋鳖甲、煅牡蛎、桑螵蛸、人参、黄芪、当归、白芍、醋香附、天冬、甘草、地黄、熟地黄、川芎、银柴胡、丹参、山药、炒芡实、鹿角霜。',
  复方氨酚烷胺片: '每片含对乙酰氨基酚250mg、盐酸金刚烷胺100mg、人工牛黄10mg、咖啡因15mg、马来酸氯苯那敏2mg。',
  维生素C咀嚼片: '维生素C、山梨糖醇、柠檬酸、橙味香精、硬脂酸镁。',
  鱼油软胶囊: '鱼油、明胶、甘油、纯化水。每粒含EPA 180mg、DHA 120mg。',
  蛋白质粉: '大豆分离蛋白、浓缩乳清蛋白粉、麦芽糊精。每100g含蛋白质80g。',
  乳清蛋白粉: '浓缩乳清蛋白粉、分离乳清蛋白粉、大豆磷脂。',
  '75%医用酒精': '乙醇含量为75%±5%（V/V）。',
  碘伏消毒液: '以聚维酮碘为主要有效成分，有效碘含量为0.45%至0.55%（W/V）。',
  过氧化氢消毒液: '过氧化氢含量为3%（W/W）。',
};

/** The active ingredient of a chemical drug, read from its generic name. */
function activeIngredient(name: string): string {
  // The first replacement removes the dosage form with one modifier before it, so 布洛芬缓释胶囊 becomes
  // 布洛芬. The second removes a modifier still left when two were stacked, as in 肠溶缓释片. A name
  // without a known ending comes back whole.
  const stem = name
    .replace(/(缓释|肠溶|分散|咀嚼|阴道泡腾|软)?(片|胶囊|颗粒|乳膏|滴眼液|滴耳液|鼻喷雾剂|喷雾剂|口服溶液|混悬液|含漱液|洗剂|乳胶剂|含片|栓|散|滴剂)$/, '')
    .replace(/(缓释|肠溶|分散|咀嚼|软)$/, '');
  return stem;
}

function ingredientsOf(g: Goods): string {
  // The table goes first, so a listed good keeps its full ingredient list instead of the one
  // derived from its name.
  if (INGREDIENTS[g.name]) return INGREDIENTS[g.name];
  if (g.kind === 'H') {
    // Compound and multivitamin products have several active ingredients, so no single one can be
    // read from the name.
    if (g.name.startsWith('复方') || g.name.startsWith('多维')) return '本品为复方制剂。';
    const stem = activeIngredient(g.name);
    return stem ? `本品主要成分为${stem}。` : '';
  }
  if (g.kind === 'S') return `${g.name.replace(/片$/, '')}。`;
  return '';
}

function cautionsOf(g: Goods): string {
  // Decides only the opening line for medicines sold without prescription; the other branches
  // return before it is used.
  const external = /乳膏剂|凝胶剂|洗剂|搽剂|贴膏剂|栓剂|滴眼剂|滴耳剂|喷雾剂|含漱液/.test(g.form);
  switch (g.kind) {
    case 'D':
      return /血压计|血糖仪|体温计|耳温计|额温计/.test(g.name)
        ? '1.测量结果仅供参考，不能替代医生诊断。2.请勿在强电磁场附近使用。3.长期不用时请取出电池。'
        : '1.本品为一次性使用产品，用后销毁。2.包装破损时禁止使用。3.请在有效期内使用。';
    case 'X':
      // The alcohol warning continues the numbering written into the fixed text, so it has to
      // remain point 4 if the others change.
      return '1.外用消毒剂，不得口服。2.置于儿童不易触及处。3.对本品过敏者慎用。' + (g.name.includes('酒精') ? '4.易燃，远离火源。' : '');
    case 'F':
      return '本品不能代替药物。少年儿童、孕妇及乳母不宜食用。';
    case 'S':
      return '';
  }
  if (g.recipel === 2) {
    return '1.请在医师指导下使用。2.对本品及其成分过敏者禁用。3.孕妇及哺乳期妇女应在医师指导下使用。4.用药期间如出现不良反应，请立即停药并就医。';
  }
  const lines = [
    external ? '本品为外用药，禁止内服。' : g.kind === 'Z' ? '忌烟、酒及辛辣、生冷、油腻食物。' : '服用本品期间不得饮酒或含有酒精的饮料。',
    '对本品过敏者禁用，过敏体质者慎用。',
    '本品性状发生改变时禁止使用。',
    '如正在使用其他药品，使用本品前请咨询医师或药师。',
    '请将本品放在儿童不能接触的地方。',
  ];
  // Numbers are added when the lines are joined, so a line can be inserted or removed above
  // without renumbering the rest.
  return lines.map((l, i) => `${i + 1}.${l}`).join('');
}

function storageOf(g: Goods): string {
  if (g.kind === 'D') return /血压计|血糖仪|体温计|耳温计|额温计/.test(g.name) ? '置于干燥、通风、无腐蚀性气体的室内，避免高温和阳光直射。' : '置于阴凉、干燥、通风处保存。';
  if (g.kind === 'X') return '避光，密封，置阴凉处，远离火源。';
  if (g.kind === 'S') return '置阴凉干燥处，防潮，防蛀。';
  // Must precede the tests on dosage form and the general fallback, which would otherwise replace
  // the refrigerated storage that live bacteria need.
  if (g.name.includes('活菌')) return '2℃～8℃避光保存。';
  if (/滴眼剂|滴耳剂/.test(g.form)) return '遮光，密封，在阴凉处（不超过20℃）保存。';
  if (/乳膏剂|凝胶剂|栓剂/.test(g.form)) return '密闭，在阴凉处（不超过20℃）保存。';
  return '密封，置阴凉干燥处。';
}

export function leafletOf(g: Goods, norms: string): Leaflet {
  return { pack: packOf(g, norms), usage: usageOf(g, norms), ingredients: ingredientsOf(g), cautions: cautionsOf(g), storage: storageOf(g) };
}

/** What the illustrated description of a product is drawn from. */
export interface DescribedProduct {
  title: string;
  name: string;
  brand: string;
  norms: string;
  drug_type: string;
  /**
   * The registration number, whatever the type of good; `descriptionPages` picks its label from
   * `drug_type`.
   */
  batch_number: string;
  factory: string;
  validity: string;
  indication: string;
}

export interface Section {
  label: string;
  text: string;
}

export interface DescriptionPage {
  heading: string;
  /** label-value rows of the product's particulars */
  facts: Section[];
  sections: Section[];
}

/** What the number a good is registered under is called, where it is no drug approval number. */
const NUMBER_LABEL: Record<string, string> = { 医疗器械: '注册证号', 保健食品: '注册号', 食品: '生产许可证', 消毒产品: '卫生许可证' };

/**
 * The label is both printed and used as the prefix that `descriptionPages` strips from the
 * indication, so a change of wording here affects both.
 */
function indicationLabel(drugType: string): string {
  if (drugType === '医疗器械' || drugType === '消毒产品') return '适用范围';
  if (drugType === '保健食品') return '保健功能';
  if (drugType === '食品') return '功效';
  return '功能主治';
}

/**
 * The pages of a product's illustrated description: its particulars with what it is for, then
 * pack size (规格), usage and ingredients, then cautions and storage. Empty texts are left out, and
 * so is a page with nothing on it.
 */
export function descriptionPages(p: DescribedProduct, l: Pick<Leaflet, 'usage' | 'ingredients' | 'cautions' | 'storage'>): DescriptionPage[] {
  const keep = (rows: Section[]) => rows.filter((r) => r.text.trim() !== '');
  const label = indicationLabel(p.drug_type);
  // A type counts as a medicine when NUMBER_LABEL has no entry for it. Adding an entry there
  // therefore also switches the label of the type row from 剂型 to 类别.
  const medicine = !(p.drug_type in NUMBER_LABEL);
  // An indication may already begin with its own label, as in 功能主治：…; removing it avoids printing
  // the label twice. Both the full-width and the ASCII colon are accepted.
  const indication = p.indication.replace(new RegExp(`^${label}[：:]`), '');
  const pages: DescriptionPage[] = [
    {
      heading: '商品信息',
      facts: keep([
        { label: '通用名称', text: p.name },
        { label: '商品品牌', text: p.brand },
        { label: medicine ? '剂　　型' : '类　　别', text: p.drug_type },
        { label: NUMBER_LABEL[p.drug_type] ?? '批准文号', text: p.batch_number },
        { label: '生产企业', text: p.factory },
        { label: '有 效 期', text: p.validity },
      ]),
      sections: keep([{ label, text: indication }]),
    },
    {
      heading: '使用说明',
      facts: [],
      sections: keep([
        { label: '规格', text: p.norms },
        { label: '用法用量', text: l.usage },
        { label: '成分', text: l.ingredients },
      ]),
    },
    {
      heading: '注意事项',
      facts: [],
      sections: keep([
        { label: '注意事项', text: l.cautions },
        { label: '贮藏', text: l.storage },
      ]),
    },
  ];
  // One remaining row is enough to keep a page: a food has no cautions, yet its storage text still
  // gives it the third page.
  return pages.filter((page) => page.facts.length + page.sections.length > 0);
}
