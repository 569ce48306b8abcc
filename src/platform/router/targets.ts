// Targets: a route path with a query. Built here with every value encoded, read
// back with every value decoded once.
import { entryPath, findRoute, type RoutePath } from '@/pages'

export type PageQuery = Record<string, string>

declare const pageTargetBrand: unique symbol
/** A route path with a query, made only by pageTarget, so its path is a known route. */
export type PageTarget = string & { readonly [pageTargetBrand]: true }

/** What navigation takes: a bare route path or a built target. */
export type Target = RoutePath | PageTarget

export type QueryValue = string | number | boolean | null | undefined

/**
 * Builds a target from a path and a record, encoding every value, so titles,
 * picture addresses and JSON texts arrive whole whatever characters they hold.
 */
export function pageTarget(path: RoutePath, query: Record<string, QueryValue> = {}): PageTarget {
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  return (parts.length ? `${path}?${parts.join('&')}` : path) as PageTarget
}

/** The route path of a target, without its query. */
export function targetPath(target: Target): RoutePath {
  const at = target.indexOf('?')
  return (at < 0 ? target : target.slice(0, at)) as RoutePath
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return query
}

function normalise(path: string): string {
  const out: string[] = []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return '/' + out.join('/')
}

export interface ResolvedTarget {
  path: string
  query: PageQuery
  fullPath: string
}

/** The target a location hash names ("#/pages/…"), or "" for none. */
export function hashTarget(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/') ? text : ''
}

/**
 * Resolves a target against the folder of the screen that gives it. Screens pass
 * typed absolute targets; relative text still arrives from a hash typed into the
 * address bar.
 */
export function resolveTarget(url: string, fromPath?: string): ResolvedTarget {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  let path: string
  if (rawPath.startsWith('/')) {
    path = normalise(rawPath)
  } else {
    const folder = (fromPath ?? entryPath).replace(/\/[^/]*$/, '')
    path = normalise(`${folder}/${rawPath}`)
    // 'pages/...' written without its leading slash means the absolute route.
    if (!findRoute(path) && findRoute(normalise(rawPath))) path = normalise(rawPath)
  }
  return { path, query: parseQuery(rawQuery), fullPath: rawQuery ? `${path}?${rawQuery}` : path }
}

/**
 * A link that arrived as text (a banner's or an advert's address). No type check has
 * seen it: the router resolves it when it opens, and opens nothing for text that names
 * no route.
 */
export function linkTarget(text: string): PageTarget {
  return text as PageTarget
}
