// The encyclopedia's articles in three categories: the shop's own pages (关于我们, 80),
// the Orlith jade-knowledge column (72, more than one page) and shop and points news
// (通证资讯, 78). Bodies are HTML with pictures from demo/articles/; article 12 is the
// one that the home feed's banner opens, article 26 carries markup that must never run;
// articles 19 and 28 have long titles, to show how each row layout wraps them.

type StaticUrl = (file: string) => string

/**
 * An article belongs to a category only through its categoryId, which articlesIn compares. The
 * array it is written in merely fixes its place in the joined list.
 */
export const aboutCategoryId = 80
export const orlithCategoryId = 72
export const newsCategoryId = 78

/** The article whose body carries a script, an image error handler and a javascript: link. */
export const hostileArticleId = 26

/**
 * The shape the three lists share. Title and putTime are plain data, while the body is made on
 * demand, so a list of articles can be shown without building any HTML.
 */
export interface DemoArticle {
  /**
   * Must be unique across all three categories, because findArticle searches the joined list and
   * returns the first match.
   */
  id: number
  categoryId: number
  title: string
  /** "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD", as the operator's back office wrote it. */
  putTime: string
  /** Cover picture under demo-server/static/. */
  thumb: string
  /**
   * A function, not a finished string, because the picture addresses depend on the staticUrl the
   * caller passes in. Each call builds the HTML again. The thumb gets no such treatment here: it
   * stays a relative path.
   */
  content: (staticUrl: StaticUrl) => string
}

/**
 * Gives the path without a host: 'cover-shop' becomes demo/articles/cover-shop.svg. Within a body
 * it still has to go through staticUrl.
 */
const picture = (name: string): string => `demo/articles/${name}.svg`

/**
 * The texts go in as HTML, unescaped, so a literal < or & has to be written as an entity. Joining
 * with '' matters: an array placed straight into a template string would show commas between the
 * paragraphs. No texts give an empty string.
 */
const paragraphs = (...texts: string[]): string => texts.map((text) => `<p>${text}</p>`).join('')

/**
 * The caption is used twice, as the alt text and as the grey line below the picture. A double
 * quote in it would end the alt attribute early, so use the curly ones.
 */
const figure = (staticUrl: StaticUrl, name: string, caption: string): string =>
  `<p><img src="${staticUrl(picture(name))}" alt="${caption}" width="690" height="360"></p><p style="color:#808080;font-size:12px;text-align:center">${caption}</p>`

/**
 * Nothing checks that a row has as many cells as the head, so keep the lengths equal by hand. Each
 * of the three joins uses '' to keep commas out of the markup.
 */
const table = (head: string[], rows: string[][]): string =>
  `<table><thead><tr>${head.map((cell) => `<th>${cell}</th>`).join('')}</tr></thead><tbody>${rows
    .map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`

/**
 * The order here is the order articlesIn returns. Ids need not follow it: this list runs 1, 2, 21,
 * 22, 23, since 3 to 20 belong to the Orlith column.
 */
const about: DemoArticle[] = [
  {
    id: 1,
    categoryId: aboutCategoryId,
    title: '走进Velmora：一家只做真玉的店',
    putTime: '2023-03-18 10:00:00',
    thumb: picture('cover-shop'),
    content: (staticUrl) =>
      `<h2>我们是谁</h2>${paragraphs(
        'Velmora 成立于云南瑞丽，十余年来专注翡翠、和田玉与彩色宝石，从矿口、公盘到工作室，每一件货都经过我们的鉴定师亲手把关。',
        '我们相信，买玉不该靠运气。所以店里每一件商品都附带权威鉴定证书，直播间里看到的，就是你收到的。',
      )}${figure(staticUrl, 'figure-light', '每件货品出库前都要打灯复检')}<h3>我们的承诺</h3><ul><li>天然A货，假一赔十</li><li>七天无理由退换</li><li>顺丰保价包邮</li></ul>`,
  },
  {
    id: 2,
    categoryId: aboutCategoryId,
    title: '售后保障与退换货说明',
    putTime: '2023-03-18',
    thumb: picture('cover-shop'),
    // A body without pictures may leave the parameter out: TypeScript accepts a function with
    // fewer parameters where StaticUrl would be passed, so callers treat every article alike.
    content: () =>
      `<h2>退换货说明</h2>${paragraphs(
        '收货后七天内，商品保持原样、证书与包装齐全，可申请无理由退换；定制与刻字商品除外。',
        '退回时请使用顺丰保价寄回，我们收到后一个工作日内完成验货与退款。',
      )}${table(
        ['情形', '运费承担', '退款时间'],
        [
          ['无理由退换', '买家', '验货后1个工作日'],
          ['质量问题', 'Velmora', '验货后当天'],
          ['与描述不符', 'Velmora', '验货后当天'],
        ],
      )}`,
  },
  {
    id: 21,
    categoryId: aboutCategoryId,
    title: '鉴定证书怎么查',
    putTime: '2023-05-02 09:30:00',
    thumb: picture('cover-shop'),
    content: () =>
      `<h2>证书查询</h2>${paragraphs(
        '每件商品的鉴定证书上印有证书编号和二维码，可在检测机构官网输入编号查询，结果中的图片、重量与尺寸应与实物一致。',
        '若查询结果与实物不符，请立即联系客服，我们先行赔付。',
      )}`,
  },
  {
    id: 22,
    categoryId: aboutCategoryId,
    title: '联系我们',
    putTime: '2023-05-02',
    thumb: picture('cover-shop'),
    content: () =>
      `<h2>联系我们</h2>${paragraphs('客服时间：每天 9:00—22:00。', '门店地址：云南省德宏州瑞丽市姐告玉城。')}`,
  },
  {
    id: 23,
    categoryId: aboutCategoryId,
    title: '直播间购物须知',
    putTime: '2024-01-08 14:00:00',
    thumb: picture('cover-shop'),
    content: () =>
      `<h2>直播间购物须知</h2>${paragraphs(
        '主播讲解的每一件货品都会挂在直播间的商品栏里，下单即锁货。',
        '直播中的灯光会让颜色偏艳，请以自然光下的实拍图和证书为准。',
      )}`,
  },
]

