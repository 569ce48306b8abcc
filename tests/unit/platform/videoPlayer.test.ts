/*
 * Checks how a video context copes with a browser that refuses to play with sound. A fake element
 * answers play() from a script and records whether it was muted at each call. The context has to
 * fall back to muted playing, keep that in isMutedUntilTap, and bring the sound back on unmute().
 * Since play() answers through a promise, the tests wait with settle() before they read the
 * result. Pausing, seeking and an element that does not exist yet come last.
 */
import { describe, expect, test, vi } from 'vitest'
import { createVideoContext } from '@/platform/videoPlayer'
import { expectNoUncaughtErrors } from '../../support/hostileReplies'
import { settle } from '../../support/settle'

type Outcome = 'plays' | 'refused' | 'aborted' | 'throws refused' | 'no promise'

/**
 * Built anew for each refusal. NotAllowedError is the name browsers use when autoplay is blocked,
 * and it is what sets a refusal apart from an AbortError.
 */
const refusal = () => new DOMException('play() needs a gesture', 'NotAllowedError')

/** A <video> whose play() answers each call with the next outcome (the last one repeats). */
function fakeVideo(...outcomes: Outcome[]) {
  const video = document.createElement('video')
  const mutedAtPlay: boolean[] = []
  let paused = true
  // paused has just a getter on the prototype, so an own property lets the fake decide the state.
  // It turns false when a play() succeeds and true on pause().
  Object.defineProperty(video, 'paused', { get: () => paused })
  const play = vi.fn(() => {
    // Noted at the moment of the call, because the context may change muted afterwards.
    mutedAtPlay.push(video.muted)
    // With 'refused', 'plays' the third call takes index min(2, 1) = 1 and plays again. With no
    // outcomes the index is -1, which finds nothing and falls back to 'plays'.
    const outcome = outcomes[Math.min(mutedAtPlay.length - 1, outcomes.length - 1)] ?? 'plays'
    if (outcome === 'throws refused') throw refusal()
    if (outcome === 'no promise') {
      paused = false
      return undefined as unknown as Promise<void>
    }
    if (outcome === 'refused') return Promise.reject(refusal())
    if (outcome === 'aborted') return Promise.reject(new DOMException('interrupted by a new load', 'AbortError'))
    paused = false
    return Promise.resolve()
  })
  const pause = vi.fn(() => {
    paused = true
  })
  video.play = play
  video.pause = pause
  return { video, play, pause, mutedAtPlay }
}

describe('video context: autoplay', () => {
  expectNoUncaughtErrors()

  // After the name come the scripted outcomes, the muted state at each play() call, and the final
  // isMutedUntilTap. For 'refused', 'plays' the first call has sound and is rejected and the
  // second is muted, which gives [false, true]. An interrupted start leads to no second try.
  test.each<[string, Outcome[], boolean[], boolean]>([
    ['plays with sound when allowed', ['plays'], [false], false],
    ['falls back to muted when the sound is refused', ['refused', 'plays'], [false, true], true],
    ['falls back when an older engine throws the refusal', ['throws refused', 'plays'], [false, true], true],
    ['stays still when muted playing is refused too', ['refused', 'refused'], [false, true], true],
    ['takes an interrupted start for no refusal', ['aborted'], [false], false],
    ['bears an engine whose play() returns nothing', ['no promise'], [false], false],
  ])('%s', async (_name, outcomes, mutedAtPlay, isMutedUntilTap) => {
    const fake = fakeVideo(...outcomes)
    const context = createVideoContext(fake.video)
    context.play()
    await settle()
    expect(fake.mutedAtPlay).toEqual(mutedAtPlay)
    expect(context.isMutedUntilTap.value).toBe(isMutedUntilTap)
    // The flag and the element must agree, or a screen would offer a tap for sound that is already
    // on.
    expect(fake.video.muted).toBe(isMutedUntilTap)
  })

  test('keeps playing muted on later shows until a tap, then plays with sound', async () => {
    const fake = fakeVideo('refused', 'plays')
    const context = createVideoContext(fake.video)
    context.play()
    await settle()
    context.pause()
    context.play()
    await settle()
    // The first try with sound is refused, the second is the muted retry, and the later show goes
    // straight to muted without trying the sound again.
    expect(fake.mutedAtPlay).toEqual([false, true, true])
    context.unmute()
    expect(fake.video.muted).toBe(false)
    expect(context.isMutedUntilTap.value).toBe(false)
    // It was playing muted, so the tap only brings the sound back.
    expect(fake.play).toHaveBeenCalledTimes(3)
  })

  test('starts a video that stayed still once the tap brings the sound back', async () => {
    const fake = fakeVideo('refused', 'refused', 'plays')
    const context = createVideoContext(fake.video)
    context.play()
    await settle()
    context.unmute()
    await settle()
    // Both tries failed, so the video is still paused at the tap. Here unmute() has to call play()
    // a third time, now with sound.
    expect(fake.mutedAtPlay).toEqual([false, true, false])
    expect(fake.video.paused).toBe(false)
  })

  test('does not unmute or restart anything on a tap when the sound was never refused', async () => {
    const fake = fakeVideo('plays')
    const context = createVideoContext(fake.video)
    // Muted from outside and not after a refusal, so the context has no claim on the setting and
    // unmute() must leave it alone.
    fake.video.muted = true
    context.unmute()
    expect(fake.video.muted).toBe(true)
    expect(fake.play).not.toHaveBeenCalled()
  })

  test('does not start muted after a pause that came before the refusal', async () => {
    const fake = fakeVideo('refused', 'plays')
    const context = createVideoContext(fake.video)
    context.play()
    // The rejection of play() is handled in a later microtask, so this pause comes first. A muted
    // retry after it would start a video that the screen has already stopped.
    context.pause()
    await settle()
    expect(fake.play).toHaveBeenCalledTimes(1)
    expect(fake.video.paused).toBe(true)
  })
})

describe('video context: pause, seek and a missing element', () => {
  expectNoUncaughtErrors()

  test('pauses the element', () => {
    const fake = fakeVideo('plays')
    const context = createVideoContext(fake.video)
    context.play()
    context.pause()
    expect(fake.pause).toHaveBeenCalledTimes(1)
  })

  test.each([
    [12.5, 12.5],
    [-3, 0],
    [Number.NaN, 7],
    [Number.POSITIVE_INFINITY, 7],
  ])('seek(%s) puts the position at %s', (seconds, position) => {
    const fake = fakeVideo('plays')
    let current = 7
    // Replaces currentTime with a plain variable that starts at 7. A seek to NaN or infinity must
    // not be written, so 7 remains, while -3 is raised to 0.
    Object.defineProperty(fake.video, 'currentTime', { get: () => current, set: (value: number) => (current = value) })
    createVideoContext(fake.video).seek(seconds)
    expect(fake.video.currentTime).toBe(position)
  })

  test('acts on whatever element the getter gives at the time of the call', async () => {
    // With a getter the element is looked up at each call. While it gives null the calls do
    // nothing, and the play() made then is not caught up on later: the count below is 1.
    let current: HTMLVideoElement | null = null
    const context = createVideoContext(() => current)
    expect(() => {
      context.play()
      context.pause()
      context.seek(3)
      context.unmute()
    }).not.toThrow()
    const fake = fakeVideo('plays')
    current = fake.video
    context.play()
    await settle()
    expect(fake.play).toHaveBeenCalledTimes(1)
  })
})
