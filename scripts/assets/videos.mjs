// Records the demo videos: each is a short canvas animation drawn in headless Chromium,
// captured with canvas.captureStream and MediaRecorder as WebM (VP8 or VP9, with a soft
// Opus tone where the browser allows audio), then given the Duration that live WebM lacks.
// Run from anywhere: node scripts/assets/videos.mjs [goods|appraisal]   (CHROMIUM_PATH overrides /usr/bin/chromium)
// A word records only the clips whose file starts with it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { ROOT, save } from './save.mjs'
import { withDuration } from './webmDuration.mjs'

const portrait = { width: 360, height: 640, seconds: 5 }
const landscape = { width: 640, height: 360, seconds: 6 }

// A goods clip shows the item's own catalogue picture, so clip and title always agree. It
// carries no lettering: the video screen lays its back button over the top and the
// title, attributes and buttons over the lower part.
const goodsPictures = [
  'goods/bangle-jade', 'goods/pendant-jade', 'goods/carving-jade', 'goods/bangle-mutton', 'goods/carving-mutton',
  'goods/beads-mutton', 'goods/ring-red', 'goods/beads-amber', 'goods/carving-amber', 'goods/ring-blue',
  'goods/pendant-blue', 'goods/necklace-pearl', 'goods/stone-wood', 'goods/beads-wood', 'goods/stone-mutton',
  'goods/car-black', 'goods/car-silver', 'goods/suv-white', 'goods/suv-silver',
]

const goodsClips = goodsPictures.map((name) => ({
  file: `${name}.webm`,
  ...portrait,
  seconds: 4,
  scene: 'picture',
  svg: readFileSync(join(ROOT, 'demo-server/static/demo', `${name}.svg`), 'utf8'),
}))

const videos = [
  ...goodsClips,
  { file: 'appraisal-1.webm', ...landscape, scene: 'colour', title: '鉴宝第一课：看颜色', caption: '正、阳、浓、匀，四字看翡翠颜色' },
  { file: 'appraisal-2.webm', ...landscape, scene: 'torch', title: '鉴宝第二课：打灯看种水', caption: '强光透射，光晕越大种水越好' },
  { file: 'appraisal-3.webm', ...landscape, scene: 'sound', title: '鉴宝第三课：听声音', caption: '轻敲手镯，清脆悠长多为真玉' },
]

