/*
 * Checks the address builders of the live room: chat page, socket, stream and share link. Query
 * strings are parsed back and compared as decoded pairs, and paths are compared as text, so a
 * value that breaks out of its place shows up.
 */
import { describe, expect, test } from 'vitest'
import { liveChatAddress, liveShareAddress, liveSocketAddress, liveStreamAddress } from '@/pages/index/liveDetails/parts/liveAddresses'
import { serverUrl } from '@/utils/server'

/**
 * Parsing decodes a bare "+" as a space, so a token such as "a/b+c==" only comes back equal if its
 * plus was escaped.
 */
const queryOf = (address: string) => [...new URL(address).searchParams.entries()]

describe('the chat page address', () => {
  test.each([
    ['a plain nickname', '玉见小雅', 'chat-token'],
    ['a nickname with "&" and "="', '小雅&token=stolen', 'chat-token'],
    ['a nickname with "#"', '小雅#末尾', 'chat-token'],
    ['a nickname with "%" and "+"', '100%+真', 'chat-token'],
    ['a token with "/" and "+"', '小雅', 'a/b+c=='],
    ['an empty nickname', '', 'chat-token'],
  ])('carries %s whole, the token after it untouched', (_, username, token) => {
    const address = liveChatAddress('2002', username, token)
    expect(address.startsWith(`${serverUrl}/rongyun_chat.html?`)).toBe(true)
    expect(queryOf(address)).toEqual([
      ['userid', 'S_2002'],
      ['username', username],
      ['token', token],
      ['type', '1'],
    ])
    // An unescaped "#" in the nickname would push the rest of the query, token included, into the
    // hash.
    expect(new URL(address).hash).toBe('')
  })
})

describe('the room socket, stream and share link', () => {
  test('the socket path holds the room and the anchor, each in its own segment', () => {
    expect(liveSocketAddress('101', '2002')).toBe(`${serverUrl}/websocket/live/101/2002`)
    // Escaped slashes keep "1/../../x" one segment instead of climbing the path.
    expect(liveSocketAddress('1/../../x', '2?a#b')).toBe(`${serverUrl}/websocket/live/1%2F..%2F..%2Fx/2%3Fa%23b`)
  })

  test('no stream without an anchor', () => {
    expect(liveStreamAddress('')).toBe('')
    expect(liveStreamAddress('2002')).toMatch(/^rtmp:\/\/[^/]*\/live\/2002$/)
  })

  test('the share link carries the anchor and the type, no sharer', () => {
    expect(queryOf(liveShareAddress('2002'))).toEqual([
      ['uid', '2002'],
      ['type', '1'],
    ])
    expect(new URL(liveShareAddress('2002')).pathname).toBe('/living')
  })
})
