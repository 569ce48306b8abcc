// Buyer reviews behind "/api/goods/comment_list". Goods 1001 has sixteen, one more
// than a full page of the reviews list; a few goods have some; most have none.
// Pictures and avatars are files under demo-server/static/.

export interface DemoComment {
  id: number
  gid: number
  userName: string
  /** File under demo-server/static/. */
  avatar: string
  /** "YYYY-MM-DD HH:mm:ss" */
  postTime: string
  content: string
  /** Files under demo-server/static/; empty when the buyer sent none. */
  images: string[]
  /** The shop's answer; empty when there is none. */
  managerComment: string
}

const avatar = (n: number): string => `demo/comments/avatar-${((n - 1) % 5) + 1}.svg`
const shot = (name: string): string => `demo/comments/${name}.svg`

const buyers = ['玉见小雅', '青山不老', '温润如玉', '阿珂', '南方有嘉木', '一叶知秋', '老周', '小满']

const sayings = [
  '种水很好，比图片还要透，戴上非常显白。',
  '包装很用心，附带国检证书，扫码可查。',
  '圈口合适，客服耐心帮我量了手围。',
  '飘花很自然，光下很灵动，送给妈妈很喜欢。',
  '物流快，第二天就到了，整体满意。',
  '有一点点棉，但不影响整体美观，性价比高。',
  '第二次购买了，品质一如既往。',
  '实物和直播里看到的一样，放心。',
]

const answers = ['感谢亲的认可，祝您佩戴愉快！', '感谢支持，有任何问题随时联系客服哦。', '']

function reviewsOf(gid: number, count: number, firstDay: number, pictures: string[][]): DemoComment[] {
  return Array.from({ length: count }, (_, index) => {
    const day = String(firstDay + index).padStart(2, '0')
    return {
      id: gid * 100 + index + 1,
      gid,
      userName: buyers[index % buyers.length] ?? '买家',
      avatar: avatar(index + 1),
      postTime: `2024-06-${day} ${String(9 + (index % 10)).padStart(2, '0')}:${String((index * 7) % 60).padStart(2, '0')}:00`,
      content: sayings[index % sayings.length] ?? '',
      // Every third review has pictures, every other one an answer: rows of all four kinds.
      images: index % 3 === 0 ? (pictures[(index / 3) % pictures.length] ?? []) : [],
      managerComment: index % 2 === 0 ? (answers[(index / 2) % answers.length] ?? '') : '',
    }
  })
}

export const comments: DemoComment[] = [
  ...reviewsOf(1001, 16, 1, [
    [shot('bangle-wrist'), shot('certificate'), shot('box')],
    [shot('bangle-wrist')],
  ]),
  ...reviewsOf(1004, 3, 10, [[shot('pendant-hand'), shot('certificate')]]),
  ...reviewsOf(1007, 2, 12, [[shot('beads-table')]]),
  ...reviewsOf(1003, 4, 5, [[shot('pendant-hand')]]),
  ...reviewsOf(1006, 1, 20, [[shot('ring-light'), shot('box')]]),
  ...reviewsOf(1021, 2, 8, [[shot('beads-table'), shot('certificate')]]),
]

/** The reviews of one goods item, newest first. */
export function commentsOf(gid: number): DemoComment[] {
  return newestFirst(comments.filter((comment) => comment.gid === gid))
}

/** Every review of the shop, newest first. */
export function allComments(): DemoComment[] {
  return newestFirst(comments)
}

function newestFirst(rows: DemoComment[]): DemoComment[] {
  return [...rows].sort((a, b) => b.postTime.localeCompare(a.postTime) || b.id - a.id)
}
