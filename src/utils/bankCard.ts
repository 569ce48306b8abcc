// The bank card chosen on the card list for the next withdrawal. Only its id and bank
// name are kept: the card number never goes into storage.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord, shownText } from '@/utils/records'

export const chosenCardKey = 'bankCard'

export interface chosenBankCard {
  id: number | string
  name: string
}

/** Two blanks after every run of four digits that another digit follows: "1234  5678  9". */
export function accountDisplay(account: string): string {
  return account.replace(/(\d{4})(?=\d)/g, '$1  ')
}

export function storeChosenCard(card: chosenBankCard): void {
  setStorageSync(chosenCardKey, { id: card.id, name: card.name })
}

/** The chosen card, or null when none is stored or the stored value has no id. */
export function readChosenCard(): chosenBankCard | null {
  const stored = getStorageSync(chosenCardKey)
  if (!isRecord(stored)) return null
  const id = stored.id
  if (typeof id !== 'number' && typeof id !== 'string') return null
  if (id === '') return null
  const card = { id, name: shownText(stored.name) }
  // An older build stored the whole record, card number included: keep only what is read.
  if (Object.keys(stored).some((key) => key !== 'id' && key !== 'name')) storeChosenCard(card)
  return card
}
