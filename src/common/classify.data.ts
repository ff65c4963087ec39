// The category table the browser shows until (or instead of) the server's list.
// Rows carry no `picture`; `icon` points at the group's folder on the file server.

export interface ClassifyRow {
  /**
   * Not unique across groups: 牛仔裤 stands under both 女装 and 男装.
   */
  name: string
  /**
   * The search word, equal to the name unless the source row is a pair: 精品茗茶 searches for 茶. Two
   * rows of one group can share it, as 健身服饰 and 健身装备 do with 健身, so it cannot identify a row.
   */
  key: string
  /**
   * A path from the root, without a host; it is built from the row's position, not its name.
   */
  icon: string
  /**
   * Copied from the group to its rows. Several groups carry 0, so the number does not tell which
   * group a row came from.
   */
  cat: number
}

export interface ClassifyGroup {
  name: string
  /**
   * Rows in source order, which their icon paths depend on.
   */
  foods: ClassifyRow[]
}

// name, then the search word where it differs from the name
type RowSrc = string | [string, string]

/**
 * Each entry holds the group's name, the `cat` of its rows, and the rows. Order matters: pictures
 * are numbered by position, so inserting or moving an entry shifts the icons of those after it,
 * while appending leaves the existing ones alone.
 */
const groups: [string, number, RowSrc[]][] = [
  [
    '女装',
    10,
    [
      'A字裙',
      'T恤',
      '半身裙',
      '衬衫',
      '短裙',
      '阔腿裤',
      '连衣裙',
      '妈妈装',
      '牛仔裤',
      '情侣装',
      '休闲裤',
      '雪纺衫',
      '防晒衣',
      ['礼服/婚纱', '礼服婚纱'],
    ],
  ],
  [
    '美食',
    6,
    [
      '火锅',
      '糕点饼干',
      '坚果果干',
      '酒类',
      '辣条',
      '大礼包',
      ['精品茗茶', '茶'],
      '休闲食品',
      '糖果巧克力',
      '方便速食',
      '营养代餐',
      ['粮油副食', '粮油'],
      ['生鲜水果', '水果'],
      '饮品',
    ],
  ],
  [
    '美妆',
    3,
    [
      '化妆刷',
      '粉底',
      '洗发护发',
      '美容工具',
      '眼部护理',
      '眉妆',
      '卸妆品',
      '基础护肤',
      '眼妆',
      '唇妆',
      '面膜',
      '沐浴用品',
      '护肤套装',
      '防晒品',
      '美甲',
    ],
  ],
  [
    '居家日用',
    4,
    [
      '垃圾袋',
      '纸巾',
      '驱蚊用品',
      '收纳神器',
      '厨房用品',
      ['厨房烹饪', '烹饪'],
      '衣物晾晒',
      '衣物护理',
      '宠物用品',
      ['医药保健', '医药'],
      ['日用百货', '百货'],
      ['清洁用品', '清洁'],
      ['绿植园艺', '绿植'],
    ],
  ],
  [
    '男装',
    12,
    [
      '爸爸装',
      '牛仔裤',
      '衬衫',
      '休闲裤',
      '外套',
      'T恤',
      '套装',
      '运动裤',
      ['马甲/背心', '马甲背心'],
      'POLO衫',
      '商务装',
    ],
  ],
  [
    '鞋品',
    5,
    ['单鞋', '皮鞋', '帆布鞋', '北京老布鞋', '运动鞋', '拖鞋', '凉鞋', '休闲鞋', '高跟鞋', '老人鞋', '懒人鞋'],
  ],
  [
    '数码家电',
    8,
    [
      '数据线',
      '耳机',
      ['生活家电', '家电'],
      '电风扇',
      '电吹风',
      '手机壳',
      '榨汁机',
      '小家电',
      ['数码电子', '数码'],
      '电饭锅',
      '手机支架',
      '剃须刀',
      '充电宝',
      '手机配件',
    ],
  ],
  [
    '母婴',
    2,
    [
      ['婴童服饰', '衣服'],
      '玩具乐器',
      '尿不湿',
      '安抚牙胶',
      '奶瓶奶嘴',
      '孕妈用品',
      '宝宝用品',
      ['婴童湿巾', '湿巾'],
      ['喂养洗护', '洗护'],
      ['婴童鞋靴', '童鞋'],
      '口水巾',
      ['营养辅食', '营养'],
      ['婴幼书籍', '书籍'],
      '婴儿车',
    ],
  ],
  ['箱包', 0, ['单肩包', '斜挎包', '女包', '男包', '双肩包', '小方包', '钱包', '旅行箱包', '零钱包', '手提包', '胸包']],
  [
    '内衣',
    11,
    ['袜子', '吊带背心', '抹胸', '内裤', '文胸', '文胸套装', '打底塑身', '家居服', '船袜', '情侣睡衣', '丝袜'],
  ],
  [
    '文娱车品',
    7,
    [
      '车市车品',
      '办公文具',
      '考试必备',
      '笔记本',
      ['艺术礼品', '礼品'],
      '书写工具',
      '车载电器',
      '图书音像',
      '画具画材',
    ],
  ],
  ['配饰', 0, ['太阳镜', '皮带', '棒球帽', '手表', '发饰', '项链', '手饰', '耳环', '帽子丝巾', '眼镜墨镜', '发带发箍']],
  [
    '家装家纺',
    0,
    [
      '家居饰品',
      '凉席',
      ['背枕靠枕', '靠枕'],
      '床上用品',
      '摆件',
      '四件套',
      '装饰品',
      ['卫浴用品', '卫浴'],
      ['家居家装', '家具'],
      '蚊帐',
      ['墙纸贴纸', '墙纸'],
      '空调被',
    ],
  ],
  [
    '户外运动',
    0,
    [
      ['游泳装备', '游泳'],
      '泳镜',
      ['户外装备', '户外'],
      ['健身服饰', '健身'],
      '泳衣',
      '瑜伽垫',
      ['瑜伽用品', '瑜伽'],
      ['健身装备', '健身'],
      ['球迷用品', '球迷'],
    ],
  ],
]

// Picture r of folder g on the file server (both from 1); the grid never shows it.
function iconOf(g: number, r: number): string {
  // 精品茗茶 is the seventh row of the second group and gets '/zel/classify/2/7.jpg'.
  return `/zel/classify/${g}/${r}.jpg`
}

/**
 * Built once as the module loads. `Object.freeze` is shallow, hence the separate calls for the
 * list, the groups and the rows.
 */
const classifyData: readonly ClassifyGroup[] = Object.freeze(
  groups.map(([name, cat, rows], gi) =>
    Object.freeze({
      name,
      foods: rows.map((src, ri) => {
        // A plain string serves as both name and key; a pair is taken apart as it stands.
        const [rowName, key] = typeof src === 'string' ? [src, src] : src
        // The map indexes start at 0 and the picture numbers at 1, hence the two additions.
        return Object.freeze({ name: rowName, key, icon: iconOf(gi + 1, ri + 1), cat })
      }),
    }),
  ),
)

/**
 * Importers share this one list, so sort or extend a copy.
 */
export default classifyData
