/*
 * Checks which addresses a browser may try to play, and how useLiveStream switches between a
 * stream's own address and a sample clip. The composable takes the address as a getter, so the
 * tests change a ref and read source and isSample again at once, without waiting for a tick.
 */
import { describe, expect, test } from 'vitest'
import { ref } from 'vue'
import { canBrowserPlay, useLiveStream } from '@/platform/liveStream'

const sample = 'https://app.test/sample.webm'

describe('live stream stand-in', () => {
  test.each([
    ['rtmp://live.test/live/2002', false],
    ['rtsp://live.test/live/2002', false],
    ['https://live.test/live/2002.m3u8', true],
    ['http://live.test/live/2002.flv', true],
    ['/live/2002.mp4', true],
    ['javascript:alert(1)', false],
  ])('the browser may try %s: %s', (address, expected) => {
    expect(canBrowserPlay(address)).toBe(expected)
  })

  test('plays nothing until the stream address is known, then the sample in place of an RTMP stream', () => {
    const address = ref('')
    const stream = useLiveStream(() => address.value, sample)
    expect([stream.source.value, stream.isSample.value]).toEqual(['', false])
    // An RTMP address goes straight to the sample without failed() being called, because
    // canBrowserPlay already rules it out.
    address.value = 'rtmp://live.test/live/2002'
    expect([stream.source.value, stream.isSample.value]).toEqual([sample, true])
  })

  test('a stream the browser fails to play gives way to the sample; a new address is tried again', () => {
    const address = ref('https://live.test/a.m3u8')
    const stream = useLiveStream(() => address.value, sample)
    expect(stream.source.value).toBe('https://live.test/a.m3u8')
    stream.failed()
    expect([stream.source.value, stream.isSample.value]).toEqual([sample, true])
    // The sample failing too changes nothing.
    stream.failed()
    expect(stream.source.value).toBe(sample)
    // The failure belongs to the address that failed, so a.m3u8 breaking must not keep b.m3u8 on
    // the sample.
    address.value = 'https://live.test/b.m3u8'
    expect([stream.source.value, stream.isSample.value]).toEqual(['https://live.test/b.m3u8', false])
  })
})
