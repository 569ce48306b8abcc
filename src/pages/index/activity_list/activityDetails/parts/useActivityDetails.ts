// State, server calls and handlers of the picture-and-text details of a group buy or a
// flash sale: the goods, the activity and its open groups, three reviews, the recommended
// goods, and the ways out (join a group, start one, buy, customer service, share).
import { computed, reactive, ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/notices'
import { share as shareCard } from '@/platform/wechatShare'
import { postJSON, proptPageBack, proptPageNavigateTo, proptPageReLaunch } from '@/utils/server'
import { goodsDetailRoute } from '@/utils/goodsRoute'
import { useDetailExtras } from '@/composables/useDetailExtras'
import {
  activitySettlementTarget,
  cartPath,
  evaluationListTarget,
  groupDetailsTarget,
  kefuTarget,
} from '@/utils/targets'
import { buildShareCard } from '@/utils/shareCard'
import { normsOf, picturesOf } from '@/utils/goodsRecord'
import { asNumber } from '@/utils/numbers'
import { isRecord, recordsOf, shownText } from '@/utils/records'
import type { LoadType } from '@/types/list'
import type { CenterTab } from '@/components/goodsDetail/DetailSections.vue'
import type { NormEntry, goodsCard, goodsRecord } from '@/types/goods'
import { readActivityRecord, readOpenGroup, type activityRecord, type openGroup } from '@/types/activity'

/** 1 group buy, 2 flash sale. */
export type ActivityKind = 1 | 2

const detailUrls: Record<ActivityKind, string> = {
  1: '/api/group/group_goods_detail',
  2: '/api/seckill/detail',
}

/** The flash sale's tab "即将开始" of the lists: it has not begun. */
const upcomingTab = 4

export function useActivityDetails() {
  const id = ref<ActivityKind>(1)
  const activityId = ref('0')
  const stuta = ref(0)
  const serverUrl = ref(detailUrls[1])
  // The token is the one stored when the screen was made; an empty one is filled in by the client.
  const serverData = reactive({ groupGoodsId: '0', seckillId: '0', page: 1, span: 3, token: getStorageSync('token'), number: 1 })
  const goodsInformaiton = ref<goodsRecord>({})
  const activityInformation = ref<activityRecord | null>(null)
  const initiateList = ref<openGroup[]>([])
  // The content shows with the recommended goods, whichever of the three answers came first.
  const { evaluationList, RecommendedGoodsList, getevaluationList, getRecommendedGoods } = useDetailExtras(() => {
    loading.value = true
  })
  const specifications = ref<NormEntry[]>([])
  const centerTableId = ref<CenterTab>(0)
  const currents = ref(1)
  const loading = ref(false)
  const loadType = ref<LoadType>(1)
  const isNormsPanelOpen = ref(false)

  const pictures = computed(() => picturesOf(goodsInformaiton.value.imgs))
  const pictureCount = computed(() => Math.max(pictures.value.length, 1))
  const allNorms = computed(() => normsOf(goodsInformaiton.value.norms))
  const isUpcomingSale = computed(() => id.value === 2 && stuta.value === upcomingTab)

  // Each show asks again; answers to an earlier show must not overwrite newer ones.
  let showCount = 0
  let hasLeft = false

  const fromThisShow = (round: number) => round === showCount && !hasLeft

  function getData(round: number) {
    postJSON(serverUrl.value, { ...serverData }, (res) => {
      if (!fromThisShow(round)) return
      const reply = isRecord(res.data) ? res.data : {}
      if (asNumber(reply.code) === 0) {
        const message = shownText(reply.message)
        if (message) showToast({ title: message, icon: 'none' })
        hasLeft = true
        proptPageBack()
        return
      }
      goodsInformaiton.value = isRecord(reply.goods) ? (reply.goods as goodsRecord) : {}
      if (id.value === 1) {
        activityInformation.value = readActivityRecord(reply.groupGoods)
        initiateList.value = recordsOf(reply.initiateList, readOpenGroup)
      } else {
        activityInformation.value = readActivityRecord(reply.seckillGoods)
      }
      const norms = normsOf(goodsInformaiton.value.norms)
      if (norms.length > 0) specifications.value = norms.slice(0, 5)
    })
  }


  function start(query: Record<string, string>) {
    id.value = asNumber(query.id) === 2 ? 2 : 1
    activityId.value = query.activityId ?? '0'
    serverUrl.value = detailUrls[id.value]
    if (id.value === 1) {
      serverData.groupGoodsId = activityId.value
    } else {
      serverData.seckillId = activityId.value
      stuta.value = asNumber(query.stuta) ?? 0
    }
  }

  function reload() {
    showCount += 1
    getData(showCount)
    const round = showCount
    getevaluationList({ ...serverData }, () => fromThisShow(round))
    getRecommendedGoods({ ...serverData }, () => fromThisShow(round))
  }

  function chooseTab(tab: CenterTab) {
    centerTableId.value = tab
  }

  function changePicture(index: number) {
    currents.value = index + 1
  }

  function joinGroup(group: openGroup) {
    proptPageNavigateTo(groupDetailsTarget(String(group.id), 1))
  }

  // Sent with the query's id whatever the detail said: the order confirmation reports a refusal.
  function buy() {
    proptPageNavigateTo(activitySettlementTarget(id.value === 1 ? 1 : 3, activityId.value))
  }

  function openEvaluationList() {
    proptPageNavigateTo(evaluationListTarget(shownText(goodsInformaiton.value.gid)))
  }

  function pageRouters(item: goodsCard) {
    goodsDetailRoute(item, 'full', 'replace')
  }

  function openKefu() {
    const goods = goodsInformaiton.value
    const activity = activityInformation.value
    proptPageNavigateTo(
      kefuTarget({
        name: shownText(goods.title),
        Image: shownText(goods.thumb),
        id: activity ? String(activity.id) : '',
        activity: id.value,
        price: activity?.price ?? '',
      }),
    )
  }

  function openCart() {
    proptPageReLaunch(cartPath)
  }

  function share() {
    const shared = activityInformation.value ? String(activityInformation.value.id) : activityId.value
    shareCard(
      buildShareCard({
        title: shownText(goodsInformaiton.value.title),
        path: 'pages/activity/activity_details',
        query: { activity_id: shared, id: id.value },
        promoters: 'last',
        webPath: id.value === 1 ? '/detail/groupDetail' : '/detail/seckillDetail',
        webQuery: { id: shared },
        presenter: 'first',
      }),
    )
  }

  return {
    id,
    goodsInformaiton,
    activityInformation,
    initiateList,
    evaluationList,
    RecommendedGoodsList,
    specifications,
    centerTableId,
    currents,
    loading,
    loadType,
    isNormsPanelOpen,
    pictures,
    pictureCount,
    allNorms,
    isUpcomingSale,
    start,
    reload,
    chooseTab,
    changePicture,
    joinGroup,
    buy,
    openEvaluationList,
    pageRouters,
    openKefu,
    openCart,
    share,
  }
}
