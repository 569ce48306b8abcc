// @vitest-environment node
// A buyer judges the shop by its pictures: every goods item, auction lot and car category
// shows a drawing of what its title names, and a video item plays a clip of that drawing.
import { describe, expect, test } from 'vitest'
import { auctionCategoryId, catalogue, categoryTree, newcomerCategoryId } from '../../demo-server/data/goods'
import { seedAuctionLots } from '../../demo-server/data/auctions'
import { liveReplays, liveRooms } from '../../demo-server/data/live'

/**
 * A title has to satisfy both lists, but one word from each is enough. matchesSubject applies the
 * rule to goods, lots and live goods; the category cells use a looser one.
 */
interface Subject {
  /** What the drawing shows: one of these words is in the title. */
  kinds: readonly string[]
  /** Its material or colour: one of these is in the title too (none for cars and walnuts). */
  materials: readonly string[]
}

/**
 * Words are searched for anywhere in a title, so a short one such as 镯 also covers longer terms
 * that contain it. A word may stand under two kinds, as 摆件 does for carving and seal, because a
 * drawing is checked only against the kind it is given in subjects.
 */
const kinds = {
  bangle: ['手镯', '镯'],
  beads: ['手串', '手链', '手绳', '念珠', '佛珠', '珠链'],
  pendant: ['吊坠', '挂件', '无事牌', '观音'],
  buckle: ['平安扣'],
  gourd: ['葫芦'],
  ring: ['戒指'],
  earrings: ['耳钉', '耳坠', '耳饰'],
  necklace: ['项链'],
  carving: ['摆件', '把件', '山子', '笔筒'],
  stone: ['原石', '籽料', '毛料', '裸石'],
  gem: ['克拉'],
  seal: ['章', '摆件'],
  walnut: ['核桃'],
  sedan: ['轿车', '奔驰', '宝马'],
  suv: ['SUV', '奥迪Q5L', '汉兰达'],
} as const

/**
 * Lists may overlap here too: 翡翠 counts as greenJade and as emerald. Because of the substring
 * search, a title with 黑珍珠 also satisfies pearl, while one with only 珍珠 doesn't satisfy
 * blackPearl. The empty list of none switches the material check off.
 */
const materials = {
  greenJade: ['翡翠', '碧玉', '青玉', '岫玉', '独山玉'],
  whiteJade: ['和田玉', '白玉', '羊脂', '青花', '黄口料', '菩提', '无色'],
  lavender: ['紫罗兰'],
  ink: ['墨玉'],
  red: ['南红', '红宝石'],
  amber: ['蜜蜡', '琥珀', '珀'],
  blue: ['蓝宝石'],
  pink: ['碧玺'],
  emerald: ['祖母绿', '翡翠'],
  pearl: ['珍珠'],
  blackPearl: ['黑珍珠'],
  gold: ['金珠'],
  wood: ['沉香', '紫檀'],
  seal: ['寿山', '田黄'],
  turquoise: ['绿松石'],
  none: [],
} as const

/**
 * The key types come from the two tables, so a misspelt kind or material fails type checking
 * instead of leaving a drawing without words. A drawing that fits two kinds, such as
 * live/cover-turquoise, has to spell its subject out.
 */
const of = (kind: keyof typeof kinds, material: keyof typeof materials): Subject => ({
  kinds: kinds[kind],
  materials: materials[material],
})

