// Product catalogue: invented brands and products, spread over the platforms and categories.
import { hashText, makeRng } from './prng.ts'
import { SHOP_PLATFORMS } from './platforms.ts'

/**
 * key is more than a label: it is part of the random seed, the hashed goods id and the
 * sub-category picture path, so renaming it changes all three.
 */
export interface CategorySeed {
  key: string
  catName: string
  groupName: string
  hue: number
  /** short name (also the picture caption and the sub-category), extra title words, base price in yuan */
  items: readonly (readonly [string, string, number])[]
}

/**
 * Order matters here. An item's position is part of its random seed and its picture path, so
 * inserting one in the middle changes the generated values of the items after it in that category.
 * Appending at the end of a category keeps those, but still moves the running index of every later
 * listing.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    key: 'food',
    catName: '美食',
    groupName: '食品生鲜',
    hue: 28,
    items: [
      ['每日坚果', '混合果仁 750g/30袋 早餐零食', 69],
      ['手撕牛肉干', '内蒙古风干 400g 高蛋白', 59],
      ['芒果干', '无添加 500g 独立小包', 29],
      ['螺蛳粉', '正宗柳州 330g×5袋 酸辣', 39],
      ['自热火锅', '麻辣牛肉 4盒装 懒人速食', 49],
      ['黑芝麻丸', '九蒸九晒 独立装 120g', 26],
      ['挂耳咖啡', '深烘美式 10g×30包', 45],
      ['燕麦片', '即食免煮 1kg 高纤维', 32],
      ['蜂蜜柚子茶', '韩式冲饮 1kg 罐装', 36],
      ['东北大米', '五常稻花香 5kg 新米', 79],
      ['橄榄油', '特级初榨 750ml×2瓶', 129],
    ],
  },
  {
    key: 'beauty',
    catName: '美妆',
    groupName: '美妆个护',
    hue: 330,
    items: [
      ['补水面膜', '玻尿酸保湿 30片装 敏感肌', 79],
      ['氨基酸洗面奶', '温和清洁 120g×2支', 59],
      ['保湿精华液', '修护屏障 50ml 烟酰胺', 169],
      ['防晒霜', 'SPF50+ 清爽不油腻 50ml', 99],
      ['口红礼盒', '哑光丝绒 6支装 送女友', 199],
      ['卸妆水', '温和无刺激 500ml 大瓶', 69],
      ['身体乳', '烟酰胺亮肤 400ml 秋冬', 59],
      ['洗发水', '控油蓬松 500ml 无硅油', 49],
      ['护手霜', '滋润不黏腻 30g×5支', 35],
      ['眼霜', '淡化细纹 15g 紧致', 139],
    ],
  },
  {
    key: 'home',
    catName: '居家',
    groupName: '家居日用',
    hue: 200,
    items: [
      ['四件套', '纯棉磨毛 1.8m床 简约', 199],
      ['乳胶枕', '天然乳胶 护颈 一对装', 129],
      ['收纳箱', '加厚大号 3个装 可叠加', 69],
      ['抽纸', '原木浆 3层120抽×24包', 49],
      ['洗衣凝珠', '持久留香 52颗×2盒', 59],
      ['平板拖把', '免手洗 旋转 送4块布', 89],
      ['香薰蜡烛', '无烟大豆蜡 礼盒装', 69],
      ['保温杯', '316不锈钢 500ml 长效保温', 79],
      ['不粘锅', '麦饭石炒锅 32cm 电磁炉通用', 129],
      ['浴巾', '纯棉加厚 吸水 2条装', 59],
      ['懒人沙发', '可拆洗 豆袋 卧室小沙发', 239],
    ],
  },
  {
    key: 'digital',
    catName: '数码',
    groupName: '数码家电',
    hue: 220,
    items: [
      ['蓝牙耳机', '真无线 降噪 超长续航', 199],
      ['充电宝', '20000毫安 22.5W快充', 119],
      ['数据线', '编织快充 1.5m 3条装', 29],
      ['机械键盘', '青轴 87键 RGB背光', 229],
      ['无线鼠标', '静音 可充电 办公', 59],
      ['智能手环', '心率血氧监测 50米防水', 179],
      ['手机支架', '桌面折叠 铝合金 可升降', 39],
      ['蓝牙音箱', '便携迷你 重低音', 139],
      ['快充头', '65W氮化镓 多口', 99],
      ['移动硬盘', '1TB 高速 USB3.0', 359],
      ['护眼台灯', '国AA级 学生 书桌', 159],
    ],
  },
  {
    key: 'clothing',
    catName: '服饰',
    groupName: '服饰鞋包',
    hue: 265,
    items: [
      ['纯棉T恤', '短袖 宽松百搭 男女同款', 59],
      ['牛仔裤', '高腰直筒 显瘦 垂感', 129],
      ['连衣裙', '法式碎花 收腰 夏季', 169],
      ['连帽卫衣', '加绒加厚 秋冬 情侣款', 139],
      ['轻薄羽绒服', '白鸭绒 可收纳 保暖', 299],
      ['运动鞋', '透气减震 跑步鞋 轻便', 219],
      ['帆布鞋', '经典低帮 小白鞋', 89],
      ['针织开衫', '软糯 慵懒风 外搭', 119],
      ['阔腿裤', '冰丝 垂感 高腰', 79],
      ['防晒衣', 'UPF50+ 冰感 轻薄外套', 99],
      ['双肩包', '大容量 防泼水 通勤', 149],
    ],
  },
  {
    key: 'baby',
    catName: '母婴',
    groupName: '母婴玩具',
    hue: 160,
    items: [
      ['纸尿裤', '超薄透气 L码 84片', 139],
      ['婴儿湿巾', '手口专用 80抽×10包', 49],
      ['宽口奶瓶', 'PPSU 防胀气 240ml', 99],
      ['儿童牙刷', '软毛 3-12岁 4支装', 29],
      ['宝宝米粉', '高铁 有机 辅食 250g', 69],
      ['婴儿洗衣液', '酵素 无荧光剂 2L', 59],
      ['儿童积木', '大颗粒 益智拼装 200块', 129],
      ['学步鞋', '软底防滑 婴儿鞋', 79],
      ['儿童保温杯', '吸管 316不锈钢 400ml', 89],
      ['爬行垫', 'XPE加厚 折叠 客厅', 159],
    ],
  },
  {
    key: 'sports',
    catName: '运动',
    groupName: '运动户外',
    hue: 95,
    items: [
      ['瑜伽垫', 'TPE加厚 防滑 初学者', 79],
      ['计数跳绳', '钢丝 负重 燃脂', 39],
      ['哑铃', '可调节 包胶 一对 20kg', 159],
      ['运动水壶', 'Tritan 大容量 1.5L', 49],
      ['筋膜枪', '肌肉放松 按摩 静音', 259],
      ['露营椅', '便携折叠 月亮椅', 99],
      ['速干运动服', '健身 套装 透气', 129],
      ['登山杖', '碳素 超轻 伸缩', 89],
    ],
  },
  {
    key: 'pets',
    catName: '宠物',
    groupName: '宠物生活',
    hue: 48,
    items: [
      ['豆腐猫砂', '除臭 低尘 2.5kg×4袋', 69],
      ['全价猫粮', '鸡肉味 成猫 2kg', 99],
      ['狗粮', '中小型犬 牛肉味 10kg', 189],
      ['猫抓板', '瓦楞纸 耐磨 猫窝一体', 39],
      ['冻干零食', '鸡胸肉 猫狗通用 500g', 79],
      ['宠物牵引绳', '反光 胸背带 中型犬', 49],
      ['自动喂食器', '定时定量 智能 6L', 229],
      ['宠物窝', '四季通用 可拆洗', 89],
    ],
  },
]

const BRANDS = [
  '禾悦',
  '栗香坊',
  '木子良品',
  '青柚',
  '云朵屋',
  '暖阳',
  '小森林',
  '星河',
  '橙意',
  '麦田',
  '花间集',
  '初白',
  '安朵',
  '果然鲜',
  '沐光',
  '素简',
  '拾光',
  '悦己',
  '知味',
  '北岸',
] as const
const SHOP_SUFFIX = ['官方旗舰店', '旗舰店', '自营店', '专营店', '优品店'] as const
const TITLE_PREFIX = ['【爆款】', '', '', '【官方正品】', '', '【限时特惠】', '', '【新品】'] as const

/**
 * One listing of one product on one platform. searchId and detailNeedParam are left off entirely
 * on platforms that don't use them, so readers must allow for undefined.
 */
