import { randomBytes } from 'node:crypto'
import { newUser, seedUsers } from './data/users'

export interface DemoUser {
  uid: number
  mobile: string
  /** Hex MD5 of the password, as the login screen sends it. */
  passwordMd5: string
  userName: string
  /** A file under demo-server/static/, or the stored path of an uploaded picture; see avatarUrl(). */
  avatar: string
  score: number
  money: number
  freezeMoney: number
  reward: number
  referrals: number
  bond: number
  liveAttentionNum: number
  /** 2 = seller. */
  userType: number
  /** 1 pending, 2 approved; absent = never applied. */
  apply_seller?: number
  /** Pellaro points; absent = no account bound. */
  plrUser?: number
}

/**
 * Test hook: make the next request to a path misbehave. The key is the server
 * path after "/index.php" ("/api/area/all_area") or any other pathname.
 * 'drop' destroys the connection without an answer; a number answers that HTTP
 * status with a JSON error body. A plain value applies once; `{ fault, times }`
 * applies `times` times (Infinity for a dead endpoint).
 *
 *   server.state.faults.set('/api/area/all_area', 'drop')
 *   server.state.faults.set('/api/bond/recharge', { fault: 500, times: Infinity })
 */
/** One row of a user's cart. */
export interface DemoCartLine {
  cartId: number
  gid: number
  number: number
}

/** A booked consultation for one car. */
export interface DemoAppointment {
  id: number
  gid: number
  remark: string
  /** "YYYY-MM-DD HH:mm:ss" */
  postTime: string
}

/** One shipping address; the names of its region come from the area lists by countyId. */
export interface DemoAddress {
  id: number
  name: string
  phone: string
  countyId: number
  address: string
  /** 1 = the user's default. */
  default: number
}

/** A red envelope of a user; status 1 usable, 2 used, 3 expired. */
export interface DemoRedPaper {
  id: number
  redPaper: number
  minPrice: number
  postTime: string
  endTime: string
  status: 1 | 2 | 3
}

/** A goods line of an order, priced when the order was made. */
export interface DemoOrderLine {
  gid: number
  title: string
  /** A file under demo-server/static/. */
  thumb: string
  price: number
  number: number
  /** Id of the line's after-sales case, when one was opened. */
  returnedId?: number
}

/** The address an order ships to, copied when the order was made. */
export interface DemoShipTo {
  name: string
  phone: string
  province: string
  city: string
  county: string
  address: string
}

export interface DemoOrder {
  id: number
  serialNumber: string
  uid: number
  /** The purchase kind it was bought as (0 goods ... 5 live). */
  kind: number
  /** The group goods, open group or flash sale it was bought through (kinds 1, 2, 3). */
  activityId?: number
  lines: DemoOrderLine[]
  shipTo: DemoShipTo | null
  postage: number
  redPaperId: number
  /** Yuan taken off by the red envelope; 0 without one. */
  redPaper: number
  /** Points deducted, one point per yuan. */
  plrScore: number
  memo: string
  /** What is paid, yuan. */
  totalPrice: number
  /** 1 unpaid, 2 payment under way, 3 paid. */
  payStatus: 1 | 2 | 3
  /** 1 awaiting shipment, 2 shipped, 3 received. */
  logisticsStatus: 1 | 2 | 3
  /** "YYYY-MM-DD HH:mm:ss" */
  orderTime: string
  payTime: string
  /** Epoch ms by which it must be paid, and by which receipt confirms itself once shipped. */
  payDeadline: number
  takeDeadline: number
}

export interface DemoSession {
  uid: number
  lastSeen: number
}

/** A session unused this long ends, as the shop's login tokens do. */
export const sessionIdleMs = 7 * 24 * 3_600_000

export type Fault = 'drop' | number
export type FaultRule = Fault | { fault: Fault; times: number }

