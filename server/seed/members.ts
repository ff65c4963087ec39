// Members, their team, orders and withdrawals. Times are kept as "days/minutes ago" and dated when the app starts.
import { GOODS } from './catalogue.ts'
import { makeRng } from './prng.ts'

export interface AlipaySeed {
  no: string
  name: string
  phone: string
  daysAgo: number
}

export interface MemberSeed {
  userNum: number
  mobile: string
  inviteCode: string
  /** userNum of the inviter; null for the root member */
  inviter: number | null
  nickName: string
  gender: 0 | 1 | 2
  birthday: string
  level: 1 | 2 | 3
  balanceFen: number
  alipay?: AlipaySeed
  boundDaysAgo: number
  lastLoginMinutesAgo: number
}

export interface OrderSeed {
  orderNo: string
  /** userNum of the member credited with the commission */
  owner: number
  /** userNum of the buyer: the owner for own purchases, else a fan */
  buyer: number
  goodsIndex: number
  status: 1 | 2 | 3
  minutesAgo: number
  commissionFen: number
}

export interface WithdrawSeed {
  owner: number
  amountFen: number
  minutesAgo: number
}

/** The demo member: bound to an inviter, with a team, orders and a bound Alipay account. */
export const DEMO_MOBILE = '13800138000'
/** A second bound member without Alipay account and with a small balance. */
export const DEMO_MOBILE_2 = '13900139000'
/** A member with more than the single-withdrawal limit, its account bound with a second number. */
export const RICH_MOBILE = '13700137000'
export const RICH_ALIPAY_PHONE = '13700137001'
export const ROOT_INVITE_CODE = 'LD0001'
export const DEMO_INVITE_CODE = 'LD6688'

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
  '何',
  '郭',
  '马',
  '罗',
]
const NICKS = [
  '小栗子',
  '爱囤货',
  '省钱达人',
  '今天也要开心',
  '柠檬不酸',
  '晴天',
  '小鹿乱撞',
  '慢慢来',
  '甜甜圈',
  '追风少年',
  '一只猫',
  '好好吃饭',
  '早睡早起',
  '向日葵',
  '清风徐来',
]

function buildMembers(): MemberSeed[] {
  const members: MemberSeed[] = [
    {
      userNum: 100001,
      mobile: '13600136000',
      inviteCode: ROOT_INVITE_CODE,
      inviter: null,
      nickName: '栗朵官方',
      gender: 0,
      birthday: '',
      level: 3,
      balanceFen: 0,
      boundDaysAgo: 400,
      lastLoginMinutesAgo: 60,
    },
    {
      userNum: 100002,
      mobile: DEMO_MOBILE,
      inviteCode: DEMO_INVITE_CODE,
      inviter: 100001,
      nickName: '栗子小当家',
      gender: 2,
      birthday: '1994-06-18',
      level: 3,
      balanceFen: 128860,
      alipay: { no: 'lidou.demo@example.com', name: '李小栗', phone: DEMO_MOBILE, daysAgo: 90 },
      boundDaysAgo: 300,
      lastLoginMinutesAgo: 5,
    },
    {
      userNum: 100003,
      mobile: DEMO_MOBILE_2,
      inviteCode: 'LD2333',
      inviter: 100002,
      nickName: '橙子爱分享',
      gender: 1,
      birthday: '',
      level: 1,
      balanceFen: 5680,
      boundDaysAgo: 120,
      lastLoginMinutesAgo: 300,
    },
    {
      userNum: 100004,
      mobile: RICH_MOBILE,
      inviteCode: 'LD8866',
      inviter: 100001,
      nickName: '大栗子',
      gender: 1,
      birthday: '',
      level: 3,
      balanceFen: 6543210,
      alipay: { no: '13700137002', name: '王大栗', phone: RICH_ALIPAY_PHONE, daysAgo: 30 },
      boundDaysAgo: 200,
      lastLoginMinutesAgo: 30,
    },
  ]
  const rng = makeRng('members')
  // direct fans of the demo member, then fans of the first few of them (the demo member's recommended fans)
  const direct: number[] = [100003]
  for (let i = 0; i < 23; i++) {
    const userNum = 100010 + i
    direct.push(userNum)
    members.push(fan(userNum, 100002, i))
  }
  for (let i = 0; i < 14; i++) {
    const userNum = 100050 + i
    members.push(fan(userNum, direct[i % 5] ?? 100003, i + 30))
  }
  return members

  function fan(userNum: number, inviter: number, i: number): MemberSeed {
    return {
      userNum,
      mobile: `158${String(10000000 + userNum * 37).slice(-8)}`,
      inviteCode: `LD${String(3000 + i * 7).padStart(4, '0')}`,
      inviter,
      nickName: `${rng.pick(SURNAMES)}${rng.pick(NICKS)}`,
      gender: rng.pick([0, 1, 2] as const),
      birthday: '',
      level: rng.pick([1, 1, 1, 2, 2, 3] as const),
      balanceFen: rng.int(0, 30000),
      boundDaysAgo: rng.int(1, 280),
      lastLoginMinutesAgo: rng.int(3, 60 * 24 * 40),
    }
  }
}

