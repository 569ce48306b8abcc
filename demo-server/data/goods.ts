// The shop's catalogue: the category tree and the goods behind every goods endpoint
// (list, search, recommend, detail, comments) and the home feed. Pictures are files
// under demo-server/static/; turn them into addresses with ctx.staticUrl (or the
// helpers at the end) when answering.

import { auctionIdOfGoods } from './auctionIds'

/** A category of the tree; `thumb` is a file under demo-server/static/. */
export interface DemoCategory {
  id: number
  name: string
  thumb: string
}

export interface DemoSecondCategory extends DemoCategory {
  /** The first-level id above it. */
  fid: number
}

export interface DemoCategoryTree {
  first: DemoCategory[]
  /** First-level id (as object key) → its second-level categories. */
  second: Record<string, DemoSecondCategory[]>
}

/** 1 picture and text, 2 video, 3 car. */
export type DemoTemplate = 1 | 2 | 3
/** 0 plain, 1 group buy, 2 flash sale, 3 bargain, 4 points, 5 auction, 6 live. */
export type DemoActivity = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface DemoGoods {
  gid: number
  title: string
  /** File under demo-server/static/. */
  thumb: string
  /** Yuan as text with two decimals, cars included ("285000.00"). */
  price: string
  template: DemoTemplate
  activity: DemoActivity
  /** The group-buy goods, flash sale or auction behind the item; 0 for plain goods. */
  activityId: number
  firstId: number
  secondId: number
  /** Units sold: the default order of lists puts the best sellers first. */
  sales: number
  /** "YYYY-MM-DD HH:mm:ss": newest first breaks ties and feeds "daily new" lists. */
  createTime: string
  inventory: number
  /** Carousel pictures, files under demo-server/static/; may be empty. */
  imgs: string[]
  /** Video files under demo-server/static/ (WebM); video-layout goods and cars have one or two, 1057 has none. */
  video: string[]
  /** HTML description; picture sources are files under demo-server/static/ (see `withStaticSources`). */
  content: string
  /** Attribute name → display text, in display order. Cars carry 首付款, 厂商指导价 and 优惠价 in units of 10 000 yuan ("28.50"). */
  norms: Record<string, string>
}

const pic = (name: string): string => `demo/goods/${name}.svg`
// A few subjects are drawn only for the auction lots; goods that show the same subject share them.
const auctionPic = (name: string): string => `demo/auction/${name}.svg`

/** First-level id of the new-user zone: its grid cell opens the zone, not a goods list. */
export const newcomerCategoryId = 136

/** The auction section of the tree ("乐拍"): its second-level cells open the home screen's auction tab. */
export const auctionCategoryId = 109

