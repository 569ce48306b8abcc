// Sample auction lots. Times are minutes from the moment the demo server first
// serves auctions, so the lists always hold running, ended and coming lots.
import { catalogueAuctionGids, firstCatalogueLotId } from './auctionIds'
import { catalogue } from './goods'
import { saleTerms } from './goodsSearch'

/**
 * The common form of sample and catalogue lots. Prices are texts with two decimals, made by
 * termsOf, and times are offsets in minutes, so a lot has no fixed dates until a caller adds a
 * moment to them.
 */
export interface AuctionLotSeed {
  id: number
  /**
   * Sample lots count up from 8001 and do not come from the catalogue list; a catalogue lot
   * carries the gid of its real goods item.
   */
  gid: number
  /** 1 picture and text, 2 video. */
  template: 1 | 2
  title: string
  /** A file under demo-server/static/. */
  thumb: string
  /** Yuan, as the PHP server writes its decimal columns. */
  startingPrice: string
  /** Highest bid so far; "0.00" while nobody has bid. */
  currentPrice: string
  /**
   * The step from stepOf, chosen by the starting price alone, so it does not grow with the bids.
   */
  priceAuction: string
  bond: string
  min_bond: string
  /** Minutes from now to the start; negative for lots already under way. */
  startsIn: number
  /** Length of the auction in minutes. */
  lasts: number
  /**
   * Specification name to value. Samples fill in material, size and certificate; catalogue lots
   * copy whatever their goods item lists.
   */
  norms: Record<string, string>
  /** Video files under demo-server/static/; the video screen plays the first. */
  video: string[]
}

/**
 * These paths serve twice: as a lot's thumb and, through computed keys, as the lookup keys of
 * filmOf. Change a path here and both follow; write a path out by hand in a row and the two can
 * part.
 */
const pictures = {
  bangleGreen: 'demo/auction/bangle-green.svg',
  bangleWhite: 'demo/auction/bangle-white.svg',
  bangleLavender: 'demo/auction/bangle-lavender.svg',
  buckle: 'demo/auction/pingan-buckle.svg',
  beadsGreen: 'demo/auction/beads-green.svg',
  beadsLavender: 'demo/auction/beads-lavender.svg',
  gourd: 'demo/auction/gourd-pendant.svg',
  ruby: 'demo/auction/ruby-ring.svg',
  buckleWhite: 'demo/auction/pingan-white.svg',
  buckleLavender: 'demo/auction/pingan-lavender.svg',
  buckleBlack: 'demo/auction/pingan-black.svg',
  // Subjects the catalogue already draws.
  beadsWhite: 'demo/goods/beads-mutton.svg',
  beadsPink: 'demo/goods/beads-pink.svg',
  pendantGreen: 'demo/goods/pendant-jade.svg',
  pendantWhite: 'demo/goods/pendant-mutton.svg',
  pendantRed: 'demo/goods/pendant-red.svg',
  pendantPink: 'demo/goods/pendant-pink.svg',
  pendantLavender: 'demo/goods/pendant-lavender.svg',
  earringsBlue: 'demo/goods/earrings-blue.svg',
  ringJade: 'demo/goods/ring-jade.svg',
  ringBlue: 'demo/goods/ring-blue.svg',
  ringEmerald: 'demo/goods/ring-emerald.svg',
} as const

/**
 * Positional, so the order must match the destructuring in sampleLots. Four plain numbers stand
 * side by side, two in yuan and two in minutes, and the type checker cannot notice if they are
 * swapped.
 */
type Row = [
  title: string,
  thumb: string,
  template: 1 | 2,
  startingPrice: number,
  currentPrice: number,
  startsIn: number,
  lasts: number,
  material: string,
  size: string,
]

/**
 * The unit is the minute, as startsIn and lasts expect. A lot with startsIn -3 * hour and lasts 5
 * * hour began 180 minutes ago and has 120 left; the end is always the sum of the two.
 */
const hour = 60
const day = 24 * hour

