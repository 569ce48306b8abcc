// Sample live rooms and replays. Pictures are files under demo-server/static/,
// turned into addresses by ctx.staticUrl. The room and replay screens read the
// same records (goods, introduction, recording), so everything a room needs is here.

export interface DemoAnchor {
  uid: number
  name: string
  avatar: string
}

export interface DemoLiveGoods {
  gid: number
  title: string
  thumb: string
  /** Yuan. */
  price: number
  inventory: number
}

export interface DemoLiveRoom {
  /** The live record id, the room's `roomId`. */
  id: number
  anchor: DemoAnchor
  title: string
  introduce: string
  cover: string
  viewTimes: number
  goods: DemoLiveGoods[]
}

export interface DemoReplayGoods extends DemoLiveGoods {
  /** Seconds from the start of the recording at which the anchor showed it. */
  play_time: number
}

export interface DemoLiveReplay {
  /** The replay record id, the replay screen's `recordedId`. */
  id: number
  anchor: DemoAnchor
  title: string
  cover: string
  viewTimes: number
  /** The recording, a file under demo-server/static/ once the replay screen plays one. */
  uri: string
  goods: DemoReplayGoods[]
}

const picture = (name: string) => `demo/live/${name}.svg`

const anchors = {
  zhou: { uid: 2001, name: '苏工玉雕周师傅', avatar: picture('avatar-zhou') },
  abudu: { uid: 2002, name: '和田阿不都', avatar: picture('avatar-abudu') },
  cui: { uid: 2003, name: '瑞丽小翠', avatar: picture('avatar-cui') },
  lin: { uid: 2004, name: '宝石拍卖林老师', avatar: picture('avatar-lin') },
  han: { uid: 2005, name: '四会韩姐翡翠', avatar: picture('avatar-han') },
  song: { uid: 2006, name: '寿山石宋老', avatar: picture('avatar-song') },
} satisfies Record<string, DemoAnchor>

// The goods on sale take the catalogue's drawing of the same subject where there is one.
const catalogue = {
  whiteCarving: 'demo/goods/carving-mutton.svg',
  whitePendant: 'demo/goods/pendant-mutton.svg',
  whiteBangle: 'demo/goods/bangle-mutton.svg',
  greenBuckle: 'demo/auction/pingan-buckle.svg',
  greenPendant: 'demo/goods/pendant-jade.svg',
  greenCarving: 'demo/goods/carving-jade.svg',
  greenBangle: 'demo/goods/bangle-jade.svg',
  greenEarrings: 'demo/goods/earrings-emerald.svg',
  jadeRing: 'demo/goods/ring-jade.svg',
  emeraldRing: 'demo/goods/ring-emerald.svg',
  blueRing: 'demo/goods/ring-blue.svg',
  redBeads: 'demo/goods/beads-red.svg',
  redBuckle: 'demo/goods/pingan-red.svg',
  redPendant: 'demo/goods/pendant-red.svg',
  redStone: 'demo/goods/stone-red.svg',
  amberBeads: 'demo/goods/beads-amber.svg',
  amberPendant: 'demo/goods/pendant-amber.svg',
  pearlNecklace: 'demo/goods/necklace-pearl.svg',
  pearlEarrings: 'demo/goods/earrings-pearl.svg',
  pearlBracelet: 'demo/goods/beads-pearl.svg',
} as const

const covers = {
  bangle: picture('cover-bangle'),
  pendant: picture('cover-pendant'),
  sapphire: picture('cover-sapphire'),
  agate: picture('cover-agate'),
  seal: picture('cover-seal'),
  pearl: picture('cover-pearl'),
  rough: picture('cover-rough'),
  turquoise: picture('cover-turquoise'),
}

let nextGid = 8001
function goods(title: string, thumb: string, price: number, inventory: number): DemoLiveGoods {
  return { gid: nextGid++, title, thumb, price, inventory }
}

type RoomSeed = [anchor: DemoAnchor, title: string, introduce: string, cover: string, viewTimes: number, goods: DemoLiveGoods[]]