export const categoryTree: DemoCategoryTree = {
  first: [
    { id: 101, name: '翡翠', thumb: pic('bangle-jade') },
    { id: 102, name: '和田玉', thumb: pic('pendant-mutton') },
    { id: 103, name: '南红', thumb: pic('beads-red') },
    { id: 104, name: '琥珀蜜蜡', thumb: pic('beads-amber') },
    { id: 105, name: '彩宝', thumb: pic('ring-blue') },
    { id: 106, name: '珍珠', thumb: pic('necklace-pearl') },
    { id: 107, name: '文玩', thumb: pic('beads-wood') },
    { id: 108, name: '名车', thumb: pic('car-black') },
    { id: auctionCategoryId, name: '乐拍', thumb: pic('carving-jade') },
    { id: newcomerCategoryId, name: '新人专享', thumb: pic('pendant-jade') },
  ],
  second: {
    '101': [
      { id: 211, name: '手镯', thumb: pic('bangle-jade'), fid: 101 },
      { id: 212, name: '吊坠', thumb: pic('pendant-jade'), fid: 101 },
      { id: 213, name: '挂件', thumb: pic('pendant-jade'), fid: 101 },
      { id: 214, name: '戒指', thumb: pic('ring-jade'), fid: 101 },
      { id: 215, name: '手串', thumb: pic('beads-jade'), fid: 101 },
      { id: 216, name: '摆件', thumb: pic('carving-jade'), fid: 101 },
    ],
    '102': [
      { id: 221, name: '手镯', thumb: pic('bangle-mutton'), fid: 102 },
      { id: 222, name: '吊坠', thumb: pic('pendant-mutton'), fid: 102 },
      { id: 223, name: '手串', thumb: pic('beads-mutton'), fid: 102 },
      { id: 224, name: '把件', thumb: pic('carving-mutton'), fid: 102 },
      { id: 225, name: '籽料', thumb: pic('stone-mutton'), fid: 102 },
    ],
    '103': [
      { id: 231, name: '手串', thumb: pic('beads-red'), fid: 103 },
      { id: 232, name: '吊坠', thumb: pic('pendant-red'), fid: 103 },
      { id: 233, name: '戒指', thumb: pic('ring-red'), fid: 103 },
      { id: 234, name: '原石', thumb: pic('stone-red'), fid: 103 },
    ],
    '104': [
      { id: 241, name: '手串', thumb: pic('beads-amber'), fid: 104 },
      { id: 242, name: '吊坠', thumb: pic('pendant-amber'), fid: 104 },
      { id: 243, name: '原石', thumb: pic('stone-amber'), fid: 104 },
      { id: 244, name: '摆件', thumb: pic('carving-amber'), fid: 104 },
    ],
    '105': [
      { id: 251, name: '红宝石', thumb: pic('ring-red'), fid: 105 },
      { id: 252, name: '蓝宝石', thumb: pic('ring-blue'), fid: 105 },
      { id: 253, name: '碧玺', thumb: pic('beads-pink'), fid: 105 },
      { id: 254, name: '祖母绿', thumb: pic('ring-emerald'), fid: 105 },
    ],
    '106': [
      { id: 261, name: '项链', thumb: pic('necklace-pearl'), fid: 106 },
      { id: 262, name: '耳饰', thumb: pic('earrings-pearl'), fid: 106 },
      { id: 263, name: '手链', thumb: pic('beads-pearl'), fid: 106 },
    ],
    '107': [
      { id: 271, name: '菩提', thumb: pic('beads-mutton'), fid: 107 },
      { id: 272, name: '核桃', thumb: pic('stone-wood'), fid: 107 },
      { id: 273, name: '沉香', thumb: pic('beads-wood'), fid: 107 },
      { id: 274, name: '紫檀', thumb: pic('carving-wood'), fid: 107 },
    ],
    '108': [
      { id: 281, name: '轿车', thumb: pic('car-black'), fid: 108 },
      { id: 282, name: 'SUV', thumb: pic('suv-silver'), fid: 108 },
    ],
    [String(auctionCategoryId)]: [
      { id: 295, name: '翡翠拍品', thumb: pic('bangle-jade'), fid: auctionCategoryId },
      { id: 296, name: '和田玉拍品', thumb: pic('stone-mutton'), fid: auctionCategoryId },
      { id: 297, name: '彩宝拍品', thumb: pic('ring-emerald'), fid: auctionCategoryId },
    ],
    [String(newcomerCategoryId)]: [
      { id: 291, name: '新人特惠', thumb: pic('pendant-jade'), fid: newcomerCategoryId },
      { id: 292, name: '入门好物', thumb: pic('beads-red'), fid: newcomerCategoryId },
    ],
  },
}

// One row per goods item: gid, title, picture, price, template, activity, second-level id,
// sales, created day, inventory. activityId is derived from gid for activity goods.
type Row = [number, string, string, string, DemoTemplate, DemoActivity, number, number, string, number]

