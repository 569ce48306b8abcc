// Live rooms and replays as the live lists and the home feed receive them.
// Every field is untrusted: PHP sends numbers as texts now and then.
import { codeOf, shownText } from '@/utils/records'

type Code = number | string

/** A live room, a replay or a followed room in a list. */
export interface liveCard {
  /** Room: the live record id (`roomId`); replay: the replay id (`recordedId`); followed list: the id to unfollow. */
  id?: Code
  /** The anchor's user id (`LiveUid`); live rooms only. */
  uid?: Code
  title?: string
  /** Cover picture address. */
  cover?: string
  /** Number of viewers; live rooms only. */
  viewTimes?: Code
  /** The anchor's picture address. */
  avatar?: string
}

/** A list row as a live card: a field of the wrong type reads as empty. */
export function readLiveCard(row: Record<string, unknown>): liveCard {
  return {
    id: codeOf(row.id),
    uid: codeOf(row.uid),
    title: shownText(row.title),
    cover: shownText(row.cover),
    viewTimes: codeOf(row.viewTimes),
    avatar: shownText(row.avatar),
  }
}