export interface GoodsSeed {
  index: number
  ecType: number
  goodsId: string
  searchId?: string
  detailNeedParam?: string
  goodsName: string
  shortName: string
  brand: string
  mallName: string
  catKey: string
  hue: number
  /** money in fen */
  originalFen: number
  couponFen: number
  priceFen: number
  incomeFen: number
  sales: number
  isExist: boolean
  /** order of listing in the platform's own feed */
  rank: number
}

/**
 * Rounds to a tenth of a yuan, with a floor of 1 yuan, then takes 10 fen off anything above 20
 * yuan. So 5900 becomes 5890, 1234 becomes 1230 and 40 becomes 100. The last Math.round removes
 * the floating-point error of yuan * 100.
 */
function roundPrice(fen: number): number {
  // prices end in .9 or .0 like the platforms' own
  const yuan = Math.max(1, Math.round(fen / 10) / 10)
  return Math.round(yuan * 100) - (yuan > 20 ? 10 : 0)
}

/**
 * Walks categories, items and platforms in that order and makes one listing for each combination,
 * so a product appears once per platform, with its own brand, price and sales.
 */
function buildCatalogue(): GoodsSeed[] {
  const out: GoodsSeed[] = []
  let index = 0
  for (const cat of CATEGORIES) {
    cat.items.forEach(([shortName, extra, basePrice], itemNo) => {
      for (const platform of SHOP_PLATFORMS) {
        // Each listing has its own generator, so a new category or platform leaves the draws of
        // the others alone. Within a listing the draws come in sequence: adding, removing or
        // moving an rng call shifts the values drawn after it.
        const rng = makeRng(`goods-${cat.key}-${itemNo}-${platform.ecType}`)
        const brand = rng.pick(BRANDS)
        // With next() in 0 to 1, the base price is scaled by 0.85 to 1.35. A base of 69 yuan and a
        // draw of 0.3 give a factor of 1.0, so 6900 fen, rounded to 6890.
        const originalFen = roundPrice(basePrice * 100 * (0.85 + rng.next() * 0.5))
        // The coupon choices grow with the price, which keeps a coupon small beside it: 6890 fen
        // falls in the middle tier, with at most 1500 off.
        const couponChoices =
          originalFen < 3000
            ? [0, 200, 300, 500]
            : originalFen < 10000
              ? [0, 500, 1000, 1500]
              : [0, 1000, 2000, 3000, 5000]
        const couponFen = rng.pick(couponChoices)
        // The selling price is the original cut to 78 to 93 percent, rounded, and only then
        // reduced by the coupon, so originalFen minus couponFen does not give priceFen. For 6890
        // with a draw of 0 and a coupon of 1000: 5374.2 rounds to 5360, leaving 4360. The floor is
        // 1 yuan.
        const priceFen = Math.max(100, roundPrice(originalFen * (0.78 + rng.next() * 0.15)) - couponFen)
        // Between 3 and 23 percent of the price after the coupon, and at least 1 fen. A price of
        // 4360 with a draw of 0.35 gives 10 percent, or 436.
        const incomeFen = Math.max(1, Math.round(priceFen * (0.03 + rng.next() * 0.2)))
        const sales = rng.next() < 0.35 ? rng.int(10000, 320000) : rng.int(36, 9999)
        // For a non-negative hash the remainder is at most 3999999998, so the id always has ten
        // digits, from 6000000000 to 9999999998. It is built from the short name and not the
        // position, so reordering items keeps it.
        const id = 6000000000 + (hashText(`${cat.key}/${shortName}/${platform.ecType}`) % 3999999999)
        // Adding 360 before the modulo keeps the hue from going negative when the shift is larger
        // than the base hue. The isExist test takes indexes 17, 58, 99 and so on off sale, so
        // which listings are affected depends on the order of the catalogue.
        const g: GoodsSeed = {
          index,
          ecType: platform.ecType,
          goodsId: String(id),
          goodsName: `${rng.pick(TITLE_PREFIX)}${brand}${shortName} ${extra}`,
          shortName,
          brand,
          mallName: `${brand}${rng.pick(SHOP_SUFFIX)}`,
          catKey: cat.key,
          hue: (cat.hue + rng.int(-18, 18) + 360) % 360,
          originalFen,
          couponFen,
          priceFen,
          incomeFen,
          sales,
          // a few listings are off sale, so the card's "removed" toast can be seen
          isExist: index % 41 !== 17,
          rank: rng.int(0, 100000),
        }
        // platform 2 lists carry no listing id; platform 3 needs an extra detail parameter
        if (platform.ecType !== 2) g.searchId = `s${(hashText(g.goodsId) % 90000000) + 10000000}`
        // Takes the last six digits of the id: 6123456789 gives gp_456789.
        if (platform.ecType === 3) g.detailNeedParam = `gp_${g.goodsId.slice(-6)}`
        out.push(g)
        // Raised only after the push, so index equals the listing's place in the returned array.
        index++
      }
    })
  }
  return out
}

