/*
 * Runs the goods review screen from its link query to the posted forms, with the comment and
 * upload endpoints played by handlers inside the test. `openReview` or `openAt` stacks the screen
 * over a quiet one, so that going back has somewhere to land. The helpers then act on a goods line
 * by its index from 0: they rate, write, pick photos and submit. `holdUploads` keeps uploads
 * pending until a test answers them, while `answerComments` replies at once and records the forms
 * in arrival order. Both record into arrays that keep growing, so assertions after a retry see the
 * earlier requests too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo, topPage } from '@/platform/router'
import { linkTarget } from '@/platform/router/targets'
import { setStorageSync } from '@/platform/storage'
import { evaluationTarget } from '@/utils/targets'
import { server, serverPath } from '../../../../../support/msw'
import { expectNoUncaughtErrors, hostileReplies } from '../../../../../support/hostileReplies'
import { openScreen, type OpenScreen } from '../../../../../support/screen'
import { quietRoute } from '../../../../../support/stackedScreen'
import { settle } from '../../../../../support/settle'
import { navigation } from '../../../../../support/routerFake'
import { notices } from '../../../../../support/fakeNotices'
// Imported here so that the screen sees the mocked router and notices.
import '@/pages/my/orderList/evaluation/evaluation.vue'

// The factory runs before the static imports are ready, so it has to import the fake itself.
// Passing the real module lets the fake build on it.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../../../../support/routerFake')).recordingRouter(await importOriginal()),
)

vi.mock('@/platform/notices', async (importOriginal) =>
  (await import('../../../../../support/fakeNotices')).fakeNoticesModule(await importOriginal()),
)

const route = '/pages/my/orderList/evaluation/evaluation'
const commentPath = '/api/order/comment'
const uploadPath = '/api/upload/image'

/**
 * The gid decides the default title and picture, so lines with different gids can be told apart on
 * screen and in the posted forms.
 */
const line = (gid: number, title = `翡翠${gid}`) => ({ gid, thumb: `https://cdn.test/${gid}.png`, title, price: '60.00', number: 1, returned_purchase: '' })

let screen: OpenScreen | null = null

beforeEach(() => {
  navigation.reset()
  setStorageSync('token', 'tok-1')
})

afterEach(() => {
  screen?.unmount()
  screen = null
})

/**
 * The defaults, two lines and order 501, are what the form assertions below spell out as `gid` 1
 * and 2 and `orderId` 501.
 */
async function openReview(goods: object[] = [line(1), line(2)], id = '501') {
  return openAt(evaluationTarget(id, goods))
}

/**
 * Takes a ready-made target, so tests can also pass a query that `evaluationTarget` would not
 * build, such as broken JSON.
 */
async function openAt(target: string) {
  screen = await openScreen(quietRoute)
  navigateTo(linkTarget(target))
  await vi.waitFor(() => {
    // Looks inside the element of this route, since the quiet screen is opened first and is
    // mounted too.
    if (!document.querySelector(`[data-route="${route}"] .evaluation`)) throw new Error('not mounted')
  })
  await settle()
  // Clears the navigation made for opening, so that later counts cover just what the screen does
  // itself.
  navigation.reset()
  return screen
}

/**
 * Falls back to the body so that the readers find nothing, instead of throwing, when no screen is
 * open.
 */
const top = () => screen?.top() ?? document.body
const clean = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()
const reviews = () => [...top().querySelectorAll('.review')]
const titles = () => reviews().map((review) => clean(review.querySelector('.title')))
const photosOf = (index: number) => [...(reviews()[index]?.querySelectorAll<HTMLImageElement>('.photo-button img') ?? [])].map((img) => img.getAttribute('src'))
/**
 * Returns null when the line or its tile is absent, which lets a test assert that the tile is
 * still offered.
 */