// Drawing (a file under demo-server/static/demo/, without .svg) → what it shows.
const subjects: Record<string, Subject> = {
  'goods/bangle-jade': of('bangle', 'greenJade'),
  'goods/bangle-mutton': of('bangle', 'whiteJade'),
  'goods/beads-amber': of('beads', 'amber'),
  'goods/beads-jade': of('beads', 'greenJade'),
  'goods/beads-mutton': of('beads', 'whiteJade'),
  'goods/beads-pearl': of('beads', 'pearl'),
  'goods/beads-pink': of('beads', 'pink'),
  'goods/beads-red': of('beads', 'red'),
  'goods/beads-wood': of('beads', 'wood'),
  'goods/car-black': of('sedan', 'none'),
  'goods/car-silver': of('sedan', 'none'),
  'goods/suv-silver': of('suv', 'none'),
  'goods/suv-white': of('suv', 'none'),
  'goods/carving-amber': of('carving', 'amber'),
  'goods/carving-jade': of('carving', 'greenJade'),
  'goods/carving-mutton': of('carving', 'whiteJade'),
  'goods/carving-wood': of('carving', 'wood'),
  'goods/earrings-black': of('earrings', 'blackPearl'),
  'goods/earrings-blue': of('earrings', 'blue'),
  'goods/earrings-emerald': of('earrings', 'emerald'),
  'goods/earrings-pearl': of('earrings', 'pearl'),
  'goods/necklace-gold': of('necklace', 'gold'),
  'goods/necklace-pearl': of('necklace', 'pearl'),
  'goods/pendant-amber': of('pendant', 'amber'),
  'goods/pendant-blue': of('pendant', 'blue'),
  'goods/pendant-jade': of('pendant', 'greenJade'),
  'goods/pendant-lavender': of('pendant', 'lavender'),
  'goods/pendant-mutton': of('pendant', 'whiteJade'),
  'goods/pendant-pink': of('pendant', 'pink'),
  'goods/pendant-red': of('pendant', 'red'),
  'goods/pingan-red': of('buckle', 'red'),
  'goods/ring-blue': of('ring', 'blue'),
  'goods/ring-emerald': of('ring', 'emerald'),
  'goods/ring-jade': of('ring', 'greenJade'),
  'goods/ring-mutton': of('ring', 'whiteJade'),
  'goods/ring-pink': of('ring', 'pink'),
  'goods/ring-red': of('ring', 'red'),
  'goods/stone-amber': of('stone', 'amber'),
  'goods/stone-mutton': of('stone', 'whiteJade'),
  'goods/stone-red': of('stone', 'red'),
  'goods/stone-wood': of('walnut', 'none'),
  'auction/bangle-green': of('bangle', 'greenJade'),
  'auction/bangle-lavender': of('bangle', 'lavender'),
  'auction/bangle-white': of('bangle', 'whiteJade'),
  'auction/beads-green': of('beads', 'greenJade'),
  'auction/beads-lavender': of('beads', 'lavender'),
  'auction/gourd-pendant': of('gourd', 'whiteJade'),
  'auction/pingan-buckle': of('buckle', 'greenJade'),
  'auction/pingan-white': of('buckle', 'whiteJade'),
  'auction/pingan-lavender': of('buckle', 'lavender'),
  'auction/pingan-black': of('buckle', 'ink'),
  'auction/ruby-ring': of('ring', 'red'),
  'live/cover-bangle': of('bangle', 'greenJade'),
  'live/cover-rough': of('stone', 'none'),
  'live/cover-sapphire': of('gem', 'blue'),
  'live/cover-seal': of('seal', 'seal'),
  'live/cover-turquoise': { kinds: [...kinds.beads, ...kinds.pendant], materials: materials.turquoise },
}