// Running lots first (started before now), then one that has ended, then coming lots.
const rows: Row[] = [
  ['缅甸A货冰种飘花翡翠手镯 圈口56', pictures.bangleGreen, 1, 2800, 4350, -3 * hour, 5 * hour, '翡翠', '圈口56mm'],
  ['新疆和田玉羊脂白玉平安镯', pictures.bangleWhite, 2, 6800, 9200, -2 * hour, 4 * hour, '和田玉', '圈口57mm'],
  ['糯冰种紫罗兰翡翠贵妃镯', pictures.bangleLavender, 1, 3600, 0, -50, 3 * hour, '翡翠', '圈口55mm'],
  ['满绿翡翠平安扣吊坠 18K金扣头', pictures.buckle, 2, 1980, 2460, -5 * hour, 9 * hour, '翡翠', '直径26mm'],
  ['冰种阳绿翡翠108颗佛珠手串', pictures.beadsGreen, 1, 1200, 1580, -1 * hour, 6 * hour, '翡翠', '珠径6mm'],
  ['和田玉籽料福禄葫芦挂件', pictures.gourd, 1, 2300, 0, -20, 2 * day, '和田玉', '42×25×12mm'],
  ['天然鸽血红红宝石戒指 18K金镶钻', pictures.ruby, 2, 8800, 11600, -6 * hour, 1 * day, '红宝石', '主石1.02ct'],
  ['紫罗兰翡翠圆珠手链 配白玉隔珠', pictures.beadsLavender, 1, 680, 920, -4 * hour, 7 * hour, '翡翠', '珠径8mm'],
  ['高冰种帝王绿翡翠正圈手镯', pictures.bangleGreen, 2, 36800, 52000, -1 * day, 2 * day, '翡翠', '圈口58mm'],
  ['俄料白玉素面平安扣', pictures.buckleWhite, 1, 450, 0, -30, 5 * hour, '和田玉', '直径30mm'],
  ['青海料白玉圆条手镯', pictures.bangleWhite, 1, 1500, 1720, -8 * hour, 10 * hour, '和田玉', '圈口56mm'],
  ['金丝种翡翠葫芦吊坠', pictures.pendantGreen, 2, 1680, 2100, -2 * hour, 1 * day, '翡翠', '38×22×9mm'],
  ['斯里兰卡皇家蓝蓝宝石戒指', pictures.ringBlue, 1, 12800, 0, -90, 2 * day, '蓝宝石', '主石1.5ct'],
  ['冰糯种晴水翡翠手镯', pictures.bangleGreen, 1, 5200, 6100, -3 * hour, 8 * hour, '翡翠', '圈口55mm'],
  ['和田玉青白玉108子手串', pictures.beadsWhite, 2, 880, 1130, -10 * hour, 14 * hour, '和田玉', '珠径8mm'],
  ['冰种紫罗兰翡翠平安扣', pictures.buckleLavender, 1, 2600, 0, -15, 1 * day, '翡翠', '直径24mm'],
  ['羊脂白玉籽料如意葫芦', pictures.gourd, 1, 15800, 18800, -1 * day, 3 * day, '和田玉', '45×28×14mm'],
  ['紫罗兰翡翠细条手镯 圈口54', pictures.bangleLavender, 2, 2900, 3380, -5 * hour, 6 * hour, '翡翠', '圈口54mm'],
  ['天然碧玺多宝手串', pictures.beadsPink, 1, 1380, 0, -40, 1 * day, '碧玺', '珠径7mm'],
  ['缅甸红宝石18K金吊坠', pictures.pendantRed, 2, 4600, 5200, -7 * hour, 9 * hour, '红宝石', '主石0.8ct'],
  ['冰种飘蓝花翡翠宽边手镯', pictures.bangleGreen, 1, 4200, 4900, -4 * hour, 12 * hour, '翡翠', '圈口57mm'],
  ['和田玉碧玉平安镯', pictures.bangleGreen, 1, 3200, 3650, -6 * hour, 5 * hour + 50, '和田玉', '圈口56mm'],
  ['糯种飘花翡翠观音吊坠', pictures.pendantGreen, 2, 980, 1260, -2 * day, 2 * day - 10, '翡翠', '50×32×8mm'],
  ['种水蓝宝石耳钉一对', pictures.earringsBlue, 1, 2200, 0, 20, 6 * hour, '蓝宝石', '单颗0.5ct'],
  ['冰种满绿翡翠蛋面戒指', pictures.ringJade, 2, 9800, 0, 45, 1 * day, '翡翠', '蛋面12×10mm'],
  ['羊脂白玉籽料圆珠手串', pictures.beadsWhite, 1, 6600, 0, 90, 1 * day, '和田玉', '珠径10mm'],
  ['高冰紫罗兰翡翠手镯 圈口57', pictures.bangleLavender, 1, 7800, 0, 2 * hour, 1 * day, '翡翠', '圈口57mm'],
  ['和田玉墨玉平安扣', pictures.buckleBlack, 2, 560, 0, 3 * hour, 8 * hour, '和田玉', '直径28mm'],
  ['玻璃种无色翡翠手镯', pictures.bangleWhite, 1, 28800, 0, 4 * hour, 2 * day, '翡翠', '圈口56mm'],
  ['祖母绿18K金镶钻戒指', pictures.ringEmerald, 2, 16800, 0, 5 * hour, 1 * day, '祖母绿', '主石1.2ct'],
  ['冰种阳绿翡翠珠链', pictures.beadsGreen, 1, 5800, 0, 6 * hour, 1 * day, '翡翠', '珠径7mm'],
  ['和田玉黄口料福瓜挂件', pictures.pendantWhite, 1, 1200, 0, 8 * hour, 10 * hour, '和田玉', '40×30×12mm'],
  ['糯冰种紫罗兰翡翠吊坠', pictures.pendantLavender, 1, 1500, 0, 12 * hour, 1 * day, '翡翠', '直径22mm'],
  ['碧玉108颗念珠', pictures.beadsGreen, 2, 1100, 0, 1 * day, 1 * day, '和田玉', '珠径8mm'],
  ['白玉籽料素镯', pictures.bangleWhite, 1, 9600, 0, 1 * day + 3 * hour, 2 * day, '和田玉', '圈口58mm'],
  ['粉色碧玺水滴吊坠', pictures.pendantPink, 1, 1900, 0, 1 * day + 8 * hour, 1 * day, '碧玺', '主石2.1ct'],
  ['冰种紫罗兰翡翠圆条手镯', pictures.bangleLavender, 2, 6200, 0, 2 * day, 1 * day, '翡翠', '圈口55mm'],
  ['天然翡翠平安无事牌', pictures.pendantGreen, 1, 3300, 0, 2 * day + 4 * hour, 1 * day, '翡翠', '48×30×6mm'],
  ['和田玉羊脂白玉葫芦手把件', pictures.gourd, 2, 4800, 0, 2 * day + 10 * hour, 2 * day, '和田玉', '60×38×20mm'],
  ['金丝种翡翠108子手串', pictures.beadsGreen, 1, 2500, 0, 3 * day, 1 * day, '翡翠', '珠径6mm'],
]