const rows: Row[] = [
  [1001, '冰种飘花翡翠手镯 圈口56', 'bangle-jade', '12800.00', 1, 0, 211, 36, '2024-05-02', 1],
  [1002, '糯冰种晴水翡翠手镯', 'bangle-jade', '6800.00', 2, 0, 211, 52, '2024-05-18', 1],
  [1003, '满绿翡翠平安扣吊坠', 'auction:pingan-buckle', '3580.00', 1, 1, 212, 128, '2024-04-21', 6],
  [1004, '冰种翡翠观音吊坠', 'pendant-jade', '2680.00', 1, 0, 212, 74, '2024-05-26', 3],
  [1005, '翡翠如意挂件', 'pendant-jade', '980.00', 2, 0, 213, 210, '2024-03-30', 12],
  [1006, '阳绿翡翠蛋面戒指 18K金镶嵌', 'ring-jade', '8880.00', 1, 2, 214, 19, '2024-06-01', 2],
  [1007, '翡翠圆珠手串 8mm', 'beads-jade', '1280.00', 1, 0, 215, 305, '2024-02-14', 20],
  [1008, '翡翠山水摆件 带底座', 'carving-jade', '26800.00', 2, 5, 216, 3, '2024-06-08', 1],
  [1009, '紫罗兰翡翠手镯', 'auction:bangle-lavender', '5280.00', 1, 0, 211, 41, '2024-04-09', 1],
  [1010, '翡翠福瓜挂件', 'pendant-jade', '1680.00', 1, 0, 213, 88, '2024-05-11', 5],
  [1011, '和田玉羊脂白手镯', 'bangle-mutton', '18800.00', 1, 0, 221, 12, '2024-05-05', 1],
  [1012, '和田玉青白玉手镯', 'bangle-mutton', '3980.00', 2, 0, 221, 47, '2024-03-12', 2],
  [1013, '和田玉籽料平安无事牌', 'pendant-mutton', '2380.00', 1, 1, 222, 96, '2024-04-28', 8],
  [1014, '和田玉观音吊坠', 'pendant-mutton', '1580.00', 1, 0, 222, 133, '2024-05-20', 10],
  [1015, '和田玉108颗念珠手串', 'beads-mutton', '860.00', 1, 0, 223, 260, '2024-01-19', 30],
  [1016, '和田玉貔貅把件', 'carving-mutton', '4680.00', 2, 0, 224, 25, '2024-06-03', 2],
  [1017, '和田玉原皮籽料 52克', 'stone-mutton', '7200.00', 1, 5, 225, 4, '2024-06-10', 1],
  [1018, '和田玉碧玉手镯', 'bangle-jade', '2980.00', 1, 0, 221, 58, '2024-02-26', 3],
  [1019, '和田玉葫芦把件', 'carving-mutton', '1880.00', 1, 0, 224, 39, '2024-04-15', 4],
  [1020, '和田玉糖白玉手串', 'beads-mutton', '680.00', 2, 0, 223, 172, '2024-05-29', 15],
  [1021, '保山南红柿子红手串', 'beads-red', '1380.00', 1, 0, 231, 144, '2024-03-03', 9],
  [1022, '凉山南红锦红圆珠手串', 'beads-red', '2280.00', 1, 2, 231, 67, '2024-05-14', 6],
  [1023, '南红玛瑙福豆吊坠', 'pendant-red', '580.00', 1, 0, 232, 221, '2024-04-02', 25],
  [1024, '南红戒面银镶戒指', 'ring-red', '420.00', 2, 0, 233, 189, '2024-05-07', 18],
  [1025, '南红原石 满色料', 'stone-red', '3200.00', 1, 0, 234, 8, '2024-06-05', 1],
  [1026, '南红樱桃红吊坠', 'pendant-red', '760.00', 1, 0, 232, 102, '2024-02-20', 12],
  [1027, '波罗的海蜜蜡手串 鸡油黄', 'beads-amber', '1980.00', 1, 0, 241, 115, '2024-04-11', 7],
  [1028, '金珀圆珠手串', 'beads-amber', '1180.00', 2, 1, 241, 84, '2024-05-22', 10],
  [1029, '蜜蜡平安扣吊坠', 'pendant-amber', '680.00', 1, 0, 242, 163, '2024-03-25', 14],
  [1030, '琥珀原石 带皮', 'stone-amber', '2560.00', 1, 0, 243, 11, '2024-05-31', 1],
  [1031, '血珀貔貅摆件', 'carving-amber', '5880.00', 2, 0, 244, 6, '2024-06-07', 1],
  [1032, '蓝珀吊坠 墨西哥料', 'pendant-amber', '3380.00', 1, 0, 242, 29, '2024-04-24', 3],
  [1033, '缅甸鸽血红红宝石戒指', 'ring-red', '16800.00', 1, 0, 251, 7, '2024-05-09', 1],
  [1034, '斯里兰卡蓝宝石戒指', 'ring-blue', '9800.00', 2, 0, 252, 13, '2024-05-16', 2],
  [1035, '碧玺糖果色手串', 'beads-pink', '1460.00', 1, 2, 253, 92, '2024-04-06', 8],
  [1036, '哥伦比亚祖母绿戒指', 'ring-emerald', '22800.00', 1, 5, 254, 2, '2024-06-09', 1],
  [1037, '红宝石吊坠 925银', 'pendant-red', '1260.00', 1, 0, 251, 45, '2024-03-18', 6],
  [1038, '矢车菊蓝宝石吊坠', 'pendant-blue', '7680.00', 2, 0, 252, 16, '2024-05-27', 2],
  [1039, '西瓜碧玺戒指', 'ring-pink', '2380.00', 1, 0, 253, 33, '2024-02-09', 4],
  [1040, '祖母绿耳钉', 'earrings-emerald', '4580.00', 1, 0, 254, 21, '2024-04-30', 3],
  [1041, '南洋金珠项链 11mm', 'necklace-gold', '8680.00', 1, 0, 261, 18, '2024-05-03', 2],
  [1042, '淡水珍珠项链 正圆强光', 'necklace-pearl', '1280.00', 2, 1, 261, 156, '2024-04-17', 20],
  [1043, 'Akoya海水珍珠耳钉', 'earrings-pearl', '1680.00', 1, 0, 262, 98, '2024-05-24', 12],
  [1044, '大溪地黑珍珠耳坠', 'earrings-black', '2980.00', 1, 0, 262, 37, '2024-03-08', 5],
  [1045, '淡水珍珠手链', 'beads-pearl', '460.00', 1, 0, 263, 240, '2024-01-28', 40],
  [1046, '星月菩提108颗手串', 'beads-mutton', '168.00', 1, 0, 271, 412, '2024-02-02', 60],
  [1047, '狮子头核桃 对', 'stone-wood', '880.00', 2, 0, 272, 75, '2024-04-19', 6],
  [1048, '沉香手串 惠安系', 'beads-wood', '3880.00', 1, 0, 273, 27, '2024-05-13', 4],
  [1049, '小叶紫檀笔筒摆件', 'carving-wood', '2680.00', 1, 2, 274, 19, '2024-05-30', 3],
  [1050, '小叶紫檀佛珠手串 2.0', 'beads-wood', '580.00', 2, 0, 274, 198, '2024-03-21', 22],
  [1051, '二手奔驰E300L 2021款', 'car-black', '328000.00', 3, 0, 281, 2, '2024-05-15', 1],
  [1052, '二手宝马530Li 2020款', 'car-silver', '285000.00', 3, 0, 281, 1, '2024-06-02', 1],
  [1053, '二手奥迪Q5L 2022款', 'suv-white', '312000.00', 3, 0, 282, 3, '2024-04-26', 1],
  [1054, '二手丰田汉兰达 2021款', 'suv-silver', '246000.00', 3, 0, 282, 1, '2024-06-06', 1],
  [1055, '新人专享 翡翠平安扣小吊坠', 'auction:pingan-buckle', '99.00', 1, 0, 291, 520, '2024-05-01', 200],
  [1056, '新人专享 南红转运珠手绳', 'beads-red', '39.90', 1, 0, 292, 860, '2024-05-01', 300],
  [1057, '新人专享 和田玉青玉戒指', 'ring-mutton', '129.00', 2, 0, 291, 340, '2024-05-10', 150],
  [1058, '新人专享 淡水珍珠耳钉', 'earrings-pearl', '59.00', 1, 0, 292, 610, '2024-05-10', 250],
  [1059, '冰种翡翠葫芦耳坠', 'earrings-emerald', '1880.00', 1, 0, 213, 54, '2024-06-11', 4],
  [1060, '和田玉白玉如意吊坠', 'pendant-mutton', '980.00', 1, 0, 222, 63, '2024-06-12', 6],
  // Bargain, points and live goods: search finds them, but their rows open nothing.
  [1061, '砍价专享 翡翠小叶子吊坠', 'pendant-jade', '360.00', 1, 3, 212, 44, '2024-06-13', 9],
  [1062, '积分兑换 南红平安扣', 'pingan-red', '199.00', 1, 4, 232, 71, '2024-06-13', 30],
  [1063, '直播专享 和田玉手串', 'beads-mutton', '880.00', 2, 6, 223, 58, '2024-06-14', 5],
  [1064, '老坑冰种翡翠手镯 拍品', 'bangle-jade', '36800.00', 1, 5, 295, 1, '2024-06-14', 1],
  [1065, '和田玉籽料原石 拍品', 'stone-mutton', '9800.00', 2, 5, 296, 1, '2024-06-15', 1],
  [1066, '祖母绿18K金戒指 拍品', 'ring-emerald', '15800.00', 1, 5, 297, 1, '2024-06-15', 1],
]