// Drawing → the goods ids (1001–1066) and auction lot ids (3001–3040) that show it.
const shownBy: Record<string, number[]> = {
  'auction/bangle-green': [3001, 3009, 3014, 3021, 3022],
  'auction/bangle-lavender': [1009, 3003, 3018, 3027, 3037],
  'auction/bangle-white': [3002, 3011, 3029, 3035],
  'auction/beads-green': [3005, 3031, 3034, 3040],
  'auction/beads-lavender': [3008],
  'auction/gourd-pendant': [3006, 3017, 3039],
  'auction/pingan-black': [3028],
  'auction/pingan-buckle': [1003, 1055, 3004],
  'auction/pingan-lavender': [3016],
  'auction/pingan-white': [3010],
  'auction/ruby-ring': [3007],
  'goods/bangle-jade': [1001, 1002, 1018, 1064, 3044],
  'goods/bangle-mutton': [1011, 1012],
  'goods/beads-amber': [1027, 1028],
  'goods/beads-jade': [1007],
  'goods/beads-mutton': [1015, 1020, 1046, 1063, 3015, 3026],
  'goods/beads-pearl': [1045],
  'goods/beads-pink': [1035, 3019],
  'goods/beads-red': [1021, 1022, 1056],
  'goods/beads-wood': [1048, 1050],
  'goods/car-black': [1051],
  'goods/car-silver': [1052],
  'goods/carving-amber': [1031],
  'goods/carving-jade': [1008, 3041],
  'goods/carving-mutton': [1016, 1019],
  'goods/carving-wood': [1049],
  'goods/earrings-black': [1044],
  'goods/earrings-blue': [3024],
  'goods/earrings-emerald': [1040, 1059],
  'goods/earrings-pearl': [1043, 1058],
  'goods/necklace-gold': [1041],
  'goods/necklace-pearl': [1042],
  'goods/pendant-amber': [1029, 1032],
  'goods/pendant-blue': [1038],
  'goods/pendant-jade': [1004, 1005, 1010, 1061, 3012, 3023, 3038],
  'goods/pendant-lavender': [3033],
  'goods/pendant-mutton': [1013, 1014, 1060, 3032],
  'goods/pendant-pink': [3036],
  'goods/pendant-red': [1023, 1026, 1037, 3020],
  'goods/pingan-red': [1062],
  'goods/ring-blue': [1034, 3013],
  'goods/ring-emerald': [1036, 1066, 3030, 3043, 3046],
  'goods/ring-jade': [1006, 3025],
  'goods/ring-mutton': [1057],
  'goods/ring-pink': [1039],
  'goods/ring-red': [1024, 1033],
  'goods/stone-amber': [1030],
  'goods/stone-mutton': [1017, 1065, 3042, 3045],
  'goods/stone-red': [1025],
  'goods/stone-wood': [1047],
  'goods/suv-silver': [1054],
  'goods/suv-white': [1053],
}

/**
 * The common shape of goods and auction lots, so that one set of checks can run over both.
 */
interface Shown {
  id: number
  title: string
  thumb: string
  pictures: string[]
  clips: string[]
}

/**
 * Lots get empty picture and clip lists, so for them only the thumb and the title are really
 * tested.
 */
const shownItems: Shown[] = [
  ...catalogue.map((goods) => ({ id: goods.gid, title: goods.title, thumb: goods.thumb, pictures: goods.imgs, clips: goods.video })),
  ...seedAuctionLots().map((lot) => ({ id: lot.id, title: lot.title, thumb: lot.thumb, pictures: [], clips: [] })),
]
/**
 * Goods and lots share one id space here. An id used by both would leave only the lot, as the
 * later entry replaces the earlier one.
 */
const items = new Map(shownItems.map((item) => [item.id, item]))

/**
 * Turns demo/goods/ring-red.svg into goods/ring-red, the form used as a key in subjects and
 * shownBy. A path of another shape keeps its extra parts and so matches no key.
 */
