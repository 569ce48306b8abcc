/** What the placeholder shows: 1 loading, 2 empty, 3 not logged in, 4 network failure. */
export type LoadType = 1 | 2 | 3 | 4

/**
 * Envelope fields that an app-server answer may carry. Every field is optional and
 * untrusted: endpoints leave them out, and PHP sends numbers as texts now and then.
 */
export interface serverReply {
  /** 1 success, 0 failure; a few endpoints add their own negative codes. */
  code?: number | string
  /** A text for the user, shown unchanged. */
  message?: string
  /** 0 (number or text) means the request carried no valid login. */
  login?: number | string
}

/** One page of a list, beside the envelope fields. */
export interface pagedList<T> extends serverReply {
  /** The rows of this page. */
  list?: T[]
  /** The number of rows in the whole list. */
  totalNum?: number | string
}
