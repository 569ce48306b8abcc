/*
 * Checks the functions that turn a server reply into replay cards, step through them and match
 * them to the video's time. Goods pass through readReplayDetail, which keeps list order, and then
 * replayCards, which sorts by moment. A card's id remains its zero-based place in the list.
 */
import { describe, expect, test } from 'vitest'
import { cardAtMoment, nextCard, readReplayDetail, replayCards } from '@/pages/index/liveList/recorded_broadcast/parts/replayCards'

const reply = (goods: unknown[]) => ({ id: 7, uri: 'https://v.test/7.mp4', avatar: '', title: '回放', uid: 2002, goods })
const item = (gid: number, playTime: unknown) => ({ gid, thumb: '', title: `商品${gid}`, price: '10.00', inventory: 1, play_time: playTime })

const cardsOf = (goods: unknown[]) => replayCards(readReplayDetail(reply(goods)).goods)

describe('replay cards', () => {
  test.each([
    ['in time order', [item(1, 30), item(2, 120), item(3, 300)], [[1, 30, 0], [2, 120, 1], [3, 300, 2]]],
    // The carousels show time order while badges keep the list's numbering.
    ['out of time order', [item(1, 610), item(2, 95), item(3, 330)], [[2, 95, 1], [3, 330, 2], [1, 610, 0]]],
    ['two at one moment: the later one stays', [item(1, 60), item(2, 60), item(3, 10)], [[3, 10, 2], [2, 60, 1]]],
    ['moments sent as texts', [item(1, '45'), item(2, '5')], [[2, 5, 1], [1, 45, 0]]],
    ['items without a moment stay out', [item(1, null), item(2, 'soon'), item(3, -4), item(4, 8)], [[4, 8, 3]]],
    ['no goods', [], []],
  ])('%s', (_, goods, expected) => {
    // Left-out items still count in the numbering: goods 4 is the only card in its case, yet keeps
    // id 3.
    expect(cardsOf(goods).map((card) => [card.gid, card.play_time, card.id])).toEqual(expected)
  })

  test('the panel keeps every item of the list, in its order', () => {
    // Reading drops only the entries that are not records. Equal or missing moments are filtered
    // later, by replayCards.
    const detail = readReplayDetail(reply([item(1, 60), item(2, 60), item(3, null), null, 'x']))
    expect(detail.goods.map((goods) => goods.gid)).toEqual([1, 2, 3])
  })

  test.each([
    ['not a record', '<html>'],
    ['null', null],
    ['goods as a text', { id: 3, goods: '[]' }],
  ])('a reply that is %s reads without goods', (_, value) => {
    expect(readReplayDetail(value).goods).toEqual([])
  })

  test.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after card %i of %i comes card %i', (position, count, expected) => {
    // The last card wraps to 0, and a count of 0 must also give 0, where a bare remainder would
    // give NaN.
    expect(nextCard(position, count)).toBe(expected)
  })

  test.each([
    [29.2, 30],
    [30, 30],
    [30.01, null],
    [119.5, 120],
    [0, null],
  ])('the video at %s s reaches the goods of moment %s', (seconds, moment) => {
    const cards = cardsOf([item(1, 30), item(2, 120)])
    // A card matches shortly before its moment and exactly on it, but not after: 29.2 finds 30,
    // while 30.01 finds nothing.
    expect(cardAtMoment(cards, seconds)?.play_time ?? null).toBe(moment)
  })
})