export interface DemoState {
  /** When this server started (epoch ms): flash sales and auctions run from here. */
  startedAt: number
  users: Map<number, DemoUser>
  /** Login token -> its user and when it was last used (epoch ms). */
  sessions: Map<string, DemoSession>
  faults: Map<string, FaultRule>
  /** Starts a session for a known user and returns its token. */
  issueToken(uid: number): string
  /** The user behind a token, or null for '' and tokens this server never issued. */
  userByToken(token: string): DemoUser | null
  endSession(token: string): void
  /** A fresh id for records that later endpoints create (orders, addresses, ...). */
  nextId(): number
  /** SMS codes sent and not used yet: phone -> code. */
  smsCodes: Map<string, string>
  userByMobile(mobile: string): DemoUser | null
  /** Registers a new user for a phone number, as the first SMS or one-tap login does. */
  addUser(mobile: string): DemoUser
  /** A line for whoever runs the server (the SMS code that a phone would get); silent when quiet. */
  announce(line: string): void
  /** uid → the rows of that user's cart, oldest first. */
  carts: Map<number, DemoCartLine[]>
  /** uid → that user's car appointments, oldest first. */
  appointments: Map<number, DemoAppointment[]>
  /** uid → that user's addresses; read through addressesOf() of data/checkout, which seeds them. */
  addresses: Map<number, DemoAddress[]>
  /** uid → that user's red envelopes; read through redPapersOf() of data/checkout. */
  redPapers: Map<number, DemoRedPaper[]>
  /** uid → that user's orders, oldest first; read through ordersOf() of data/checkout. */
  orders: Map<number, DemoOrder[]>
  /** Pay ticket handed out in payinfo / prepay_order → the order it pays, by owner and serial number. */
  payTickets: Map<string, { uid: number; serialNumber: string }>
  /** gid → pieces left; read through stockLeft() of data/checkout, goods not in it have their catalogue stock. */
  stock: Map<number, number>
  /** Open group id → members joined; read through membersOf() of data/checkout. */
  groupMembers: Map<number, number>
  /** "YYYYMMDDHHmmss" → serial numbers handed out in that second. */
  serialCounts: Map<string, number>
  // Bids join here, one field per feature, seeded from data/.
}

export interface DemoStateOptions {
  /** No announcements on the console. */
  quiet?: boolean
}

export function createDemoState(options: DemoStateOptions = {}): DemoState {
  const users = new Map(seedUsers().map((user) => [user.uid, user]))
  const sessions = new Map<string, DemoSession>()
  let lastId = 900000
  let lastSweep = Date.now()

  // Tokens nobody comes back with are dropped now and then, so logins never pile up.
  function sweepSessions(now: number): void {
    if (now - lastSweep < 3_600_000) return
    lastSweep = now
    for (const [token, session] of sessions) if (now - session.lastSeen > sessionIdleMs) sessions.delete(token)
  }

  return {
    startedAt: Date.now(),
    users,
    sessions,
    faults: new Map(),
    issueToken(uid) {
      if (!users.has(uid)) throw new Error(`no demo user ${uid}`)
      const now = Date.now()
      sweepSessions(now)
      const token = randomBytes(16).toString('hex')
      sessions.set(token, { uid, lastSeen: now })
      return token
    },
    userByToken(token) {
      if (!token) return null
      const session = sessions.get(token)
      if (!session) return null
      const now = Date.now()
      if (now - session.lastSeen > sessionIdleMs) {
        sessions.delete(token)
        return null
      }
      session.lastSeen = now
      return users.get(session.uid) ?? null
    },
    endSession(token) {
      sessions.delete(token)
    },
    nextId() {
      lastId += 1
      return lastId
    },
    smsCodes: new Map(),
    carts: new Map(),
    appointments: new Map(),
    addresses: new Map(),
    redPapers: new Map(),
    orders: new Map(),
    payTickets: new Map(),
    stock: new Map(),
    groupMembers: new Map(),
    serialCounts: new Map(),
    userByMobile(mobile) {
      for (const user of users.values()) if (user.mobile === mobile) return user
      return null
    },
    addUser(mobile) {
      let uid = 10001
      while (users.has(uid)) uid += 1
      const user = newUser(uid, mobile)
      users.set(uid, user)
      return user
    },
    announce(line) {
      if (!options.quiet) console.log(line)
    },
  }
}
