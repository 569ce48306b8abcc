/** What the placeholder shows: 1 loading, 2 empty, 3 not logged in, 4 network failure. */
export type LoadType = 1 | 2 | 3 | 4
