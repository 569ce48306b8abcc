// One auction of the user as my bids receive it, and what its card shows.
// `currentPrice` comes in fen and `my_price` in yuan.
import { asNumber } from '@/utils/numbers'
import { codeOf, shownText } from '@/utils/records'

type Code = number | string

export interface myBidItem {
  id: Code
  title: string
  thumb: string
  timeRemaining: Code
  over: Code
  a: Code
  payStatus: Code
  remainingPayment: Code
  endTime: string
  currentPrice: Code
  my_price: Code
  serialNumber: string
}

export function readMyBidItem(row: Record<string, unknown>): myBidItem {
  return {
    id: codeOf(row.id),
    title: shownText(row.title),
    thumb: shownText(row.thumb),
    timeRemaining: codeOf(row.timeRemaining, 0),
    over: codeOf(row.over, 0),
    a: codeOf(row.a, 0),
    payStatus: codeOf(row.payStatus, 0),
    remainingPayment: codeOf(row.remainingPayment, 0),
    endTime: shownText(row.endTime),
    currentPrice: codeOf(row.currentPrice, 0),
    my_price: codeOf(row.my_price),
    serialNumber: shownText(row.serialNumber),
  }
}

/** What one card shows, worked out once from its record. */
export interface MyBidCard {
  caption: string
  /** `endTime` followed by "结束", or '' when that line is not shown. */
  endLine: string
  showsEndCountdown: boolean
  showsPayCountdown: boolean
  /** "当前价￥" value: the fen as yuan, a plain number. */
  currentYuan: string
  isLeading: boolean
  isOver: boolean
  canPay: boolean
}

const numberOf = (value: unknown) => asNumber(value) ?? 0

export function myBidCard(item: myBidItem): MyBidCard {
  const timeRemaining = numberOf(item.timeRemaining)
  const isWon = numberOf(item.a) === 1
  const isUnpaid = numberOf(item.payStatus) <= 2
  const payLeft = numberOf(item.remainingPayment)
  const over = numberOf(item.over)
  const canPay = isWon && isUnpaid && payLeft > 0
  let caption = '无'
  if (timeRemaining > 0) caption = '竞拍中'
  else if (!isWon) caption = '竞拍结束'
  else if (!isUnpaid) caption = '已付款'
  else caption = payLeft > 0 ? '待付款' : '超时未支付'
  const current = numberOf(item.currentPrice) / 100
  const mine = asNumber(item.my_price)
  return {
    caption,
    endLine: !isWon && isUnpaid && over !== 0 ? `${item.endTime}结束` : '',
    showsEndCountdown: over === 0,
    showsPayCountdown: canPay,
    currentYuan: String(current),
    isLeading: mine !== null && current === mine,
    isOver: over === 1,
    canPay,
  }
}