/**
 * Built once, when the module loads, and shared by every importer. readonly is checked only at
 * compile time, so code that needs to change a listing should copy it first.
 */
export const GOODS: readonly GoodsSeed[] = buildCatalogue()

/**
 * Each key is a short name from CATEGORIES or a part of one, such as 面膜 in 补水面膜, so it occurs in
 * goods names. Keep that in mind when renaming items.
 */
export const POPULAR_KEYS: readonly string[] = [
  '螺蛳粉',
  '蓝牙耳机',
  '面膜',
  '纸尿裤',
  '防晒',
  '猫砂',
  '坚果',
  '四件套',
  '充电宝',
  '瑜伽垫',
]

/** The sub-categories of the two-level category list: one per product short name, spread over the platforms. */
export interface SubCategorySeed {
  name: string
  picture: string
  sourceType: number
  categoryName: string
}

/**
 * Platforms are dealt out in turn by item position, starting again after the last. The fallback 1
 * covers an index that finds no platform, as an empty platform list would give. Pictures are
 * numbered by position too, so the first food item uses food-0.png.
 */
export function subCategoriesOf(cat: CategorySeed): SubCategorySeed[] {
  return cat.items.map(([shortName], i) => ({
    name: shortName,
    picture: `/category/${cat.key}-${i}.png`,
    sourceType: SHOP_PLATFORMS[i % SHOP_PLATFORMS.length]?.ecType ?? 1,
    categoryName: shortName,
  }))
}
