// The appraisal videos: eighteen short lessons on judging jade, so the list has a second page.

export interface DemoGemologyVideo {
  id: number
  title: string
  /** Cover picture under demo-server/static/. */
  thumb: string
  /** Video file under demo-server/static/ (WebM). */
  video: string
}

const lessons: [title: string, cover: number, clip: number][] = [
  ['看颜色：翡翠的正阳浓匀', 1, 1],
  ['打灯看种水：光晕越大越通透', 2, 2],
  ['听声音：敲击手镯辨真假', 3, 3],
  ['和田玉看油性：羊脂白怎么挑', 4, 1],
  ['看雕工：一件挂件的好坏细节', 5, 2],
  ['辨真假：B货C货的三个破绽', 6, 3],
  ['冰种与糯种，差在哪里', 2, 1],
  ['翡翠手镯圈口怎么量', 1, 2],
  ['和田玉籽料的皮色与毛孔', 4, 3],
  ['南红玛瑙：柿子红与锦红', 6, 1],
  ['看裂与纹：石纹不是裂', 5, 2],
  ['蜜蜡与琥珀，一看二闻三摸', 6, 3],
  ['翡翠的棉与絮，多少算好', 2, 1],
  ['飘花翡翠怎么看才值', 1, 2],
  ['青白玉与白玉怎么分', 4, 3],
  ['手串的孔道看出加工好坏', 3, 1],
  ['直播间买玉，先问这五句', 5, 2],
  ['收到玉器后如何保养', 6, 3],
]

export const gemologyVideos: DemoGemologyVideo[] = lessons.map(([title, cover, clip], index) => ({
  id: index + 1,
  title,
  thumb: `demo/gemology/cover-${cover}.svg`,
  video: `demo/video/appraisal-${clip}.webm`,
}))

export function findGemologyVideo(id: number): DemoGemologyVideo | undefined {
  return gemologyVideos.find((video) => video.id === id)
}