// Orlith: jade, nephrite and gem knowledge, eighteen articles for two pages.
const orlithTitles: [id: number, title: string, putTime: string, cover: string][] = [
  [3, '翡翠的种、水、色：三个字看懂一块料', '2024-06-01 09:00:00', 'cover-bangle'],
  [4, '冰种、糯种、豆种，差的不只是透明度', '2024-06-03', 'cover-bangle'],
  [5, '飘花翡翠怎样才算好看', '2024-06-05 20:15:00', 'cover-pendant'],
  [6, '手镯圈口：量对手围少走弯路', '2024-06-08', 'cover-bangle'],
  [7, '和田玉的油性从哪里来', '2024-06-10 11:20:00', 'cover-seed'],
  [8, '羊脂白玉：最贵的那一抹白', '2024-06-12', 'cover-seed'],
  [9, '青白玉、青玉、碧玉怎么分', '2024-06-15 16:40:00', 'cover-seed'],
  [10, '南红玛瑙的柿子红与锦红', '2024-06-18', 'cover-gem'],
  [11, '蓝宝石的“矢车菊蓝”是什么蓝', '2024-06-20 10:05:00', 'cover-gem'],
  [12, '和田玉怎么挑？三分钟看懂籽料与山料', '2024-06-22 08:00:00', 'cover-seed'],
  [13, '红宝石的鸽血红，名字背后的标准', '2024-06-25', 'cover-gem'],
  [14, '玉器雕工：从线条看师傅的功力', '2024-06-28 19:30:00', 'cover-pendant'],
  [15, '翡翠挂件的寓意：平安扣、叶子与貔貅', '2024-07-01', 'cover-pendant'],
  [16, 'B货、C货的三个破绽', '2024-07-04 13:00:00', 'cover-bangle'],
  [17, '石纹与裂纹：一盏灯分清楚', '2024-07-07', 'cover-bangle'],
  [18, '碧玉的黑点能不能接受', '2024-07-10 15:45:00', 'cover-seed'],
  [19, '彩色宝石的净度怎么看：肉眼干净、放大镜下的包裹体与裂隙，哪些能接受，哪些一定要避开', '2024-07-13', 'cover-gem'],
  [20, '玉器日常保养的五个习惯', '2024-07-16 21:00:00', 'cover-pendant'],
]

/**
 * Returns the body function rather than the HTML. The id and title stay captured in it, so the
 * heading inside the body cannot drift from the title in the table row.
 */
function orlithBody(id: number, title: string): (staticUrl: StaticUrl) => string {
  // Article 12 gets a body of its own, with a figure, a table and an ordered list. This test has
  // to come before the general body, which would otherwise serve it the short text.
  if (id === 12) {
    return (staticUrl) =>
      `<h2>${title}</h2>${paragraphs(
        '和田玉按产状分为籽料、山流水和山料。籽料经河水千万年冲刷，外形圆润，常带天然皮色；山料直接开采于山体，棱角分明，没有皮。',
        '同样的白度和油性，籽料的价格往往是山料的数倍，所以挑选时先要分清它们。',
      )}${figure(staticUrl, 'figure-seed-mountain', '左为籽料，右为山料')}<h3>一张表看区别</h3>${table(
        ['对比', '籽料', '山料'],
        [
          ['外形', '圆润、无棱角', '棱角分明'],
          ['皮色', '常见天然皮色与毛孔', '无皮'],
          ['质地', '细腻、油性好', '相对干、结构粗'],
          ['价格', '高', '较低'],
        ],
      )}<h3>挑选三步</h3><ol><li>看皮：真皮色沉在毛孔里，假皮浮在表面。</li><li>看油性：在灯下看表面是否有油脂般的光泽。</li><li>看证书：证书上写明“和田玉”，产状需另行判断。</li></ol>`
  }
  // The shared body for the other seventeen articles. The figure appears when the id divides by 3,
  // so 3, 6, 9, 15 and 18 have a picture and 4 or 5 do not, which gives the column bodies of two
  // lengths. The empty string in the other branch is needed, as a bare false would be printed as
  // text.
  return (staticUrl) =>
    `<h2>${title}</h2>${paragraphs(
      `${title}——这是 Orlith 玉石课堂的第${id}讲。我们的鉴定师结合门店里的真实货品，讲清楚挑选时最容易忽略的地方。`,
      '看玉最好在自然光下，再配合一盏白光手电：光线从侧面打入，能看清内部的结构与瑕疵。',
    )}${id % 3 === 0 ? figure(staticUrl, 'figure-light', '打灯看种水：光晕越大越通透') : ''}<h3>要点</h3><ul><li>先看整体，再看细节</li><li>多比较，同一价位看三件</li><li>一定要有鉴定证书</li></ul>`
}

