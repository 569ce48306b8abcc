// The user's bank cards, fetched whole on every show and pull-down.
import { ref } from 'vue'
import { postJSON, proptPageBack } from '@/utils/server'
import { accountDisplay, storeChosenCard } from '@/utils/bankCard'
import { isRecord, recordsOf, requestId, shownText } from '@/utils/records'

export interface bankCardRow {
  id: number | string
  name: string
  icon: string
  /** The card number in display form. */
  account: string
}

function readCard(row: Record<string, unknown>): bankCardRow {
  return {
    id: requestId(row.id, ''),
    name: shownText(row.name),
    icon: shownText(row.icon),
    account: accountDisplay(shownText(row.account)),
  }
}

export function useBankCardList() {
  const bankCardList = ref<bankCardRow[]>([])
  let latestRequest = 0

  function getMyBankCardList() {
    const request = ++latestRequest
    bankCardList.value = []
    postJSON('/api/bank/user_bank', {}, (res) => {
      // A show and a pull-down that overlap must not list every card twice.
      if (request !== latestRequest || !isRecord(res.data)) return
      bankCardList.value = recordsOf(res.data.list, readCard)
    })
  }

  function selectorBankCard(card: bankCardRow) {
    storeChosenCard({ id: card.id, name: card.name })
    proptPageBack()
  }

  return { bankCardList, getMyBankCardList, selectorBankCard }
}
