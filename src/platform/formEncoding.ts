// Form fields in the bracket notation that PHP parses into arrays:
//   a=1&list[0]=x&list[1][gid]=3&rec[key]=v
// PHP reads every value as text, so:
// - numbers are written as their text, booleans as "true" / "false" (what String()
//   gives, and what the server's handlers compare against);
// - null and undefined are sent as the empty text, so the field still arrives;
// - an empty list or record is sent as `key=` (PHP would drop `key[]` with nothing in it);
// - dates go as their ISO text; functions and symbols are left out.
// Key segments and values are percent-encoded with encodeURIComponent; the brackets
// that give the structure stay literal, which PHP accepts like their encoded form.
// PHP reads a bracket in a field name as structure even when it is encoded, so such a
// name could never arrive as written: it is refused instead of sent as something else.
// A lone surrogate (half an emoji) would make encodeURIComponent throw; it goes as U+FFFD.

export class FormEncodingError extends Error {}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encodeText(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))
}

function encodeKey(key: string): string {
  if (/[[\]]/.test(key)) throw new FormEncodingError(`form field name ${JSON.stringify(key)} holds a bracket`)
  return encodeText(key)
}

export function encodeForm(data: Record<string, unknown>): string {
  const pairs: string[] = []
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data)) addField(pairs, encodeKey(key), value, new Set())
  }
  return pairs.join('&')
}

/** The query of a GET, in the same encoding as a form body. */
export function encodeQuery(data: Record<string, unknown>): string {
  return encodeForm(data)
}

function addField(pairs: string[], name: string, value: unknown, ancestors: Set<object>): void {
  if (typeof value === 'function' || typeof value === 'symbol') return
  if (value instanceof Date) {
    pairs.push(`${name}=${Number.isNaN(value.getTime()) ? '' : encodeText(value.toISOString())}`)
    return
  }
  if (value !== null && typeof value === 'object') {
    const entries: [string, unknown][] = Array.isArray(value)
      ? Array.from(value, (item: unknown, index) => [String(index), item])
      : Object.entries(value)
    // A record that holds itself would never end; it goes out empty instead.
    if (entries.length === 0 || ancestors.has(value)) {
      pairs.push(`${name}=`)
      return
    }
    ancestors.add(value)
    for (const [key, item] of entries) addField(pairs, `${name}[${encodeKey(key)}]`, item, ancestors)
    ancestors.delete(value)
    return
  }
  pairs.push(`${name}=${value === null || value === undefined ? '' : encodeText(String(value))}`)
}