/**
 * 2800 becomes "2800.00" and 0 becomes "0.00", the text that marks a lot without bids.
 */
const yuan = (value: number) => value.toFixed(2)

// The catalogue's films of the same subjects, for the lots shown by video.
const filmOf: Readonly<Record<string, string>> = {
  [pictures.bangleGreen]: 'bangle-jade',
  [pictures.bangleLavender]: 'bangle-jade',
  [pictures.bangleWhite]: 'bangle-mutton',
  [pictures.buckle]: 'pendant-jade',
  [pictures.buckleBlack]: 'pendant-jade',
  [pictures.ruby]: 'ring-red',
  [pictures.ringEmerald]: 'ring-blue',
  [pictures.ringJade]: 'ring-blue',
  [pictures.beadsWhite]: 'beads-mutton',
  [pictures.beadsGreen]: 'beads-mutton',
  [pictures.pendantRed]: 'ring-red',
  [pictures.pendantGreen]: 'pendant-jade',
  [pictures.gourd]: 'carving-mutton',
}

function videoOf(thumb: string, template: 1 | 2): string[] {
  // Picture lots have no film, whatever their thumb.
  if (template === 1) return []
  // Pictures without an entry in filmOf, such as pinganWhite's, fall back to the jade bangle film,
  // so a video lot always has one path to play.
  return [`demo/video/goods/${filmOf[thumb] ?? 'bangle-jade'}.webm`]
}

