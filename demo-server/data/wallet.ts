// Sample data of the wallet: the banks a card can be issued by, the earnings ticker,
// the demo user's fans on two levels, and the first entries of its money and points logs.

export interface DemoBank {
  id: number
  name: string
  /** A file under demo-server/static/. */
  icon: string
}

export interface DemoBankCard {
  id: number
  bankId: number
  accountName: string
  /** As the user typed it, digits only once the server has checked it. */
  account: string
}

export interface DemoWithdrawal {
  id: number
  uid: number
  bankId: number
  cardId: number
  money: number
  /** Epoch ms. */
  createdAt: number
}

export interface DemoPointsEntry {
  /** 1 top-up, 2 spent on an order, 3 given back by the system. */
  type: 1 | 2 | 3
  foreignKey: string
  postTime: string
  score: number
}

export interface DemoFan {
  uid: number
  userName: string
  avatar: string
  orderNum: number
  orderAmount: number
}

const bankNames = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '浦发银行',
  '中信银行',
  '中国光大银行',
  '民生银行',
  '兴业银行',
  '平安银行',
  '华夏银行',
  '广发银行',
  '北京银行',
  '上海银行',
  '宁波银行',
]

const bankIcons = ['bank/red.svg', 'bank/blue.svg', 'bank/green.svg']

export function seedBanks(): DemoBank[] {
  return bankNames.map((name, index) => ({ id: index + 1, name, icon: `demo/${bankIcons[index % bankIcons.length] ?? bankIcons[0]}` }))
}

export const demoUid = 10001

export function seedCards(): Map<number, DemoBankCard[]> {
  return new Map([[demoUid, [{ id: 1, bankId: 1, accountName: '林雅', account: '6222021234567890123' }]]])
}

const dayMs = 86_400_000

/** Two earlier withdrawals, 70 and 40 days before `now`, so this month's one is still open. */
export function seedWithdrawals(now: number): DemoWithdrawal[] {
  return [
    { id: 1, uid: demoUid, bankId: 1, cardId: 1, money: 120, createdAt: now - 70 * dayMs },
    { id: 2, uid: demoUid, bankId: 1, cardId: 1, money: 86.5, createdAt: now - 40 * dayMs },
  ]
}

export function seedPointsLog(): Map<number, DemoPointsEntry[]> {
  return new Map([
    [
      demoUid,
      [
        { type: 1, foreignKey: '', postTime: '2026-12-01 10:12:05', score: 1000 },
        { type: 2, foreignKey: '20261203153012001', postTime: '2026-12-03 15:30:12', score: 256 },
        { type: 3, foreignKey: '20261203153012001', postTime: '2026-12-04 09:02:44', score: 256 },
        { type: 1, foreignKey: '', postTime: '2026-12-10 20:18:31', score: 280 },
      ],
    ],
  ])
}

/** What other users have earned, for the share centre's ticker. */
export const rankingList = [
  { userName: '翠**', profit: 1268.4 },
  { userName: '和田**', profit: 936 },
  { userName: '玉**', profit: 512.5 },
  { userName: '琳**', profit: 388 },
  { userName: '珍**', profit: 206.8 },
]

const avatars = [1, 2, 3, 4, 5].map((n) => `demo/comments/avatar-${n}.svg`)
const avatarAt = (index: number) => avatars[index % avatars.length] ?? 'demo/avatar.png'

const level1Names = ['陈静', '王子墨', '李思琪', '赵一鸣', '周若兰', '吴昊', '郑可欣', '孙雨桐', '冯晓', '蒋文博', '沈佳怡', '韩梅', '杨帆', '朱雪', '秦川', '许嘉', '何苗']
const level2Names = ['林小舟', '高原', '罗晨', '梁书']

function fansOf(names: string[], firstUid: number): DemoFan[] {
  return names.map((userName, index) => ({
    uid: firstUid + index,
    userName,
    avatar: avatarAt(index),
    orderNum: (index * 7) % 5,
    orderAmount: ((index * 7) % 5) * 280 + (index % 2) * 0.5,
  }))
}

/** The demo user's level-1 fans (more than one page of 15) and level-2 fans. */
export function seedFans(): Map<number, { level1: DemoFan[]; level2: DemoFan[] }> {
  return new Map([[demoUid, { level1: fansOf(level1Names, 20001), level2: fansOf(level2Names, 30001) }]])
}