/** The file of a drawing named in a row: "ring-jade" under goods/, "auction:pingan-buckle" under auction/. */
function pictureFile(picture: string): string {
  const [folder = '', name] = picture.split(':')
  return name === undefined ? pic(folder) : auctionPic(name)
}

/**
 * A video-layout item plays a clip of its own picture (made by scripts/assets/videos.mjs);
 * so does a car, which search opens in the video layout. 1057 is left without one on
 * purpose: the screen must cope.
 */
function videosOf(gid: number, template: DemoTemplate, thumb: string): string[] {
  if (template === 1 || gid === 1057) return []
  return [thumb.replace(/^demo\//, 'demo/video/').replace(/\.svg$/, '.webm')]
}

const firstOfSecond = new Map<number, number>(
  Object.values(categoryTree.second)
    .flat()
    .map((entry) => [entry.id, entry.fid]),
)

const tenThousand = (yuan: number): string => (yuan / 10000).toFixed(2)

function normsOf(firstId: number, price: string, inventory: number): Record<string, string> {
  if (firstId === 108) {
    // The car screen shows these three in units of 10 000 yuan.
    const yuan = Number(price)
    return {
      首付款: tenThousand(yuan * 0.3),
      厂商指导价: tenThousand(yuan * 1.18),
      优惠价: tenThousand(yuan),
      上牌时间: '2021年',
      表显里程: '3.2万公里',
      排放标准: '国六',
    }
  }
  const common: Record<number, Record<string, string>> = {
    101: { 材质: '翡翠（A货）', 种水: '冰种', 产地: '缅甸' },
    102: { 材质: '和田玉', 籽料: '是', 产地: '新疆' },
    103: { 材质: '南红玛瑙', 产地: '四川凉山' },
    104: { 材质: '琥珀蜜蜡', 产地: '波罗的海' },
    105: { 材质: '天然宝石', 镶嵌: '18K金' },
    106: { 材质: '天然珍珠', 光泽: '强光' },
    107: { 材质: '天然木料', 工艺: '手工' },
  }
  return { ...(common[firstId] ?? { 材质: '天然玉石' }), 证书: '国检证书', 库存: `${inventory}件` }
}

function contentOf(title: string, thumb: string, firstId: number): string {
  const opening =
    firstId === 108
      ? `<p>${title}，一手车主，全程4S店保养，无事故、无泡水、无火烧，已过第三方检测，可预约到店试驾。</p>`
      : `<p>${title}，精选天然材质，匠人手工打磨，每件附权威检测证书。</p>`
  return (
    opening +
    `<p><img src="${thumb}" alt="${title}" style="width:100%"></p>` +
    '<p>实物拍摄，因光线与显示器不同，颜色可能略有差异。</p>'
  )
}

export const catalogue: DemoGoods[] = rows.map(
  ([gid, title, picture, price, template, activity, secondId, sales, day, inventory]) => {
    const firstId = firstOfSecond.get(secondId) ?? 0
    const thumb = pictureFile(picture)
    return {
      gid,
      title,
      thumb,
      price,
      template,
      activity,
      // Group-buy goods and flash sales have ids of their own; auctions are the lots' ids.
      activityId: activity === 5 ? auctionIdOfGoods(gid) : activity === 0 ? 0 : activity * 1000 + (gid % 1000),
      firstId,
      secondId,
      sales,
      createTime: `${day} 10:00:00`,
      inventory,
      imgs: template === 2 ? [] : [thumb, thumb],
      video: videosOf(gid, template, thumb),
      content: contentOf(title, thumb, firstId),
      norms: normsOf(firstId, price, inventory),
    }
  },
)

export function findGoods(gid: unknown): DemoGoods | undefined {
  const id = typeof gid === 'string' ? Number(gid) : gid
  return catalogue.find((goods) => goods.gid === id)
}

/** True when the goods item sits in the category: a first-level id covers all its second-level ones. */
export function inCategory(goods: DemoGoods, categoryId: number): boolean {
  return categoryId === 0 || goods.firstId === categoryId || goods.secondId === categoryId
}

type StaticUrl = (file: string) => string

/** The list form of a goods item (`goodsCard`), pictures as addresses. */
export function goodsCardOf(goods: DemoGoods, staticUrl: StaticUrl) {
  return {
    gid: goods.gid,
    title: goods.title,
    thumb: staticUrl(goods.thumb),
    price: goods.price,
    template: goods.template,
    activity: goods.activity,
    activityId: goods.activityId,
  }
}

/** Turns the picture sources of an HTML description into addresses. */
export function withStaticSources(html: string, staticUrl: StaticUrl): string {
  return html.replace(/src="(demo\/[^"]+)"/g, (_match, file: string) => `src="${staticUrl(file)}"`)
}

/** The full form of a goods item (`goodsRecord`), pictures and videos as addresses. */
export function goodsRecordOf(goods: DemoGoods, staticUrl: StaticUrl) {
  return {
    gid: goods.gid,
    title: goods.title,
    thumb: staticUrl(goods.thumb),
    price: goods.price,
    imgs: goods.imgs.map(staticUrl),
    video: goods.video.map(staticUrl),
    content: withStaticSources(goods.content, staticUrl),
    norms: { ...goods.norms },
    inventory: goods.inventory,
  }
}

/** The category tree as the server answers it, pictures as addresses. */
export function categoryTreeOf(staticUrl: StaticUrl): DemoCategoryTree {
  const withThumb = <T extends DemoCategory>(entry: T): T => ({ ...entry, thumb: staticUrl(entry.thumb) })
  return {
    first: categoryTree.first.map(withThumb),
    second: Object.fromEntries(
      Object.entries(categoryTree.second).map(([firstId, entries]) => [firstId, entries.map(withThumb)]),
    ),
  }
}