const roomSeeds: RoomSeed[] = [
  [anchors.abudu, '和田籽料现场开料 · 羊脂白玉', '新疆和田玉龙喀什河籽料，现场切开看肉质', covers.rough, 12873, [
    goods('和田玉籽料原石 约120克', covers.rough, 3680, 1),
    goods('羊脂白玉随形把件', catalogue.whiteCarving, 8800, 2),
  ]],
  [anchors.zhou, '苏工玉雕工作室：观音挂件精雕', '苏州相王弄工作室，观音、佛公挂件现场精雕', covers.pendant, 5421, [
    goods('和田白玉观音挂件', catalogue.whitePendant, 2680, 3),
    goods('青白玉佛公吊坠', catalogue.whitePendant, 1280, 5),
  ]],
  [anchors.cui, '缅甸A货翡翠手镯源头直播', '瑞丽源头货，每只手镯附国检证书', covers.bangle, 20315, [
    goods('冰糯种飘绿翡翠手镯 圈口56', covers.bangle, 4580, 1),
    goods('糯种晴水翡翠手镯 圈口58', covers.bangle, 2380, 2),
    goods('翡翠平安扣', catalogue.greenBuckle, 680, 8),
  ]],
  [anchors.abudu, '和田玉巴扎夜市实拍', '和田玉石巴扎夜市，带你一摊一摊看货', covers.rough, 3390, [
    goods('和田青白玉小籽料', covers.rough, 520, 6),
  ]],
  [anchors.lin, '宝石拍卖专场 · 斯里兰卡蓝宝石', '无烧皇家蓝，起拍价1元，每件附证书', covers.sapphire, 8760, [
    goods('斯里兰卡无烧蓝宝石 1.52克拉', covers.sapphire, 6900, 1),
    goods('矢车菊蓝宝石戒指', catalogue.blueRing, 12800, 1),
  ]],
  [anchors.han, '四会翡翠公盘 · 冰种挂件专场', '四会天光墟公盘直发，冰种挂件一口价', covers.pendant, 6102, [
    goods('冰种翡翠如意挂件', catalogue.greenPendant, 1880, 2),
    goods('冰种翡翠叶子吊坠', catalogue.greenPendant, 960, 4),
  ]],
  [anchors.zhou, '扬州玉雕大师讲工艺', '从选料到抛光，讲讲一件山子的七道工序', covers.seal, 1876, [
    goods('青玉山子摆件', catalogue.greenCarving, 15800, 1),
  ]],
  [anchors.cui, '南红玛瑙原石一口价', '凉山南红柿子红、玫瑰红原石一口价', covers.agate, 4488, [
    goods('凉山南红手串 8毫米', catalogue.redBeads, 760, 10),
    goods('保山南红平安扣', catalogue.redBuckle, 430, 6),
  ]],
  [anchors.han, '俄料碧玉平安扣每日上新', '俄罗斯碧玉平安扣、手镯每日上新', covers.bangle, 2950, [
    goods('俄料碧玉平安扣 直径30毫米', catalogue.greenBuckle, 399, 20),
  ]],
  [anchors.lin, '琥珀蜜蜡鉴赏与拍卖', '波罗的海蜜蜡、缅甸琥珀鉴赏，整点开拍', covers.seal, 3721, [
    goods('老蜜蜡圆珠手串', catalogue.amberBeads, 2200, 2),
  ]],
  [anchors.song, '寿山石印章雕刻现场', '寿山田黄、芙蓉石印章，现场刻字', covers.seal, 1530, [
    goods('寿山芙蓉石方章', covers.seal, 880, 3),
    goods('田黄冻石随形章', covers.seal, 26800, 1),
  ]],
  [anchors.cui, '揭阳阳美翡翠毛货开窗', '阳美玉都毛货开窗，赌石一刀穷一刀富', covers.rough, 9904, [
    goods('翡翠开窗毛料 约2公斤', covers.rough, 5200, 1),
  ]],
  [anchors.zhou, '岫岩玉摆件工坊直播', '辽宁岫岩玉摆件，貔貅、白菜现场选', covers.bangle, 1208, [
    goods('岫玉白菜摆件', catalogue.greenCarving, 1680, 2),
  ]],
  [anchors.abudu, '和田青花籽料随形把件', '青花籽料黑白分明，随形把件一口价', covers.rough, 2663, [
    goods('青花籽料随形把件', catalogue.whiteCarving, 1980, 3),
  ]],
  [anchors.lin, '海水珍珠现场开蚌', 'Akoya海水珍珠现场开蚌，当场镶嵌', covers.pearl, 15620, [
    goods('Akoya海水珍珠项链 7-7.5毫米', catalogue.pearlNecklace, 3280, 4),
    goods('淡水珍珠耳钉', catalogue.pearlEarrings, 199, 30),
  ]],
  [anchors.lin, '红宝石 · 祖母绿彩宝小拍', '鸽血红、祖母绿彩宝小拍，百元起拍', covers.sapphire, 4302, [
    goods('莫桑比克红宝石裸石 0.8克拉', catalogue.redStone, 4200, 1),
  ]],
  [anchors.han, '老坑翡翠蛋面镶嵌定制', '老坑种翡翠蛋面，18K金镶嵌定制', covers.turquoise, 3180, [
    goods('冰种阳绿翡翠蛋面戒指', catalogue.jadeRing, 9800, 1),
  ]],
  [anchors.abudu, '若羌黄口料看货', '新疆若羌黄口料，糖色、黄口一起看', covers.rough, 980, [
    goods('若羌黄口料手镯', catalogue.whiteBangle, 3600, 1),
  ]],
  [anchors.song, '独山玉山子雕刻师现场', '南阳独山玉山子，雕刻师现场答疑', covers.seal, 742, [
    goods('独山玉山水山子', catalogue.greenCarving, 6800, 1),
  ]],
  [anchors.cui, '绿松石原矿 · 高瓷蓝专场', '湖北竹山绿松石原矿，高瓷蓝一口价', covers.turquoise, 5077, [
    goods('高瓷蓝绿松石原矿手串', covers.turquoise, 1580, 5),
    goods('绿松石蛋面吊坠', covers.turquoise, 720, 7),
  ]],
]

