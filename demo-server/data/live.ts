// Sample live rooms and replays. Pictures are files under demo-server/static/,
// turned into addresses by ctx.staticUrl. The room and replay screens read the
// same records (goods, introduction, recording), so everything a room needs is here.
import { findGoods } from './goods'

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
  /** The recording, a file under demo-server/static/. */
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

// Room goods are catalogue goods, so the room's checkout and cart sell what the room shows.
function goods(gid: number): DemoLiveGoods {
  const item = findGoods(gid)
  if (!item) throw new Error(`live sample data: no catalogue goods ${gid}`)
  return { gid, title: item.title, thumb: item.thumb, price: Number(item.price), inventory: item.inventory }
}

type RoomSeed = [anchor: DemoAnchor, title: string, introduce: string, cover: string, viewTimes: number, goods: DemoLiveGoods[]]

const roomSeeds: RoomSeed[] = [
  [anchors.abudu, '和田籽料现场开料 · 羊脂白玉', '新疆和田玉龙喀什河籽料，现场切开看肉质', covers.rough, 12873, [goods(1011), goods(1016), goods(1019)]],
  [anchors.zhou, '苏工玉雕工作室：观音挂件精雕', '苏州相王弄工作室，观音、佛公挂件现场精雕', covers.pendant, 5421, [goods(1014), goods(1060)]],
  [anchors.cui, '缅甸A货翡翠手镯源头直播', '瑞丽源头货，每只手镯附国检证书', covers.bangle, 20315, [goods(1001), goods(1002), goods(1009)]],
  [anchors.abudu, '和田玉巴扎夜市实拍', '和田玉石巴扎夜市，带你一摊一摊看货', covers.rough, 3390, [goods(1012)]],
  [anchors.lin, '宝石拍卖专场 · 斯里兰卡蓝宝石', '无烧皇家蓝，每件附证书', covers.sapphire, 8760, [goods(1034), goods(1038)]],
  [anchors.han, '四会翡翠公盘 · 冰种挂件专场', '四会天光墟公盘直发，冰种挂件一口价', covers.pendant, 6102, [goods(1004), goods(1005)]],
  [anchors.zhou, '扬州玉雕大师讲工艺', '从选料到抛光，讲讲一件把件的七道工序', covers.seal, 1876, [goods(1016)]],
  [anchors.cui, '南红玛瑙原石一口价', '凉山南红柿子红、玫瑰红原石一口价', covers.agate, 4488, [goods(1021), goods(1023), goods(1025)]],
  [anchors.han, '俄料碧玉手镯每日上新', '俄罗斯碧玉手镯每日上新', covers.bangle, 2950, [goods(1018)]],
  [anchors.lin, '琥珀蜜蜡鉴赏与拍卖', '波罗的海蜜蜡、缅甸琥珀鉴赏，整点开拍', covers.seal, 3721, [goods(1027), goods(1029)]],
  [anchors.song, '文玩手串现场盘玩', '小叶紫檀、沉香手串，现场盘玩讲解', covers.seal, 1530, [goods(1050), goods(1048)]],
  [anchors.cui, '翡翠圆珠手串源头', '瑞丽源头圆珠手串，颗颗现场过灯', covers.rough, 9904, [goods(1007)]],
  [anchors.zhou, '和田玉把件工坊直播', '和田玉葫芦、貔貅把件现场选', covers.bangle, 1208, [goods(1019)]],
  [anchors.abudu, '和田糖白玉手串一口价', '糖白玉手串一口价，颗颗籽料', covers.rough, 2663, [goods(1020)]],
  [anchors.lin, '海水珍珠现场开蚌', 'Akoya海水珍珠现场开蚌，当场镶嵌', covers.pearl, 15620, [goods(1043), goods(1045), goods(1041)]],
  [anchors.lin, '红宝石 · 祖母绿彩宝小拍', '鸽血红、祖母绿彩宝小拍，百元起拍', covers.sapphire, 4302, [goods(1033), goods(1040)]],
  [anchors.han, '冰种翡翠耳坠与挂件', '冰种翡翠耳坠、福瓜挂件一口价', covers.turquoise, 3180, [goods(1059), goods(1010)]],
  [anchors.abudu, '和田玉念珠手串专场', '和田玉108颗念珠，颗颗手工打磨', covers.rough, 980, [goods(1015)]],
  [anchors.song, '琥珀原石看货', '带皮琥珀原石，现场打灯看内部', covers.seal, 742, [goods(1030)]],
  [anchors.cui, '蓝珀与碧玺专场', '墨西哥蓝珀、西瓜碧玺一口价', covers.turquoise, 5077, [goods(1032), goods(1039)]],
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

// The recordings are short sample clips, so the goods appear within their first seconds;
// the first replay lists its goods out of time order, as the operator's server may.
const replaySeeds: ReplaySeed[] = [
  [anchors.abudu, '和田玉籽料开料专场', covers.rough, 30211, [[goods(1016), 9], [goods(1011), 2], [goods(1023), 5]]],
  [anchors.cui, '翡翠手镯源头直播', covers.bangle, 25870, [[goods(1001), 3], [goods(1010), 8]]],
  [anchors.lin, '蓝宝石拍卖专场', covers.sapphire, 18044, [[goods(1034), 4]]],
  [anchors.zhou, '观音挂件雕刻全过程', covers.pendant, 9632, [[goods(1014), 2]]],
  [anchors.han, '四会公盘冰种专场', covers.pendant, 7710, [[goods(1004), 3], [goods(1059), 7]]],
  [anchors.song, '狮子头核桃盘玩', covers.seal, 4210, [[goods(1047), 5]]],
  [anchors.lin, '淡水珍珠手链专场', covers.pearl, 21488, [[goods(1045), 3]]],
  [anchors.cui, '南红玛瑙一口价', covers.agate, 6350, [[goods(1026), 4]]],
  [anchors.abudu, '和田碧玉手镯专场', covers.rough, 5118, [[goods(1018), 6]]],
  [anchors.han, '青白玉手镯专场', covers.bangle, 4470, [[goods(1012), 3]]],
  [anchors.zhou, '玉雕七道工序', covers.seal, 3305, [[goods(1019), 8]]],
  [anchors.lin, '彩宝小拍第12期', covers.sapphire, 8921, [[goods(1040), 4]]],
  [anchors.cui, '西瓜碧玺专场', covers.turquoise, 6630, [[goods(1039), 2]]],
  [anchors.song, '沉香手串鉴赏', covers.seal, 2088, [[goods(1048), 5]]],
  [anchors.abudu, '白玉如意吊坠专场', covers.rough, 3977, [[goods(1060), 3]]],
  [anchors.han, '翡翠如意挂件专场', covers.turquoise, 5560, [[goods(1005), 6]]],
  [anchors.lin, '蓝珀吊坠拍卖', covers.agate, 4015, [[goods(1032), 5]]],
]

const recordings = ['demo/video/appraisal-1.webm', 'demo/video/appraisal-2.webm', 'demo/video/appraisal-3.webm']

/** Recorded broadcasts, newest first. */
export const liveReplays: DemoLiveReplay[] = replaySeeds.map(([anchor, title, cover, viewTimes, shown], index) => ({
  id: 501 + index,
  anchor,
  title,
  cover,
  viewTimes,
  uri: recordings[index % recordings.length] ?? '',
  goods: shown.map(([item, playTime]) => ({ ...item, play_time: playTime })),
}))

/** Rooms each demo user follows at start, by uid; the count matches the user's `liveAttentionNum`. */
export const seedFollowedRooms: Record<number, number[]> = {
  10001: [103, 115],
}
