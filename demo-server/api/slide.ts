import type { DemoController } from '../types'
import { ownEntry } from '../own'

interface slide {
  img: string
  url: string
}

// Slide lists by name; other screens add theirs here.
const slidesByName: Record<string, { file: string; url: string }[]> = {
  APP广告弹窗: [
    { file: 'demo/slide/advert-new-user.svg', url: '/pages/index/activity_list/for_new_people_only' },
    { file: 'demo/slide/advert-auction.svg', url: '/pages/index/bidding/soonStart/soonStart' },
  ],
}

export const actions: DemoController = {
  // "/api/slide/get": a bare list; an unknown name gives [].
  get(ctx) {
    const name = ctx.text('name')
    const slides = ownEntry(slidesByName, name) ?? []
    return slides.map((entry): slide => ({ img: ctx.staticUrl(entry.file), url: entry.url }))
  },
}
