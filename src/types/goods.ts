// Goods, reviews and their codes as the catalogue, the activity screens and the home feed
// receive them. Every field is untrusted: PHP sends numbers as texts now and then.
import { codeOf, isRecord, shownText, textsOf } from '@/utils/records'

type Code = number | string

/** A running group buy, flash sale or auction of a search result. */
export interface runningSale {
  price?: Code
  /** Seconds to its end. */
  timeRemaining?: Code
}

/** A goods item in a list. */
export interface goodsCard {
  gid?: Code
  title?: string
  thumb?: string
  /** Yuan, shown after "￥" as sent. */
  price?: Code
  /** Detail layout: 1 picture and text, 2 video, 3 car. */
  template?: Code
  /** Sales kind: 0 plain, 1 group buy, 2 flash sale, 3 bargain, 4 points, 5 auction, 6 live. */
  activity?: Code
  /** The group-buy goods, flash sale or auction behind the item. */
  activityId?: Code
  group?: runningSale
  seckill?: runningSale
  auction?: runningSale
}

/** A running sale of a row; none when the row carries no record. */
function readRunningSale(value: unknown): runningSale | undefined {
  if (!isRecord(value)) return undefined
  // A countdown without seconds shows as ended.
  return { price: codeOf(value.price), timeRemaining: codeOf(value.timeRemaining, 0) }
}

/** A list row as a goods card: a field of the wrong type reads as empty. */
export function readGoodsCard(row: Record<string, unknown>): goodsCard {
  return {
    gid: codeOf(row.gid),
    title: shownText(row.title),
    thumb: shownText(row.thumb),
    price: codeOf(row.price),
    template: codeOf(row.template),
    activity: codeOf(row.activity),
    activityId: codeOf(row.activityId),
    group: readRunningSale(row.group),
    seckill: readRunningSale(row.seckill),
    auction: readRunningSale(row.auction),
  }
}

/** A goods item in full. */
export interface goodsRecord {
  gid?: Code
  title?: string
  thumb?: string
  price?: Code
  /** Carousel pictures; an empty list or an empty text means none. */
  imgs?: string[] | string
  video?: string[]
  /** HTML description. */
  content?: string
  /** Attribute name → display text, in the reply's order. */
  norms?: Record<string, string>
  inventory?: Code
}

/** One buyer review. */
export interface commentRecord {
  avatar?: string
  userName?: string
  postTime?: string
  content?: string
  images?: string[]
  managerComment?: string
}

/** A list row as a review: texts of the wrong type read as empty, pictures keep only addresses. */
export function readCommentRecord(row: Record<string, unknown>): commentRecord {
  return {
    avatar: shownText(row.avatar),
    userName: shownText(row.userName),
    postTime: shownText(row.postTime),
    content: shownText(row.content),
    images: textsOf(row.images),
    managerComment: shownText(row.managerComment),
  }
}

/** A category of the tree; second-level entries carry their parent's id as `fid`. */
export interface categoryEntry {
  id?: number | string
  name?: string
  thumb?: string
  fid?: number | string
}

/** The category tree: first-level categories, and each one's second level by its id. */
export interface goodsCategory {
  first: categoryEntry[]
  second: Record<string, categoryEntry[]>
}

/** A category id: a number or a digit text from the tree, or a text from the query. */
export type CategoryId = number | string

/** A category entry that can be shown and chosen. */
export interface CategoryChoice {
  id: CategoryId
  name: string
}

/** The order of a goods list: 0 the default order, 1 price up, 2 price down. */
export type SortOrder = 0 | 1 | 2

/** One attribute of a goods item: its name and display text. */
export interface NormEntry {
  name: string
  text: string
}