const addTile = (index: number) => reviews()[index]?.querySelector<HTMLElement>('.add-photo') ?? null
const starsOf = (index: number) => [...(reviews()[index]?.querySelectorAll<HTMLElement>('.star') ?? [])]
/**
 * Counts the highlighted stars, while `checkedStar` reads the one marked as checked for assistive
 * technology. A grade of 4 means four active stars but a single checked one, labelled "4星".
 */
const shownGrade = (index: number) => starsOf(index).filter((star) => star.classList.contains('active')).length
const checkedStar = (index: number) => starsOf(index).find((star) => star.getAttribute('aria-checked') === 'true')?.getAttribute('aria-label') ?? null

async function rate(index: number, stars: number) {
  // Grades count from 1 and the stars from 0, so a grade of 4 clicks the star at index 3.
  starsOf(index)[stars - 1]?.click()
  await settle()
}

async function write(index: number, text: string) {
  const area = reviews()[index]?.querySelector('textarea')
  if (!area) throw new Error('no text box')
  area.value = text
  // Setting `value` from script fires no event, so the input event is sent by hand; without it the
  // screen would not learn of the text.
  area.dispatchEvent(new Event('input'))
  await settle()
}

async function submit() {
  top().querySelector<HTMLElement>('.submit')?.click()
  await settle()
}

