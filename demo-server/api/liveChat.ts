// The live room's chat: the chat identity the room asks for, and the chat page that
// the room lays over its video. The page is plain HTML without scripts; its messages
// come in one after another through CSS alone.
import { randomBytes } from 'node:crypto'
import { raw, requireUser } from '../reply'
import type { DemoState } from '../state'
import type { DemoAction, DemoController } from '../types'
import { liveRooms } from '../data/live'

export const chatPagePath = '/rongyun_chat.html'

// Chat tokens are not login tokens: one per user for the life of this server.
const chatTokens = new WeakMap<DemoState, Map<number, string>>()

function chatTokenOf(state: DemoState, uid: number): string {
  let tokens = chatTokens.get(state)
  if (!tokens) chatTokens.set(state, (tokens = new Map()))
  let token = tokens.get(uid)
  if (!token) tokens.set(uid, (token = randomBytes(16).toString('hex')))
  return token
}

function isChatToken(state: DemoState, token: string): boolean {
  return token !== '' && [...(chatTokens.get(state)?.values() ?? [])].includes(token)
}

export const userActions: DemoController = {
  get_rongcloud_token: requireUser((ctx, user) => ({
    code: 1,
    message: '',
    login: 1,
    name: user.userName,
    token: chatTokenOf(ctx.state, user.uid),
  })),
}

const sampleMessages: [name: string, text: string][] = [
  ['玉见倾心', '主播好，这个种水看着不错'],
  ['小鱼儿', '能再打个灯看看吗'],
  ['和田老张', '圈口多大？'],
  ['青青子衿', '已下单，期待收货'],
  ['翡翠迷', '有没有证书？'],
  ['晨曦', '颜色好正啊'],
  ['老李看货', '这个价格可以'],
  ['花开半夏', '主播讲得很专业'],
]

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character)
}

const pageStyle = `
html, body { margin: 0; background: transparent; font: 14px/1.5 sans-serif; }
ul { position: fixed; bottom: 0; left: 0; margin: 0; padding: 6px; list-style: none; }
li { margin-top: 4px; padding: 3px 10px; border-radius: 12px; background: rgba(0, 0, 0, 0.35); color: #fff;
  width: fit-content; max-width: 90vw; opacity: 0; animation: come 0.4s ease-out forwards; }
li b { color: #ffd37a; font-weight: normal; }
li.notice { color: #9fe3ff; }
@keyframes come { to { opacity: 1; } }
`

function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>直播聊天</title><style>${pageStyle}</style></head><body>${body}</body></html>`
}

// The room frames this page; nothing else may, and it runs no script.
const pageHeaders = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
}

export const chatPage: DemoAction = (ctx) => {
  const anchorUid = ctx.text('userid').replace(/^S_/, '')
  const room = liveRooms.find((candidate) => String(candidate.anchor.uid) === anchorUid)
  if (!room || !isChatToken(ctx.state, ctx.text('token'))) {
    return raw(200, 'text/html; charset=utf-8', page('<ul><li class="notice">聊天室连接失败，请重新进入直播间</li></ul>'), pageHeaders)
  }
  const lines = [
    `<li class="notice">欢迎 ${escapeHtml(ctx.text('username'))} 进入直播间</li>`,
    ...sampleMessages.map(
      ([name, text], index) => `<li style="animation-delay:${(index + 1) * 2}s"><b>${escapeHtml(name)}：</b>${escapeHtml(text)}</li>`,
    ),
  ]
  return raw(200, 'text/html; charset=utf-8', page(`<ul>${lines.join('')}</ul>`), pageHeaders)
}
