// A recording router for screen tests. Every navigation is recorded with its target;
// a call reaches the real router only when `navigation.opensForReal` says so (by
// default every call does), so a test opens the screens it drives and only records
// the ones it checks.
//
//   vi.mock('@/platform/router', async (importOriginal) =>
//     (await import('<path>/support/routerFake')).recordingRouter(await importOriginal()))
import type { NavigateOptions } from '@/platform/router'

type Router = typeof import('@/platform/router')

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface RecordedNavigation {
  kind: NavigationKind
  /** The target as given; '' for navigateBack. */
  url: string
  /** The delta of navigateBack. */
  delta?: number
  /** Whether the call also reached the real router. */
  opened: boolean
}

type Opens = (call: { kind: NavigationKind; url: string }) => boolean

/** Calls of these kinds are only recorded; every other call also opens for real. */
export function recordOnly(...kinds: NavigationKind[]): Opens {
  return ({ kind }) => !kinds.includes(kind)
}

function ofKind(calls: RecordedNavigation[], kind?: NavigationKind): RecordedNavigation[] {
  return calls.filter((call) => (kind ? call.kind === kind : call.kind !== 'navigateBack'))
}

export const navigation = {
  calls: [] as RecordedNavigation[],
  /** The real router, for the navigation a test drives itself. */
  real: null as Router | null,
  opensForReal: (() => true) as Opens,
  /** The targets of the calls of one kind (every kind but navigateBack when none is given), in order. */
  urls(kind?: NavigationKind): string[] {
    return ofKind(this.calls, kind).map((call) => call.url)
  },
  /** The same, for the calls that were only recorded, not opened. */
  recordedOnly(kind?: NavigationKind): string[] {
    return ofKind(this.calls, kind)
      .filter((call) => !call.opened)
      .map((call) => call.url)
  },
  /** The real router; throws before the mock has been made. */
  router(): Router {
    if (!this.real) throw new Error('the router mock is not in place')
    return this.real
  },
  /** Navigation the test drives itself: through the real router, unrecorded. */
  push(url: string): void {
    const real = this.router()
    real.navigateTo(real.linkTarget(url))
  },
  replace(url: string): void {
    const real = this.router()
    real.redirectTo(real.linkTarget(url))
  },
  back(): void {
    this.router().navigateBack()
  },
  backs(): number {
    return this.calls.filter((call) => call.kind === 'navigateBack').length
  },
  reset(opens: Opens = () => true): void {
    this.calls.length = 0
    this.opensForReal = opens
  },
}

function urlOf(options: NavigateOptions | string): string {
  return typeof options === 'string' ? options : options.url
}

type Navigation = Pick<Router, NavigationKind>

/** Only the five navigation calls, recorded; for tests that mock the router whole. */
export function recordingNavigation(real?: Navigation): Navigation {
  function recording<Rest extends unknown[]>(kind: NavigationKind, really?: (options: NavigateOptions, ...rest: Rest) => void) {
    return (options: NavigateOptions | NavigateOptions['url'], ...rest: Rest): void => {
      const url = urlOf(options)
      const opened = Boolean(really) && navigation.opensForReal({ kind, url })
      navigation.calls.push({ kind, url, opened })
      if (opened) really?.(typeof options === 'string' ? { url: options } : options, ...rest)
    }
  }
  return {
    navigateTo: recording('navigateTo', real?.navigateTo),
    redirectTo: recording('redirectTo', real?.redirectTo),
    reLaunch: recording('reLaunch', real?.reLaunch),
    switchTab: recording('switchTab', real?.switchTab),
    navigateBack: (options: { delta?: number } = {}) => {
      const opened = Boolean(real) && navigation.opensForReal({ kind: 'navigateBack', url: '' })
      navigation.calls.push({ kind: 'navigateBack', url: '', delta: options.delta, opened })
      if (opened) real?.navigateBack(options)
    },
  }
}

/** The real router with its navigation recorded. */
export function recordingRouter(real: Router): Router {
  navigation.real = real
  return { ...real, ...recordingNavigation(real) }
}
