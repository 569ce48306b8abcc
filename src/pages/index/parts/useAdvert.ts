// The advertising pop-up of the home screen. The request always goes out; the
// build switch decides whether its answer is ever shown.
import { ref, type Ref } from 'vue'
import { linkTarget } from '@/platform/router'
import { Mask_banner, isEmpty, postJSON, proptPageNavigateTo } from '@/utils/server'

export interface advertSlide {
  img: string
  url: string
}

function isSlide(value: unknown): value is advertSlide {
  if (typeof value !== 'object' || value === null) return false
  const { img, url } = value as Partial<Record<keyof advertSlide, unknown>>
  return typeof img === 'string' && img !== '' && (url === undefined || typeof url === 'string')
}

/**
 * The slides to show, or none: only with the switch on, no mandatory update open
 * at the moment the answer came, and an answer that is not empty.
 */
export function advertSlides(body: unknown, isUpdatePending: boolean, maskBanner: boolean = Mask_banner): advertSlide[] {
  if (!maskBanner || isUpdatePending || isEmpty(body) || !Array.isArray(body)) return []
  return body.filter(isSlide).map((slide) => ({ img: slide.img, url: slide.url ?? '' }))
}

export function useAdvert(isUpData: Readonly<Ref<boolean>>, maskBanner: boolean = Mask_banner) {
  const Mask_banners = ref<advertSlide[]>([])
  const isAdvertShown = ref(false)

  function requestAdvert() {
    postJSON('/api/slide/get', { name: 'APP广告弹窗' }, (res) => {
      const slides = advertSlides(res.data, isUpData.value, maskBanner)
      if (slides.length === 0) return
      Mask_banners.value = slides
      isAdvertShown.value = true
    })
  }

  function pageRouter(url: string) {
    if (url) proptPageNavigateTo(linkTarget(url))
  }

  function closeAdvert() {
    isAdvertShown.value = false
  }

  return { Mask_banners, isAdvertShown, requestAdvert, pageRouter, closeAdvert }
}
