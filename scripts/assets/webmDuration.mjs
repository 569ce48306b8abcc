// MediaRecorder writes live WebM: the Segment Info has no Duration, so a player
// reports Infinity and cannot seek. These helpers read the block timestamps and
// write the Duration element into the Info, which is all a player needs.
const SEGMENT = 0x18538067
const INFO = 0x1549a966
const CLUSTER = 0x1f43b675
const TIMECODE_SCALE = 0x2ad7b1
const DURATION = 0x4489
const CLUSTER_TIMECODE = 0xe7
const SIMPLE_BLOCK = 0xa3
const BLOCK_GROUP = 0xa0
const BLOCK = 0xa1
const SEEK_HEAD = 0x114d9b74
const CUES = 0x1c53bb6b
// Top-level elements that end a cluster of unknown size.
const SEGMENT_CHILDREN = new Set([CLUSTER, INFO, 0x1654ae6b, CUES, SEEK_HEAD, 0x1941a469, 0x1043a770, 0x1254c367])

/**
 * The zero bits before the first set bit of the first byte give the length, one to four bytes. The
 * marker bit stays in the id, so results compare directly with the constants above: 0x44 0x89 has
 * its marker in the second bit, is two bytes long and reads as 0x4489, DURATION.
 */
function readId(bytes, at) {
  const first = bytes[at]
  let length = 1
  while (length <= 4 && !(first & (0x80 >> (length - 1)))) length++
  if (length > 4) throw new Error(`bad element id at ${at}`)
  let id = 0
  for (let index = 0; index < length; index++) id = id * 256 + bytes[at + index]
  return { id, length }
}

/**
 * Same length coding as an id but up to eight bytes, and the marker bit is stripped: 0x88 is 8,
 * and 0x40 0x02 is 2. A size whose value bits are all ones means "unknown" and comes back as null.
 */
function readSize(bytes, at) {
  const first = bytes[at]
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  if (length > 8) throw new Error(`bad element size at ${at}`)
  let value = first & (0xff >> length)
  let isUnknown = value === 0xff >> length
  for (let index = 1; index < length; index++) {
    // Multiplying keeps sizes above 32 bits, which a shift would cut off.
    value = value * 256 + bytes[at + index]
    if (bytes[at + index] !== 0xff) isUnknown = false
  }
  return { size: isUnknown ? null : value, length }
}

/**
 * Offsets are absolute. The next sibling starts at dataStart + size, so a caller has to deal with
 * a null size before stepping on.
 */
function readHeader(bytes, at) {
  const id = readId(bytes, at)
  const size = readSize(bytes, at + id.length)
  return { id: id.id, start: at, dataStart: at + id.length + size.length, size: size.size }
}

function readUnsigned(bytes, start, end) {
  let value = 0
  for (let index = start; index < end; index++) value = value * 256 + bytes[index]
  return value
}

/** An EBML size field of exactly `length` bytes. */
function sizeField(value, length = 8) {
  const out = new Uint8Array(length)
  let rest = value
  for (let index = length - 1; index >= 0; index--) {
    out[index] = rest % 256
    rest = Math.floor(rest / 256)
  }
  // The length marker shares the first byte with the value, so the value must leave those bits
  // free. With eight bytes the marker is 0x01, and 51 becomes 01 00 00 00 00 00 00 33.
  out[0] |= 0x80 >> (length - 1)
  return out
}

function findSegment(bytes) {
  let at = 0
  while (at < bytes.length) {
    const header = readHeader(bytes, at)
    if (header.id === SEGMENT) return header
    // Without a size there is no way to step over the element.
    if (header.size === null) throw new Error('unknown-size element before the Segment')
    at = header.dataStart + header.size
  }
  throw new Error('no Segment')
}

