// The first reviews and the recommended goods that the picture-and-text detail screens
// ask for beside their item, with the item's request record, on every show.
import { ref } from 'vue'
import { postJSON, type RequestData } from '@/utils/server'
import { goodsDetailPaths } from '@/utils/goodsDetailRequests'
import { isRecord, recordsOf } from '@/utils/records'
import { readCommentRecord, readGoodsCard, type commentRecord, type goodsCard } from '@/types/goods'

/** `isCurrent` tells whether an answer still counts; `onRecommended` follows every one that does. */
export function useDetailExtras(onRecommended: () => void) {
  const evaluationList = ref<commentRecord[]>([])
  const RecommendedGoodsList = ref<goodsCard[]>([])

  function getevaluationList(fields: RequestData, isCurrent: () => boolean) {
    postJSON(goodsDetailPaths.comments, fields, (res) => {
      if (!isCurrent()) return
      const reply = isRecord(res.data) ? res.data : {}
      evaluationList.value = recordsOf(reply.list, readCommentRecord).slice(0, 3)
    })
  }

  function getRecommendedGoods(fields: RequestData, isCurrent: () => boolean) {
    postJSON(goodsDetailPaths.recommend, fields, (res) => {
      if (!isCurrent()) return
      RecommendedGoodsList.value = recordsOf(res.data, readGoodsCard)
      onRecommended()
    })
  }

  return { evaluationList, RecommendedGoodsList, getevaluationList, getRecommendedGoods }
}
