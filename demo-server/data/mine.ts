// Sample data of the account screens: points logs, Pellaro accounts and car appointments.

/** One entry of a user's own points log; type 1 income, 2 expenditure. */
export interface DemoScoreEntry {
  id: number
  type: 1 | 2
  explain: string
  score: number
  /** "YYYY-MM-DD HH:mm:ss" */
  postTime: string
}

/** Points logs at start, by uid, newest first. */
export const seedScoreLogs: Record<number, DemoScoreEntry[]> = {
  10001: [
    { id: 5012, type: 1, explain: '每日签到', score: 10, postTime: '2026-12-30 08:12:40' },
    { id: 5011, type: 2, explain: '订单抵扣', score: 120, postTime: '2026-12-28 19:45:02' },
    { id: 5010, type: 1, explain: '评价晒单奖励', score: 50, postTime: '2026-12-26 21:03:17' },
    { id: 5009, type: 1, explain: '邀请好友注册', score: 200, postTime: '2026-12-20 10:30:00' },
    { id: 5008, type: 2, explain: '兑换拍卖保证金券', score: 300, postTime: '2026-12-18 14:22:51' },
    { id: 5007, type: 1, explain: '购物返积分', score: 368, postTime: '2026-12-15 16:40:09' },
    { id: 5006, type: 1, explain: '新人注册礼', score: 1000, postTime: '2026-12-01 09:00:00' },
  ],
}

/** Pellaro accounts that the binding panel accepts; each can be bound to one user. */
export interface DemoPellaroAccount {
  account: string
  /** Hex MD5 of the password: the demo keeps no clear passwords. */
  passwordMd5: string
}

// Passwords "pellaro2027" and "pellaro2028".
export const seedPellaroAccounts: DemoPellaroAccount[] = [
  { account: '66000001', passwordMd5: 'bc8f59f42b4e05357698185c05217a4f' },
  { account: '66000002', passwordMd5: 'fb317dbbc24661def482d315a94240ca' },
]

/** Car consultations booked at start, by uid: goods ids of cars. */
export const seedAppointments: Record<number, { gid: number; remark: string; postTime: string }[]> = {
  10001: [{ gid: 1051, remark: '周末到店看车', postTime: '2026-12-22 15:10:00' }],
}