/** The Info element, the timecode scale, and the end of the last block in scale units. */
export function readTiming(bytes) {
  const segment = findSegment(bytes)
  const segmentEnd = segment.size === null ? bytes.length : segment.dataStart + segment.size
  let info = null
  // The format's default, 1,000,000 ns or 1 ms per unit, holds when the Info names no scale.
  let scale = 1_000_000
  let hasDuration = false
  let hasSeekHead = false
  let lastBlock = 0
  let firstBlock = Number.POSITIVE_INFINITY
  const frameTimes = []
  let at = segment.dataStart
  while (at < segmentEnd) {
    const header = readHeader(bytes, at)
    if (header.id === SEEK_HEAD) hasSeekHead = true
    if (header.id === INFO) {
      info = header
      let child = header.dataStart
      // A null size adds as 0, so an Info of unknown size skips this loop and is refused by the
      // size check further down.
      while (child < header.dataStart + header.size) {
        const field = readHeader(bytes, child)
        if (field.id === TIMECODE_SCALE) scale = readUnsigned(bytes, field.dataStart, field.dataStart + field.size)
        if (field.id === DURATION) hasDuration = true
        child = field.dataStart + field.size
      }
    }
    if (header.id === CLUSTER) {
      const clusterEnd = header.size === null ? segmentEnd : header.dataStart + header.size
      let clusterTime = 0
      let child = header.dataStart
      while (child < clusterEnd) {
        const field = readHeader(bytes, child)
        // A cluster of unknown size ends at the first id that belongs to the Segment. That header
        // is not consumed: `at` is set to it, and the outer loop reads it again.
        if (header.size === null && SEGMENT_CHILDREN.has(field.id)) break
        if (field.id === CLUSTER_TIMECODE) clusterTime = readUnsigned(bytes, field.dataStart, field.dataStart + field.size)
        // Of a BlockGroup the first child is read, and it counts if it is a Block.
        const block = field.id === SIMPLE_BLOCK ? field : field.id === BLOCK_GROUP ? readHeader(bytes, field.dataStart) : null
        if (block && (block.id === SIMPLE_BLOCK || block.id === BLOCK)) {
          // The track number uses the same variable-length coding as a size: 0x81 is track 1.
          const track = readSize(bytes, block.dataStart)
          const offset = bytes[block.dataStart + track.length] << 8 | bytes[block.dataStart + track.length + 1]
          // The offset is a signed 16-bit number relative to its cluster: 0xfff6 is 65526 - 65536
          // = -10.
          const time = clusterTime + (offset & 0x8000 ? offset - 0x10000 : offset)
          // The frame gap comes from one track, since interleaved times of several would make the
          // gaps too small. The last block is taken over all tracks.
          if (track.size === 1) frameTimes.push(time)
          lastBlock = Math.max(lastBlock, time)
          firstBlock = Math.min(firstBlock, time)
        }
        if (field.size === null) throw new Error('unknown-size element inside a cluster')
        child = field.dataStart + field.size
      }
      at = child
      continue
    }
    if (header.size === null) throw new Error('unknown-size element in the Segment')
    at = header.dataStart + header.size
  }
  if (!info) throw new Error('no Segment Info')
  // The last frame lasts about as long as the frames before it.
  frameTimes.sort((a, b) => a - b)
  // Needs the sorted times; `slice(1)` pairs each time with the one before it. Times 0, 33, 67 and
  // 100 give gaps 33, 34 and 33, a mean of 33.3 and an end of 133.3. Equal times are left out.
  const gaps = frameTimes.slice(1).map((time, index) => time - frameTimes[index]).filter((gap) => gap > 0)
  const frameGap = gaps.length ? gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length : 0
  return { info, scale, hasDuration, hasSeekHead, end: lastBlock + frameGap, firstBlock }
}

/** A copy of the file with Duration (in timecode-scale units) written into its Segment Info. */
export function withDuration(input) {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input)
  const timing = readTiming(bytes)
  // The input bytes go back unchanged here. Units times nanoseconds per unit, over 1e9, gives
  // seconds: 4033 at the default scale is 4.033.
  if (timing.hasDuration) return { bytes, seconds: (timing.end * timing.scale) / 1e9, patched: false }
  // A SeekHead points at byte offsets that the insertion would move.
  if (timing.hasSeekHead) throw new Error('a SeekHead is present; offsets would need rewriting')
  const segment = findSegment(bytes)
  // Inserting bytes would make a stated Segment size wrong; an unknown size stays valid.
  if (segment.size !== null) throw new Error('the Segment has a known size; it would need rewriting')
  const { info } = timing
  // Two id bytes, 0x88 for a size of 8, then the value as a big-endian double, which is DataView's
  // default order.
  const duration = new Uint8Array(11)
  duration.set([0x44, 0x89, 0x88])
  new DataView(duration.buffer).setFloat64(3, timing.end)
  const infoBody = bytes.subarray(info.dataStart, info.dataStart + info.size)
  const infoIdLength = readId(bytes, info.start).length
  // The size field is written anew with eight bytes whatever its old width. A 40-byte body under a
  // four-byte id gives 4 + 8 + 40 + 11 = 63 bytes, with a stated size of 51.
  const newInfo = new Uint8Array(infoIdLength + 8 + infoBody.length + duration.length)
  newInfo.set(bytes.subarray(info.start, info.start + infoIdLength), 0)
  newInfo.set(sizeField(infoBody.length + duration.length), infoIdLength)
  newInfo.set(infoBody, infoIdLength + 8)
  newInfo.set(duration, infoIdLength + 8 + infoBody.length)
  const infoEnd = info.dataStart + info.size
  // The old Info is replaced with its header included; the bytes before and after it are copied as
  // they are.
  const out = new Uint8Array(bytes.length - (infoEnd - info.start) + newInfo.length)
  out.set(bytes.subarray(0, info.start), 0)
  out.set(newInfo, info.start)
  out.set(bytes.subarray(infoEnd), info.start + newInfo.length)
  return { bytes: out, seconds: (timing.end * timing.scale) / 1e9, patched: true }
}
