/** One line of the earnings ticker: who, and how much they earned in yuan, as sent. */
export interface rankingEntry {
  userName: string
  profit: string
}
