// Where the live room's socket, stream, chat page and share link live.
import { buildSetting, serverUrl, staticUrl } from '@/utils/server'
import { mobileWebUrl } from '@/utils/shareCard'

function hostOf(address: string): string {
  try {
    return new URL(address, globalThis.location?.href).host
  } catch {
    return ''
  }
}

/** The live stream host; the app server's host over RTMP unless the build names another. */
export const liveStreamUrl = buildSetting(import.meta.env.VITE_LIVE_STREAM_URL, `rtmp://${hostOf(serverUrl)}`)
/** What the browser plays where it cannot play the stream. */
export const liveSampleUrl = buildSetting(import.meta.env.VITE_LIVE_SAMPLE_URL, `${staticUrl}/live_sample.webm`)

/** Query values travel encoded, so a path or a value never reaches past its own place. */
function queryText(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** The room's socket on the app server; http becomes ws and https wss on connecting. */
export function liveSocketAddress(roomId: string, liveUid: string): string {
  return `${serverUrl}/websocket/live/${encodeURIComponent(roomId)}/${encodeURIComponent(liveUid)}`
}

/** The anchor's stream, '' while the anchor is not known. */
export function liveStreamAddress(uid: string): string {
  return uid ? `${liveStreamUrl}/live/${encodeURIComponent(uid)}` : ''
}

/** The chat page: a nickname holding "&" or "#" must not cut off or replace the chat token. */
export function liveChatAddress(liveUid: string, username: string, token: string): string {
  return `${serverUrl}/rongyun_chat.html?${queryText({ userid: `S_${liveUid}`, username, token, type: 1 })}`
}

/** The mobile web page the room's share card opens; it carries the anchor, never the sharer. */
export function liveShareAddress(uid: string): string {
  return `${mobileWebUrl}/living?${queryText({ uid, type: 1 })}`
}