/**
 * Runs once, when the module loads, but creates only the body functions; no HTML exists until
 * content is called. The row's last field is a bare picture name, turned into a path here.
 */
const orlith: DemoArticle[] = orlithTitles.map(([id, title, putTime, cover]) => ({
  id,
  categoryId: orlithCategoryId,
  title,
  putTime,
  thumb: picture(cover),
  content: orlithBody(id, title),
}))

const news: DemoArticle[] = [
  {
    id: 24,
    categoryId: newsCategoryId,
    title: 'Pellaro积分上线：购物即可累积',
    putTime: '2024-08-01 10:00:00',
    thumb: picture('cover-news'),
    content: () =>
      `<h2>积分上线</h2>${paragraphs('即日起，每消费1元累积1积分，积分可在积分商城兑换好礼，也可在下单时抵扣。')}${table(
        ['会员等级', '积分倍数'],
        [
          ['普通会员', '1倍'],
          ['银卡会员', '1.2倍'],
          ['金卡会员', '1.5倍'],
        ],
      )}`,
  },
  {
    id: 25,
    categoryId: newsCategoryId,
    title: '中秋直播专场预告',
    putTime: '2024-09-05',
    thumb: picture('cover-news'),
    content: (staticUrl) =>
      `<h2>中秋直播专场</h2>${paragraphs('九月十五日晚八点，冰种手镯与和田玉籽料专场开播，直播间下单额外赠送双倍积分。')}${figure(staticUrl, 'figure-light', '专场货品抢先看')}`,
  },
  {
    id: hostileArticleId,
    categoryId: newsCategoryId,
    title: '积分兑换规则调整公告',
    putTime: '2024-10-01 00:00:00',
    thumb: picture('cover-news'),
    // Pasted in from a third-party editor: the script, the error handler and the link must stay inert.
    content: (staticUrl) =>
      `<h2>积分兑换规则调整</h2><script>window.__articleScriptRan = true</script>${paragraphs(
        '自十月一日起，积分兑换比例调整如下，已兑换的订单不受影响。',
      )}<p><img src="${staticUrl(picture('cover-news'))}" onerror="window.__articleImageRan = true" alt="积分兑换" width="220" height="150"></p>${table(
        ['兑换项目', '原所需积分', '调整后'],
        [
          ['10元红包', '1000', '800'],
          ['包邮券', '500', '400'],
        ],
      )}<p><a href="javascript:window.__articleLinkRan=true">点击查看完整规则</a></p>`,
  },
  {
    id: 27,
    categoryId: newsCategoryId,
    title: '新人专享红包限时发放',
    putTime: '2024-10-12',
    thumb: picture('cover-news'),
    content: () => `<h2>新人红包</h2>${paragraphs('新注册用户可领取满199减30的新人红包，有效期七天。')}`,
  },
  {
    id: 28,
    categoryId: newsCategoryId,
    title: '春节期间发货安排：一月二十五日至二月五日暂停发货，二月六日起按下单顺序陆续发出',
    putTime: '2025-01-15 09:00:00',
    thumb: picture('cover-news'),
    content: () => `<h2>发货安排</h2>${paragraphs('一月二十五日至二月五日暂停发货，期间订单将于二月六日起按下单顺序陆续发出。')}`,
  },
]

/**
 * Joined by category, not by id or date: article 23 is followed by article 3. A caller that needs
 * another order must sort a copy, since this array is shared.
 */
export const articles: DemoArticle[] = [...about, ...orlith, ...news]

export function articlesIn(categoryId: number): DemoArticle[] {
  // Gives a new array holding the same article objects, in list order. An unknown category gives
  // an empty array, not an error.
  return articles.filter((article) => article.categoryId === categoryId)
}

export function findArticle(id: number): DemoArticle | undefined {
  // The comparison is strict, so an id taken from a query string must be turned into a number
  // first: '12' finds nothing. Callers have to handle undefined.
  return articles.find((article) => article.id === id)
}