/** Picks one picture for the line's add tile, as the user would. */
async function pickPhoto(index: number) {
  // Stands in for the browser's file dialog: a click on a file input sets the file and reports the
  // change at once. It has to be in place before the tile is tapped.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property on the element hides the read-only `files` accessor of the prototype.
    // `configurable` allows it to be defined again if the same input is used for another pick.
    Object.defineProperty(this, 'files', { value: [new File(['png'], 'jade.png', { type: 'image/png' })], configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  addTile(index)?.click()
  click.mockRestore()
  await settle()
}

interface Uploads {
  fields: [string, string][][]
  /** Answers the n-th upload (from 0) with a raw body. */
  answer(index: number, body: string): Promise<void>
}

/** Holds every upload until the test answers it. */
function holdUploads(): Uploads {
  const fields: [string, string][][] = []
  const answers: ((response: Response) => void)[] = []
  server.use(
    http.post(serverPath(uploadPath), async ({ request }) => {
      const form = await request.formData()
      const texts: [string, string][] = []
      // A file is noted as its MIME type, such as "file image/png", so that a whole upload can be
      // compared as plain text pairs.
      form.forEach((value, key) => texts.push([key, typeof value === 'string' ? value : `file ${value.type}`]))
      fields.push(texts)
      // The form is recorded and the resolver stored without an await in between, so index n means
      // the same upload in `fields` and in `answers`.
      return new Promise<Response>((resolve) => answers.push(resolve))
    }),
  )
  return {
    fields,
    async answer(index, body) {
      // The request may still be on its way to the handler, so this waits for its resolver before
      // using it.
      await vi.waitFor(() => expect(answers[index]).toBeDefined())
      // Even good JSON goes out labelled as HTML, so the photo tests pass only if the screen
      // parses the body whatever its content type.
      answers[index]?.(new HttpResponse(body, { headers: { 'content-type': 'text/html' } }))
      await settle()
    },
  }
}

/**
 * `img_url` is what the line displays and `img_path` is what the review form sends, so the two
 * differ on purpose in the assertions.
 */
const photo = (name: string) => JSON.stringify({ code: 1, img_url: `https://cdn.test/up/${name}.png`, img_path: `uploads/${name}.png` })

interface Comments {
  forms: [string, string][][]
}

/** Answers each review with the body that `reply` gives for its gid. */
function answerComments(reply: (gid: string) => unknown): Comments {
  const forms: [string, string][][] = []
  server.use(
    http.post(serverPath(commentPath), async ({ request }) => {
      // Kept as ordered pairs and not as an object, so the tests also fix the field order and
      // would notice a repeated key.
      const form = [...new URLSearchParams(await request.text()).entries()]
      forms.push(form)
      const body = reply(form.find(([key]) => key === 'gid')?.[1] ?? '')
      // An undefined reply becomes a network error. A null would still be sent, as the JSON text
      // null.
      return body === undefined ? HttpResponse.error() : HttpResponse.json(body as object)
    }),
  )
  return { forms }
}

const gidsOf = (comments: Comments) => comments.forms.map((form) => form.find(([key]) => key === 'gid')?.[1])

describe('goods review: the lines', () => {
  expectNoUncaughtErrors()

  test('should show each goods line of the query, titles with "&" and "#" intact', async () => {
    // "&", "#", "?" and "%" all have a meaning in a URL, so the titles survive only if the goods
    // list is encoded in the link and decoded once.
    await openReview([line(1, '冰种翡翠&白玉#手镯 100%'), line(2, '和田玉?a=1&b=2')])
    expect(titles()).toEqual(['冰种翡翠&白玉#手镯 100%', '和田玉?a=1&b=2'])
    expect(reviews()[0]?.querySelector('img.thumb')?.getAttribute('src')).toBe('https://cdn.test/1.png')
    expect(reviews()[0]?.querySelector('textarea')?.getAttribute('placeholder')).toBe('亲,您对这个商品满意吗? 说说它的优点和美中不足的地方吧')
    expect(reviews()[0]?.querySelector('textarea')?.getAttribute('maxlength')).toBe('100')
  })

  test.each([
    ['no goods', `${route}?id=501`],
    ['broken JSON', `${route}?id=501&goods=${encodeURIComponent('[{"gid":1,')}`],
    ['JSON that is no list', `${route}?id=501&goods=${encodeURIComponent('{"gid":1}')}`],
    ['a list of no records', `${route}?id=501&goods=${encodeURIComponent('[1,"x",null]')}`],
  ])('with %s it should show an empty screen', async (_name, target) => {
    await openAt(target)
    // Unusable goods give no review and no submit button, so an empty set of reviews cannot be
    // posted.
    expect(reviews()).toHaveLength(0)
    expect(top().querySelector('.submit')).toBeNull()
  })

  test('rating any line should rate every line', async () => {
    await openReview([line(1), line(2), line(3)])
    // The grade is shared by the whole screen: a tap on the middle line alone changes all three.
    await rate(1, 4)
    expect([shownGrade(0), shownGrade(1), shownGrade(2)]).toEqual([4, 4, 4])
    expect([checkedStar(0), checkedStar(1), checkedStar(2)]).toEqual(['4星', '4星', '4星'])
  })
})

describe('goods review: submitting', () => {
  expectNoUncaughtErrors()

  test('two lines rated on the second should each go with their own text and photos, the grade of both, and close once', async () => {
    const uploads = holdUploads()
    await openReview()
    await pickPhoto(0)
    await uploads.answer(0, photo('a'))
    await rate(1, 4)
    await write(0, '水头很足')
    await write(1, '颜色正')
    const comments = answerComments(() => ({ code: 1, message: '评价成功' }))
    await submit()
    expect(comments.forms).toEqual([
      [['token', 'tok-1'], ['orderId', '501'], ['content', '水头很足'], ['gid', '1'], ['grade', '4'], ['image[0]', 'uploads/a.png']],
      [['token', 'tok-1'], ['orderId', '501'], ['content', '颜色正'], ['gid', '2'], ['grade', '4'], ['image', '']],
    ])
    expect(navigation.backs()).toBe(1)
    expect(notices.toastTitles()).toEqual(['评价成功'])
  })

  test.each([
    ['no grade', async () => write(0, '好'), '请选择评分'],
    ['an empty text on the first line', async () => { await rate(0, 5); await write(1, '好') }, '请输入评价内容'],
  ])('with %s nothing should be sent', async (_name, fill, message) => {
    await openReview()
    await fill()
    const comments = answerComments(() => ({ code: 1 }))
    await submit()
    expect(comments.forms).toEqual([])
    expect(notices.toastTitles()).toEqual([message])
    expect(navigation.backs()).toBe(0)
  })

  // Three spaces pass the screen's own check, so the form holds them untrimmed. The message shown
  // here comes from the reply, even though its wording equals the local one.
  test('a text of spaces is not empty: it should go out as typed, and the server has the last word', async () => {
    await openReview([line(1)])
    await rate(0, 5)
    await write(0, '   ')
    const comments = answerComments(() => ({ code: 0, message: '请输入评价内容' }))
    await submit()
    expect(comments.forms.map((form) => form.find(([key]) => key === 'content')?.[1])).toEqual(['   '])
    expect(notices.toastTitles()).toEqual(['请输入评价内容'])
    expect(navigation.backs()).toBe(0)
  })

  test('a refusal of the second of three lines should show its message, stay, and a retry should post only that line', async () => {
    await openReview([line(1), line(2), line(3)])
    await rate(0, 5)
    for (const index of [0, 1, 2]) await write(index, `第${index + 1}件很好`)
    let refuses = true
    // `refuses` is read anew for each request, so clearing it below changes the answer without
    // installing another handler.
    const comments = answerComments((gid) => (gid === '2' && refuses ? { code: 0, message: '评价内容含有敏感词' } : { code: 1, message: '评价成功' }))
    await submit()
    expect(gidsOf(comments)).toEqual(['1', '2', '3'])
    expect(notices.toastTitles()).toEqual(['评价内容含有敏感词'])
    expect(navigation.backs()).toBe(0)
    expect(top().querySelector<HTMLTextAreaElement>('.review:nth-child(2) textarea')?.value).toBe('第2件很好')
    refuses = false
    await submit()
    expect(gidsOf(comments)).toEqual(['1', '2', '3', '2'])
    expect(navigation.backs()).toBe(1)
  })

  test.each([
    ['no answer', undefined, '网络异常，请稍后重试'],
    ['a refusal without a message', { code: 0 }, '评价提交失败，请稍后重试'],
    ['a success as text', { code: '1', message: '评价成功' }, null],
  ])('a line answered with %s', async (_name, body, message) => {
    await openReview([line(1)])
    await rate(0, 3)
    await write(0, '好')
    answerComments(() => body)
    await submit()
    // A null message marks the accepted case: a `code` of "1" as text counts like the number 1.
    // The other two rows expect the screen to stay open and show its fallback wording.
    expect(navigation.backs()).toBe(message === null ? 1 : 0)
    if (message) expect(notices.toastTitles()).toEqual([message])
  })

  // The replies of the table whose `code` does not read 1.
  const notAccepted = new Set(['a null body', 'an empty body', 'an HTML page with status 500', 'a bare array', 'an empty record', 'a refusal with no message', 'an HTML page with status 200', 'no answer (network error)'])

  describe.each(hostileReplies)('with $name for a review', (reply) => {
    test('should close only when the answer\'s code reads 1, and never leave the loading notice up', async () => {
      await openReview([line(1)])
      await rate(0, 3)
      await write(0, '好')
      // Installed after the screen is open and filled in, so that just the review post meets the
      // odd reply.
      reply.install(commentPath)
      await submit()
      // `notAccepted` is matched by the names in the shared table, so a renamed or new reply there
      // needs this set checked as well; a name not listed is expected to close the screen.
      expect(navigation.backs()).toBe(notAccepted.has(reply.name) ? 0 : 1)
      expect(notices.isLoadingShown()).toBe(false)
    })
  })

  test('a second tap while the reviews are out should send nothing more', async () => {
    await openReview([line(1)])
    await rate(0, 3)
    await write(0, '好')
    const comments = answerComments(() => ({ code: 1 }))
    // Both clicks happen in the same turn, before Vue can re-render. Disabling the button in the
    // template would come too late, so the screen must note the running submit within the first
    // click.
    top().querySelector<HTMLElement>('.submit')?.click()
    top().querySelector<HTMLElement>('.submit')?.click()
    await settle()
    expect(comments.forms).toHaveLength(1)
  })
})

describe('goods review: photos', () => {
  expectNoUncaughtErrors()

  test('should upload each picked picture as a review photo and show it on its own line', async () => {
    const uploads = holdUploads()
    await openReview()
    await pickPhoto(1)
    // The upload carries the token and the type "comment" ahead of the file.
    expect(uploads.fields).toEqual([[['token', 'tok-1'], ['type', 'comment'], ['userfile', 'file image/png']]])
    await uploads.answer(0, photo('b'))
    expect(photosOf(0)).toEqual([])
    expect(photosOf(1)).toEqual(['https://cdn.test/up/b.png'])
  })

  test.each([
    ['HTML', '<html>500</html>'],
    ['JSON without the paths', JSON.stringify({ code: 1, message: '上传成功' })],
    ['a JSON list', '[]'],
    ['nothing', ''],
  ])('an answer of %s should add nothing', async (_name, body) => {
    const uploads = holdUploads()
    await openReview()
    await pickPhoto(0)
    // None of these bodies holds the two photo paths, so the line stays without a photo; the empty
    // body also has nothing to parse.
    await uploads.answer(0, body)
    expect(photosOf(0)).toEqual([])
  })

  test('tapping a photo should take it out of what is shown and what is sent', async () => {
    const uploads = holdUploads()
    await openReview([line(1)])
    for (const [index, name] of ['a', 'b', 'c'].entries()) {
      await pickPhoto(0)
      await uploads.answer(index, photo(name))
    }
    // Removes the middle photo, "b". The remaining two are numbered afresh when sent, as
    // `image[0]` and `image[1]`, leaving no gap at 1.
    reviews()[0]?.querySelectorAll<HTMLElement>('.photo-button')[1]?.click()
    await settle()
    expect(photosOf(0)).toEqual(['https://cdn.test/up/a.png', 'https://cdn.test/up/c.png'])
    await rate(0, 5)
    await write(0, '好')
    const comments = answerComments(() => ({ code: 1 }))
    await submit()
    expect(comments.forms[0]?.filter(([key]) => key.startsWith('image'))).toEqual([['image[0]', 'uploads/a.png'], ['image[1]', 'uploads/c.png']])
  })

  test('a line should take any number of photos, and a failed upload should add none', async () => {
    const uploads = holdUploads()
    await openReview([line(1)])
    // Each upload is answered before the next pick, so the loop index is also the upload's arrival
    // index. The failed one that follows is therefore number 12: 13 requests, 12 photos.
    for (let index = 0; index < 12; index += 1) {
      await pickPhoto(0)
      await uploads.answer(index, photo(`p${index}`))
    }
    await pickPhoto(0)
    await uploads.answer(12, '<html>502</html>')
    expect(photosOf(0)).toHaveLength(12)
    expect(uploads.fields).toHaveLength(13)
    expect(addTile(0)).not.toBeNull()
  })

  test('submitting while a photo is uploading should wait for it', async () => {
    const uploads = holdUploads()
    await openReview([line(1)])
    await rate(0, 5)
    await write(0, '好')
    await pickPhoto(0)
    const comments = answerComments(() => ({ code: 1 }))
    // Submitting is refused with a notice and is not queued, so a second tap is needed once the
    // photo has arrived.
    await submit()
    expect(comments.forms).toEqual([])
    expect(notices.toastTitles()).toEqual(['图片上传中，请稍候'])
    await uploads.answer(0, photo('a'))
    await submit()
    expect(comments.forms).toHaveLength(1)
    // Checks the actual page stack: the screen beneath is on top again, so the review screen has
    // really closed.
    expect(topPage.value?.path).toBe(quietRoute)
  })
})