/**
 * Each limit belongs to the higher band: 1980 steps by 50, 2000 by 100 and 10000 by 500.
 */
const stepOf = (startingPrice: number) => (startingPrice >= 10000 ? 500 : startingPrice >= 2000 ? 100 : 50)

/**
 * Turns two plain numbers into the five price fields, for both kinds of lot. Everything but
 * currentPrice follows from the starting price. For 2800 the step is 100.00, bond 280.00 and
 * min_bond 560.00; for 450 the floors apply, giving 100.00 and 200.00.
 */
function termsOf(startingPrice: number, currentPrice: number) {
  return {
    startingPrice: yuan(startingPrice),
    currentPrice: yuan(currentPrice),
    priceAuction: yuan(stepOf(startingPrice)),
    bond: yuan(Math.max(100, Math.round(startingPrice * 0.1))),
    min_bond: yuan(Math.max(200, Math.round(startingPrice * 0.2))),
  }
}

/**
 * A function, so that each call makes new objects and a caller may change its lots freely. Ids
 * come from the row's position: inserting a row shifts all that follow, and a 41st row would take
 * 3041, the first catalogue lot's id.
 */
const sampleLots = (): AuctionLotSeed[] =>
  rows.map(([title, thumb, template, startingPrice, currentPrice, startsIn, lasts, material, size], index) => ({
    id: 3001 + index,
    gid: 8001 + index,
    template,
    title,
    thumb,
    ...termsOf(startingPrice, currentPrice),
    startsIn,
    lasts,
    norms: { 材质: material, 尺寸: size, 证书: '国检证书' },
    video: videoOf(thumb, template),
  }))

// The catalogue's auction goods run as lots too, started an hour ago and ending when
// their search rows say, at the price share their rows show.
const catalogueLots = (): AuctionLotSeed[] =>
  catalogueAuctionGids.flatMap((gid, index) => {
    const goods = catalogue.find((entry) => entry.gid === gid)
    // An empty array makes flatMap drop the entry. The index still counts it, so the later lots
    // keep the ids that auctionIdOfGoods works out: without goods 1017, goods 1036 would still be
    // lot 3043.
    if (!goods) return []
    // Goods without sale terms get the defaults below: half the catalogue price and an end 24
    // hours from now.
    const terms = saleTerms[gid]
    // The catalogue price is converted to a number, and the result is rounded to whole yuan before
    // the step and bonds are worked out. At the default share a price of 999 gives 499.5, so 500.
    const startingPrice = Math.round(Number(goods.price) * (terms?.share ?? 0.5))
    // In minutes and negative, so subtracting it in lasts adds the hour already gone. The sale
    // terms count seconds from now: the default 86400 makes 1440 minutes, lasts becomes 1500, and
    // -60 + 1500 ends the lot 1440 minutes from now.
    const hourAgo = -60
    // One lot in an array, as flatMap expects. Norms and video are copied, so a change to the
    // lot's own lists does not reach the catalogue. The lot opens with no bids, and a goods
    // template other than 1 is treated as video.
    return [
      {
        id: firstCatalogueLotId + index,
        gid,
        template: goods.template === 1 ? 1 : 2,
        title: goods.title,
        thumb: goods.thumb,
        ...termsOf(startingPrice, 0),
        startsIn: hourAgo,
        lasts: Math.round((terms?.lasts ?? 24 * 3600) / 60) - hourAgo,
        norms: { ...goods.norms },
        video: [...goods.video],
      },
    ]
  })

/** A fresh copy of the lots: the samples (ids from 3001, goods ids from 8001), then the catalogue's. */
export function seedAuctionLots(): AuctionLotSeed[] {
  // Ids rise through the joined list, samples before catalogue lots. Bids written onto an earlier
  // copy do not show up here, and the offsets are the same at each call, so a caller should fix
  // its starting moment once and keep it.
  return [...sampleLots(), ...catalogueLots()]
}
