// The one ticking timer behind every countdown display, and how a countdown reads.
import { asNumber } from '@/utils/numbers'

const day = 86400

/** Whole seconds from a number or digit text; anything unreadable or negative is 0. */
export function readSeconds(value: unknown): number {
  const seconds = asNumber(value)
  return seconds === null || seconds <= 0 ? 0 : Math.floor(seconds)
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/**
 * "HH:MM:SS", with the whole days ("2天") apart when a day or more remains; without
 * colons the units are named instead ("HH时MM分SS秒").
 */
export function splitCountDown(seconds: number, showColon = true): { days: string; clock: string } {
  const left = Math.max(0, Math.floor(seconds))
  const days = Math.floor(left / day)
  const rest = left % day
  const [hours, minutes, secs] = [Math.floor(rest / 3600), Math.floor((rest % 3600) / 60), rest % 60].map(twoDigits)
  const clock = showColon ? `${hours}:${minutes}:${secs}` : `${hours}时${minutes}分${secs}秒`
  return { days: days > 0 ? `${days}天` : '', clock }
}

export function formatCountDown(seconds: number, showColon = true): string {
  const { days, clock } = splitCountDown(seconds, showColon)
  return days + clock
}

type Listener = () => void

const listeners = new Set<Listener>()
let timer: ReturnType<typeof setInterval> | null = null

function tickAll() {
  for (const listener of [...listeners]) listener()
}

// A sleeping tab gets its interval throttled; catch up the moment it is seen again.
function tickWhenVisible() {
  if (document.visibilityState === 'visible') tickAll()
}

/** Calls `listener` once a second until the returned stop is called; one timer serves all. */
export function everySecond(listener: Listener): () => void {
  listeners.add(listener)
  if (timer === null) {
    timer = setInterval(tickAll, 1000)
    document.addEventListener('visibilitychange', tickWhenVisible)
  }
  return () => {
    listeners.delete(listener)
    if (listeners.size > 0 || timer === null) return
    clearInterval(timer)
    timer = null
    document.removeEventListener('visibilitychange', tickWhenVisible)
  }
}

/** Whether the shared timer runs. */
export function isClockRunning(): boolean {
  return timer !== null
}