// Runs inside the page: draws one scene for `seconds` and resolves with the WebM as base64.
async function record({ width, height, seconds, scene, title, caption, svg }) {
  const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  document.body.append(canvas)
  const g = canvas.getContext('2d')

  const jade = (x, y, r, light = 0.35) => {
    const fill = g.createRadialGradient(x - r * 0.3, y - r * 0.35, r * 0.05, x, y, r)
    fill.addColorStop(0, `rgba(214,247,222,${0.75 + light * 0.25})`)
    fill.addColorStop(0.5, '#3fa866')
    fill.addColorStop(1, '#10502c')
    return fill
  }

  const backdrop = (t) => {
    const sky = g.createLinearGradient(0, 0, width, height)
    sky.addColorStop(0, '#2a0708')
    sky.addColorStop(1, '#74181b')
    g.fillStyle = sky
    g.fillRect(0, 0, width, height)
    g.strokeStyle = 'rgba(231,201,138,0.18)'
    g.lineWidth = 2
    for (let ring = 0; ring < 3; ring++) {
      g.beginPath()
      g.arc(width * 0.85, height * 0.12, 60 + ring * 40 + 8 * Math.sin(t * 2 + ring), 0, Math.PI * 2)
      g.stroke()
    }
  }

  const picture = new Image()
  if (svg) {
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    await picture.decode()
  }

  const captions = (t) => {
    if (!title) return
    const isPortrait = height > width
    g.textAlign = 'center'
    g.fillStyle = 'rgba(0,0,0,0.35)'
    g.fillRect(0, height - (isPortrait ? 150 : 88), width, isPortrait ? 150 : 88)
    g.fillStyle = '#f3dfb2'
    g.font = `bold ${isPortrait ? 30 : 28}px ${FONT}`
    g.fillText(title, width / 2, height - (isPortrait ? 95 : 52))
    g.globalAlpha = Math.min(1, Math.max(0, t - 0.6))
    g.fillStyle = '#ffffff'
    g.font = `${isPortrait ? 22 : 20}px ${FONT}`
    g.fillText(caption, width / 2, height - (isPortrait ? 52 : 20))
    g.globalAlpha = 1
    g.textAlign = 'left'
    g.fillStyle = 'rgba(243,223,178,0.8)'
    g.font = `16px ${FONT}`
    g.fillText('Velmora 鉴宝', 14, 26)
  }

  const scenes = {
    // The goods picture on a card between the zones the screen covers, slowly nearing,
    // with a light passing over it.
    picture(t) {
      const size = 300 * (1 + 0.06 * Math.sin((t / seconds) * Math.PI))
      const x = (width - size) / 2
      const y = 265 - size / 2
      g.save()
      g.beginPath()
      g.roundRect(x, y, size, size, 24)
      g.clip()
      g.drawImage(picture, x, y, size, size)
      const sweep = x - 120 + ((t / seconds) % 1) * (size + 240)
      const shine = g.createLinearGradient(sweep - 60, y, sweep + 60, y + size)
      shine.addColorStop(0, 'rgba(255,255,255,0)')
      shine.addColorStop(0.5, 'rgba(255,255,255,0.35)')
      shine.addColorStop(1, 'rgba(255,255,255,0)')
      g.fillStyle = shine
      g.fillRect(x, y, size, size)
      g.restore()
    },
    // Four swatches slide in, one per word of the colour rule.
    colour(t) {
      const words = ['正', '阳', '浓', '匀']
      const tints = ['#2e8b57', '#3cb371', '#1f6f43', '#4caf7a']
      words.forEach((word, index) => {
        const start = 0.3 + index * 0.9
        const progress = Math.min(1, Math.max(0, (t - start) / 0.6))
        const x = 70 + index * 130
        const y = 70 + (1 - progress) * 60
        g.globalAlpha = progress
        g.fillStyle = jade(x + 50, y + 60, 90, 0.4)
        g.fillStyle = tints[index]
        g.beginPath()
        g.roundRect(x, y, 100, 120, 14)
        g.fill()
        g.fillStyle = '#ffffff'
        g.font = `bold 44px ${FONT}`
        g.textAlign = 'center'
        g.fillText(word, x + 50, y + 76)
        g.textAlign = 'left'
        g.globalAlpha = 1
      })
    },
    // A torch beam passing behind a jade slab: the glow spreads through it.
    torch(t) {
      const cx = width / 2
      const cy = height * 0.4
      const beam = cx + Math.sin(t * 1.1) * 160
      g.fillStyle = jade(cx, cy, 150, 0.2)
      g.beginPath()
      g.roundRect(cx - 170, cy - 95, 340, 190, 40)
      g.fill()
      g.save()
      g.clip()
      const glow = g.createRadialGradient(beam, cy, 5, beam, cy, 110)
      glow.addColorStop(0, 'rgba(240,255,230,0.95)')
      glow.addColorStop(0.4, 'rgba(160,235,170,0.55)')
      glow.addColorStop(1, 'rgba(60,160,90,0)')
      g.fillStyle = glow
      g.fillRect(0, 0, width, height)
      g.restore()
      g.fillStyle = '#d9d9d9'
      g.fillRect(beam - 14, cy + 100, 28, 60)
    },
    // A stick taps the bangle; rings of sound spread from the point it strikes.
    sound(t) {
      const cx = width / 2
      const cy = height * 0.4
      g.lineWidth = 24
      g.strokeStyle = jade(cx, cy, 120, 0.5)
      g.beginPath()
      g.ellipse(cx, cy, 150, 70, 0, 0, Math.PI * 2)
      g.stroke()
      const phase = t % 1.5
      const swing = phase < 0.25 ? phase / 0.25 : 1
      g.strokeStyle = '#c9a063'
      g.lineWidth = 8
      g.beginPath()
      g.moveTo(cx + 260, cy - 120)
      g.lineTo(cx + 150 + (1 - swing) * 60, cy - 20 - (1 - swing) * 60)
      g.stroke()
      if (phase >= 0.25) {
        for (let wave = 0; wave < 3; wave++) {
          const radius = (phase - 0.25) * 120 + wave * 22
          g.strokeStyle = `rgba(243,223,178,${Math.max(0, 0.8 - radius / 180)})`
          g.lineWidth = 3
          g.beginPath()
          g.arc(cx + 150, cy - 20, radius, -Math.PI * 0.6, Math.PI * 0.1)
          g.stroke()
        }
      }
    },
  }

  const draw = scenes[scene]
  const frame = (t) => {
    backdrop(t)
    draw(t)
    captions(t)
  }
  frame(0)

  const stream = canvas.captureStream(30)
  let hasAudio = false
  let audio = null
  try {
    // A soft tone: some players mute or hide controls of a file without sound.
    audio = new AudioContext()
    await audio.resume()
    const tone = audio.createOscillator()
    tone.frequency.value = scene === 'sound' ? 880 : 330
    const volume = audio.createGain()
    volume.gain.value = 0.015
    const out = audio.createMediaStreamDestination()
    tone.connect(volume).connect(out)
    tone.start()
    const [track] = out.stream.getAudioTracks()
    if (track && audio.state === 'running') {
      stream.addTrack(track)
      hasAudio = true
    }
  } catch {
    hasAudio = false
  }

  const types = hasAudio
    ? ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus']
    : ['video/webm;codecs=vp9', 'video/webm;codecs=vp8']
  const mimeType = types.find((type) => MediaRecorder.isTypeSupported(type))
  if (!mimeType) throw new Error('no WebM recorder')
  const options = {
    mimeType,
    // A goods clip is a still picture in slow motion: far fewer bits keep it sharp.
    videoBitsPerSecond: scene === 'picture' ? 120_000 : 300_000,
    audioBitsPerSecond: 24_000,
    // Keyframes once a second keep seeking quick (newer Chromium reads this).
    videoKeyFrameIntervalDuration: 1000,
  }
  const recorder = new MediaRecorder(stream, options)
  const chunks = []
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data)
  }
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve
  })

  recorder.start(500)
  const startedAt = performance.now()
  await new Promise((resolve) => {
    const tick = () => {
      const t = (performance.now() - startedAt) / 1000
      frame(Math.min(t, seconds))
      if (t >= seconds) resolve()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  recorder.stop()
  await stopped
  stream.getTracks().forEach((track) => track.stop())
  if (audio) await audio.close()
  canvas.remove()

  const bytes = new Uint8Array(await new Blob(chunks, { type: mimeType }).arrayBuffer())
  let binary = ''
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return { base64: btoa(binary), mimeType }
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
})
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><body style="margin:0;background:#000"></body>')
  const only = process.argv[2] ?? ''
  for (const video of videos.filter((entry) => entry.file.startsWith(only))) {
    const { base64, mimeType } = await page.evaluate(record, video)
    const fixed = withDuration(Buffer.from(base64, 'base64'))
    console.log(`${video.file}: ${mimeType}, ${fixed.seconds.toFixed(2)} s${fixed.patched ? ', duration written' : ''}`)
    save(`demo-server/static/demo/video/${video.file}`, Buffer.from(fixed.bytes))
  }
} finally {
  await browser.close()
}