export const MEMBERS: readonly MemberSeed[] = buildMembers()

function buildOrders(): OrderSeed[] {
  const rng = makeRng('orders')
  const out: OrderSeed[] = []
  const demoFans = MEMBERS.filter(
    (m) =>
      m.inviter === 100002 || (m.inviter !== null && MEMBERS.find((x) => x.userNum === m.inviter)?.inviter === 100002),
  )
  for (let i = 0; i < 64; i++) {
    const own = rng.next() < 0.4
    const buyer = own ? 100002 : rng.pick(demoFans).userNum
    const goods = rng.pick(GOODS)
    const minutesAgo = i < 4 ? rng.int(5, 600) : rng.int(60, 60 * 24 * 75)
    const status: 1 | 2 | 3 = rng.next() < 0.12 ? 3 : minutesAgo > 60 * 24 * 15 ? 2 : 1
    out.push({
      orderNo: `2${String(4100000000000 + i * 7919 + rng.int(0, 7000))}`,
      owner: 100002,
      buyer,
      goodsIndex: goods.index,
      status,
      minutesAgo,
      commissionFen: own ? goods.incomeFen : Math.max(1, Math.round(goods.incomeFen * 0.3)),
    })
  }
  for (let i = 0; i < 6; i++) {
    const goods = rng.pick(GOODS)
    out.push({
      orderNo: `2${String(4200000000000 + i * 131)}`,
      owner: 100003,
      buyer: 100003,
      goodsIndex: goods.index,
      status: i < 3 ? 2 : 1,
      minutesAgo: rng.int(60, 60 * 24 * 40),
      commissionFen: goods.incomeFen,
    })
  }
  return out.sort((a, b) => a.minutesAgo - b.minutesAgo)
}

export const ORDERS: readonly OrderSeed[] = buildOrders()

export const WITHDRAWALS: readonly WithdrawSeed[] = [
  { owner: 100002, amountFen: 20000, minutesAgo: 60 * 24 * 3 + 40 },
  { owner: 100002, amountFen: 5000, minutesAgo: 60 * 24 * 12 + 300 },
  { owner: 100002, amountFen: 30000, minutesAgo: 60 * 24 * 36 },
  { owner: 100002, amountFen: 10000, minutesAgo: 60 * 24 * 64 },
]

export interface CollectSeed {
  owner: number
  searchType: 1 | 2
  goodsIndex: number
  minutesAgo: number
  /** dated on a past calendar day instead: that many days back, at minuteOfDay local time */
  daysAgo?: number
  minuteOfDay?: number
}

// The demo member's favourites by calendar day, newest first. Ten rows fill the first page and end
// in the middle of day 4, so the second page starts with the first page's last date; index 17 is
// off the shelf.
const FAVOURITE_DAYS: readonly (readonly number[])[] = [
  [3, 8, 12],
  [17, 21],
  [25, 30, 34, 39],
  [44, 47, 52],
  [56, 61],
  [66, 70],
]

/** Favourites (searchType 2) and browsing history (other searchType) of the demo member. */
export const COLLECTED: readonly CollectSeed[] = (() => {
  const rng = makeRng('collect')
  const rows: CollectSeed[] = []
  FAVOURITE_DAYS.forEach((goods, d) =>
    goods.forEach((goodsIndex, i) =>
      rows.push({
        owner: 100002,
        searchType: 2,
        goodsIndex,
        minutesAgo: 0,
        daysAgo: d + 1,
        minuteOfDay: 20 * 60 - i * 37,
      }),
    ),
  )
  for (let i = 0; i < 22; i++)
    rows.push({
      owner: 100002,
      searchType: 1,
      goodsIndex: rng.int(0, GOODS.length - 1),
      minutesAgo: i * 60 * 5 + rng.int(0, 50),
    })
  return rows
})()
