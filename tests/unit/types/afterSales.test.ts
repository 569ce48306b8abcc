/*
 * Pins how after-sales data is turned into what a screen shows. The main table fixes the caption,
 * icon, panel and buttons for each combination of step, type and shipped state. The other tests
 * cover data from outside, such as JSON from a query, tracking records, service logs and return
 * addresses, where a wrong shape must give null, an empty list or an empty text and not an
 * exception.
 */
import { describe, expect, test } from 'vitest'
import { parseHandedJson, refundAddressText, serviceLogRows, serviceViewOf } from '@/types/afterSales'
import { readLogisticsInf } from '@/utils/logistics'

// Step 2 depends on shipping: with goods shipped the buyer is asked to send them back, without
// them the refund is under way. Step and type may also come as texts. Steps 12 and null get an
// empty view, unlike step 6, which has no panel but still something beside the caption.
describe('the after-sales step table', () => {
  // [step, shipped, type, caption, icon, beside the caption, panel, panel buttons, bottom bar]
  test.each([
    [1, true, 1, '等待商家处理', 'tuikuan.png', 'countDown', 'waiting', ['kefu', 'cancel', 'modify'], null],
    [1, false, 3, '等待商家处理', 'tuikuan.png', 'auditTime', 'waiting', ['kefu'], null],
    [2, true, 1, '请退货并填写物流信息', 'huanhuo.png', 'countDown', 'sendBack', ['kefu', 'cancel', 'logistics'], null],
    [2, false, 3, '退款进行中', 'tuikuan.png', 'none', 'refunding', ['kefu'], null],
    [2, false, 1, '退款进行中', 'tuikuan.png', 'countDown', 'refunding', ['kefu'], null],
    [3, true, 1, '请等待商家收货并退款', 'tuikuan.png', 'countDown', 'returned', ['kefu'], null],
    [3, false, 1, '请等待商家收货并退款', 'tuikuan.png', 'auditTime', 'returned', ['kefu'], null],
    [4, true, 1, '请等待商家收货并退款', null, 'countDown', 'returned', ['kefu'], null],
    [4, false, 1, '请等待商家收货并退款', null, 'auditTime', 'returned', ['kefu'], null],
    [5, true, 1, '退款成功', 'serviceSuccess.png', 'returnTime', 'refunded', [], ['kefu']],
    [6, true, 1, '', null, 'countDown', 'none', [], null],
    [6, false, 3, '', null, 'auditTime', 'none', [], null],
    [7, true, 1, '退款关闭', 'tuioff.png', 'none', 'closed', [], ['again']],
    [8, true, 1, '商家拒绝您的申请', 'tuioff.png', 'auditTime', 'refused', ['platform'], []],
    [9, false, 3, '管理员拒绝', 'tuioff.png', 'auditTime', 'refused', ['platform', 'again'], []],
    [10, false, 3, '管理员退款成功', 'serviceSuccess.png', 'returnTime', 'refunded', [], null],
    [11, true, 1, '商家拒绝您的申请', 'tuioff.png', 'auditTime', 'refused', ['platform', 'again'], null],
    ['2', true, '1', '请退货并填写物流信息', 'huanhuo.png', 'countDown', 'sendBack', ['kefu', 'cancel', 'logistics'], null],
    [12, true, 1, '', null, 'none', 'none', [], null],
    [null, true, 1, '', null, 'none', 'none', [], null],
  ])('step %o (shipped %s, type %o): %s', (step, isShipped, type, caption, icon, aside, panel, buttons, bar) => {
    // The row lists shipped before type, while serviceViewOf takes type second. In the bar, null
    // and an empty list are different results, and toEqual keeps them apart.
    expect(serviceViewOf(step, type, isShipped)).toEqual({ caption, icon, aside, panel, buttons, bar })
  })
})

describe('records handed over in a query', () => {
  // Broken JSON gives null instead of throwing. Text that is still percent-encoded is not decoded
  // here, so '%7B%7D' gives null although it would decode to {}.
  test.each([
    [undefined, null],
    ['', null],
    ['{"list":', null],
    ['%7B%7D', null],
    ['{"a":"x&y#z"}', { a: 'x&y#z' }],
  ])('parseHandedJson(%o)', (text, expected) => {
    expect(parseHandedJson(text)).toEqual(expected)
  })

  // The number 12 becomes the text '12' and State '3' becomes the number 3. The null and 'x' rows
  // are dropped, while a row with a list as its station is kept with that field empty.
  test('a tracking record keeps only trace rows that are records, their texts as sent', () => {
    expect(
      readLogisticsInf({ ShipperCode: '顺丰速运', LogisticCode: 12, State: '3', Traces: [null, { AcceptTime: '2027-01-01 08:00:00', AcceptStation: ['x'] }, 'x'] }),
    ).toEqual({ ShipperCode: '顺丰速运', LogisticCode: '12', State: 3, Traces: [{ AcceptTime: '2027-01-01 08:00:00', AcceptStation: '' }] })
  })

  // Covers no log, a text, a list in place of the record, and a record whose list is not a list.
  test.each([[null], ['[]'], [[1, 2]], [{ list: 'rows' }]])('a log of %o has no rows', (log) => {
    expect(serviceLogRows(log)).toEqual([])
  })

  // The address may be a ready text, which is kept, or a record, whose name, phone and address are
  // joined by spaces in that order.
  test.each([
    ['王经理 0755-86668888 深圳市', '王经理 0755-86668888 深圳市'],
    [{ name: '王经理', servicePhone: '0755-86668888', address: '深圳市罗湖区' }, '王经理 0755-86668888 深圳市罗湖区'],
    [null, ''],
  ])('the return address %o reads %o', (value, expected) => {
    expect(refundAddressText(value)).toBe(expected)
  })
})
