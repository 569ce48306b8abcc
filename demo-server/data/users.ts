import { createHash } from 'node:crypto'
import type { DemoUser } from '../state'

/** The demo account's password; the login screen sends its MD5 digest. */
export const demoPassword = 'velmora123'

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex')
}

export function seedUsers(): DemoUser[] {
  return [
    {
      uid: 10001,
      mobile: '13800138000',
      passwordMd5: md5(demoPassword),
      userName: '玉见小雅',
      avatar: 'demo/avatar.png',
      score: 1280,
      money: 368.5,
      freezeMoney: 50,
      reward: 12.8,
      referrals: 3,
      bond: 2000,
      liveAttentionNum: 2,
      userType: 1,
    },
  ]
}

/** A user that signed up by SMS code or one-tap login: no password, nothing earned yet. */
export function newUser(uid: number, mobile: string): DemoUser {
  return {
    uid,
    mobile,
    passwordMd5: '',
    userName: `用户${mobile.slice(-4)}`,
    avatar: 'demo/avatar.png',
    score: 0,
    money: 0,
    freezeMoney: 0,
    reward: 0,
    referrals: 0,
    bond: 0,
    liveAttentionNum: 0,
    userType: 1,
  }
}