/** Rooms live now, in the order the list shows them. */
export const liveRooms: DemoLiveRoom[] = roomSeeds.map(([anchor, title, introduce, cover, viewTimes, roomGoods], index) => ({
  id: 101 + index,
  anchor,
  title,
  introduce,
  cover,
  viewTimes,
  goods: roomGoods,
}))

type ReplaySeed = [anchor: DemoAnchor, title: string, cover: string, viewTimes: number, goods: [DemoLiveGoods, number][]]

const replaySeeds: ReplaySeed[] = [
  [anchors.abudu, '和田玉籽料开料专场', covers.rough, 30211, [
    [goods('和田玉籽料原石 约80克', covers.rough, 2680, 1), 95],
    [goods('白玉籽料手把件', catalogue.whiteCarving, 5600, 1), 610],
  ]],
  [anchors.cui, '翡翠手镯源头直播', covers.bangle, 25870, [
    [goods('糯冰种翡翠手镯 圈口55', covers.bangle, 3980, 1), 120],
    [goods('翡翠葫芦挂件', catalogue.greenPendant, 880, 3), 1440],
  ]],
  [anchors.lin, '蓝宝石拍卖专场', covers.sapphire, 18044, [
    [goods('皇家蓝蓝宝石 2.01克拉', covers.sapphire, 15800, 1), 300],
  ]],
  [anchors.zhou, '观音挂件雕刻全过程', covers.pendant, 9632, [
    [goods('和田青白玉观音', catalogue.whitePendant, 1980, 2), 45],
  ]],
  [anchors.han, '四会公盘冰种专场', covers.pendant, 7710, [
    [goods('冰种翡翠平安无事牌', catalogue.greenPendant, 2600, 1), 200],
    [goods('冰种翡翠耳坠', catalogue.greenEarrings, 1200, 2), 900],
  ]],
  [anchors.song, '田黄石鉴赏', covers.seal, 4210, [
    [goods('田黄石随形摆件', covers.seal, 36800, 1), 760],
  ]],
  [anchors.lin, '海水珍珠开蚌', covers.pearl, 21488, [
    [goods('Akoya珍珠手链', catalogue.pearlBracelet, 980, 5), 150],
  ]],
  [anchors.cui, '南红玛瑙一口价', covers.agate, 6350, [
    [goods('南红玛瑙吊坠', catalogue.redPendant, 560, 4), 330],
  ]],
  [anchors.abudu, '和田玉巴扎逛摊', covers.rough, 5118, [
    [goods('和田碧玉小挂件', catalogue.greenPendant, 390, 6), 520],
  ]],
  [anchors.han, '俄料碧玉手镯专场', covers.bangle, 4470, [
    [goods('俄料碧玉手镯 圈口57', catalogue.greenBangle, 2980, 2), 240],
  ]],
  [anchors.zhou, '玉雕七道工序', covers.seal, 3305, [
    [goods('青玉笔筒', catalogue.greenCarving, 2280, 1), 1800],
  ]],
  [anchors.lin, '彩宝小拍第12期', covers.sapphire, 8921, [
    [goods('祖母绿18K金戒指 主石0.6克拉', catalogue.emeraldRing, 3300, 1), 410],
  ]],
  [anchors.cui, '绿松石高瓷蓝专场', covers.turquoise, 6630, [
    [goods('绿松石桶珠手串', covers.turquoise, 1280, 3), 75],
  ]],
  [anchors.song, '寿山石印章刻字', covers.seal, 2088, [
    [goods('寿山石闲章', covers.seal, 460, 8), 260],
  ]],
  [anchors.abudu, '青花籽料专场', covers.rough, 3977, [
    [goods('青花籽料吊坠', catalogue.whitePendant, 1680, 2), 380],
  ]],
  [anchors.han, '老坑翡翠蛋面定制', covers.turquoise, 5560, [
    [goods('翡翠蛋面吊坠', catalogue.greenPendant, 6600, 1), 620],
  ]],
  [anchors.lin, '琥珀蜜蜡拍卖', covers.agate, 4015, [
    [goods('金珀吊坠', catalogue.amberPendant, 1380, 2), 510],
  ]],
]

/** Recorded broadcasts, newest first. */
export const liveReplays: DemoLiveReplay[] = replaySeeds.map(([anchor, title, cover, viewTimes, shown], index) => ({
  id: 501 + index,
  anchor,
  title,
  cover,
  viewTimes,
  uri: '',
  goods: shown.map(([item, playTime]) => ({ ...item, play_time: playTime })),
}))

/** Rooms each demo user follows at start, by uid; the count matches the user's `liveAttentionNum`. */
export const seedFollowedRooms: Record<number, number[]> = {
  10001: [103, 115],
}