const drawingOf = (file: string) => file.replace(/^demo\//, '').replace(/\.svg$/, '')

/**
 * For example, 翡翠手镯 passes for goods/bangle-jade, but fails for goods/bangle-mutton: the kind
 * fits, yet no whiteJade word is in the title.
 */
function matchesSubject(title: string, subject: Subject): boolean {
  const hasKind = subject.kinds.some((word) => title.includes(word))
  // The length test is needed because some() returns false for an empty list, which would fail
  // every car and walnut.
  const hasMaterial = subject.materials.length === 0 || subject.materials.some((word) => title.includes(word))
  return hasKind && hasMaterial
}

describe('pictures and clips match their titles', () => {
  test('the table names every goods item and auction lot once', () => {
    const listed = Object.values(shownBy).flat()
    // A new item that is not in the table, a listed id without an item and an id listed twice all
    // make the arrays differ. The default sort compares ids as text, which does no harm since both
    // sides are sorted the same way. The spreads make copies, so sorting leaves the sources alone.
    expect([...listed].sort()).toEqual([...items.keys()].sort())
    expect(new Set(listed).size).toBe(listed.length)
  })

  // One row for each id, so a failure names a single item: auction/pingan-buckle alone gives rows
  // for 1003, 1055 and 3004. The rows are built while tests are collected, so they can rest only
  // on data that exists at import.
  const rows = Object.entries(shownBy).flatMap(([drawing, ids]) => ids.map((id) => [id, drawing] as const))

  test.each(rows)('%i shows %s, a drawing of what its title names', (id, drawing) => {
    const item = items.get(id)
    const subject = subjects[drawing]
    expect(item, `no item ${id}`).toBeDefined()
    expect(subject, `no subject for ${drawing}`).toBeDefined()
    // Only narrows the types; a missing item or subject has already failed in the expectations
    // above.
    if (!item || !subject) return
    expect(drawingOf(item.thumb)).toBe(drawing)
    // every() is true for an empty list, so an item without further pictures passes.
    expect(item.pictures.map(drawingOf).every((picture) => picture === drawing)).toBe(true)
    // The message puts the title next to the drawing, which shows whether the title, the table or
    // the word lists need the change.
    expect(matchesSubject(item.title, subject), `${item.title} under ${drawing}`).toBe(true)
    // A clip is recorded from the item's own drawing.
    for (const clip of item.clips) expect(clip).toBe(`demo/video/${drawing}.webm`)
  })

  // A cell of the tree names either what its drawing shows or what it is made of.
  const cells = Object.values(categoryTree.second)
    .flat()
    .filter((entry) => ![auctionCategoryId, newcomerCategoryId].includes(entry.fid))
  // Entries whose fid is the auction or the newcomer category were filtered out above and are not
  // held to this rule. The id is in the row only for the test's name.
  test.each(cells.map((entry) => [entry.name, entry.id, drawingOf(entry.thumb)] as const))(
    'the category %s (%i) shows %s, a drawing of it',
    (name, _id, drawing) => {
      const subject = subjects[drawing]
      expect(subject, `no subject for ${drawing}`).toBeDefined()
      if (!subject) return
      // Looser than matchesSubject: a kind or a material alone will do, so for goods/ring-jade
      // both 戒指 and 翡翠 pass. The comparison also runs both ways, because a category name can be
      // shorter than the listed word.
      expect([...subject.kinds, ...subject.materials].some((word) => name.includes(word) || word.includes(name))).toBe(true)
    },
  )

  // The live rooms' goods have ids of their own; their titles name the failing row.
  const liveGoods = [...liveRooms.flatMap((room) => room.goods), ...liveReplays.flatMap((replay) => replay.goods)]
  // These goods don't appear in shownBy, so the drawing comes from their own thumb. What is
  // checked is that it has a subject and that the title fits it.
  test.each(liveGoods.map((goods) => [goods.title, drawingOf(goods.thumb)] as const))(
    'the live goods %s shows %s, a drawing of it',
    (title, drawing) => {
      const subject = subjects[drawing]
      expect(subject, `no subject for ${drawing}`).toBeDefined()
      if (subject) expect(matchesSubject(title, subject)).toBe(true)
    },
  )

  test('every video item but 1057 and every car plays a clip; 1057 has none on purpose', () => {
    // Goods with template 1 are left out. The exact list below fails when another item loses its
    // clip, and also when 1057 gains one, so either change has to be made here as well.
    const playing = catalogue.filter((goods) => goods.template !== 1)
    expect(playing.filter((goods) => goods.video.length === 0).map((goods) => goods.gid)).toEqual([1057])
  })
})
