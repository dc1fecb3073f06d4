// The relay's seed: a long conversation between users 1001 and 1003 with every kind of message,
// a short one between 1001 and 1007, and a few platform notices for every user. The media are
// files of our own in the upload store; payloads are kept as data, never interpreted.
import { chatUserId } from '../../src/chat/identity'
import type { ChatMessage, MessageType } from '../../src/chat/types'
import type { Db } from '../data/db'
import { addSeedPicture } from '../data/seed/pictures'
import type { ChatStore } from './store'

/**
 * A message without sender, time or read mark; seedChat supplies those when it stores it.
 */
type Seeded = { type: MessageType; payload: ChatMessage['payload'] }

const text = (value: string): Seeded => ({ type: 'TIMTextElem', payload: { text: value } })
/**
 * Both data and extension are plain strings: callers stringify structured content themselves, and
 * text that is not JSON passes through unchanged.
 */
const custom = (data: string, extension: string, description = ''): Seeded => ({ type: 'TIMCustomElem', payload: { data, description, extension } })

/** A short tone as a WAV file: 8 kHz, 8 bit, mono. */
function toneWav(seconds: number): Buffer {
  const rate = 8000
  const samples = rate * seconds
  const data = Buffer.alloc(samples)
  for (let i = 0; i < samples; i++) {
    // The gain climbs from 0 to 1 over the first 400 samples (50 ms) and falls the same way at the
    // end, so the tone does not start or stop with a click. At i = 200 it is 0.5.
    const fade = Math.min(1, i / 400, (samples - i) / 400)
    // Eight-bit WAV samples are unsigned with silence at 128, so a swing of 60 stays within 68 to
    // 188 and fits the byte.
    data[i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * 440 * i) / rate))
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  // RIFF counts what follows this field, the file less 8 bytes. Three seconds give 24000 samples,
  // so 24036 here and 24044 bytes in all, the size the voice message states.
  header.writeUInt32LE(36 + samples, 4)
  header.write('WAVEfmt ', 8, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate only because a sample is one byte on one channel; wider
  // samples or stereo would change this and the block size below.
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(samples, 40)
  return Buffer.concat([header, data])
}

/**
 * The key in the upload store lacks the /upload/ prefix that the returned address carries. A name
 * used twice replaces the earlier file.
 */
function addSeedFile(db: Db, name: string, contentType: string, data: Buffer): string {
  db.uploads.set(`seed/${name}`, { contentType, data })
  return `/upload/seed/${name}`
}

function media(db: Db) {
  const photo = addSeedPicture(db, 'chat-photo', {
    width: 480,
    height: 640,
    from: [255, 214, 165],
    to: [255, 150, 120],
    direction: 'diagonal',
    shapes: [
      { kind: 'rect', x: 120, y: 180, w: 240, h: 280, radius: 30, color: [255, 255, 255], alpha: 0.7 },
      { kind: 'circle', cx: 240, cy: 300, r: 70, color: [240, 120, 90], alpha: 0.8 },
    ],
  })
  const cover = addSeedPicture(db, 'chat-video-cover', {
    width: 640,
    height: 360,
    from: [60, 70, 90],
    to: [30, 34, 44],
    direction: 'diagonal',
    shapes: [{ kind: 'circle', cx: 320, cy: 180, r: 110, color: [120, 180, 255], alpha: 0.35 }],
  })
  // a container header only: enough for the list, which draws the cover and hands the address on
  const video = addSeedFile(db, 'chat-video.mp4', 'video/mp4', Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'))
  const voice = addSeedFile(db, 'chat-voice.wav', 'audio/wav', toneWav(3))
  const file = addSeedFile(db, 'chat-note.txt', 'text/plain; charset=utf-8', Buffer.from('九成新折叠自行车：车架无损，附原装打气筒。\n', 'utf8'))
  return { photo, cover, video, voice, file }
}

function longConversation(db: Db): Array<[from: 'a' | 'b', Seeded]> {
  const m = media(db)
  const card = JSON.stringify({ title: '九成新折叠自行车 20寸 可小刀', imageUrl: '/upload/seed/chat-photo.png', price: '368.00', market_price: '899.00', goods_id: 1 })
  return [
    ['a', text('你好，自行车还在吗？[微笑]')],
    ['b', text('在的[呲牙] 平时上下班骑，保养得不错')],
    ['a', custom('order', card)],
    ['b', { type: 'TIMImageElem', payload: { imageFormat: 'PNG', imageInfoArray: [0, 1, 2].map((type) => ({ type: type as 0 | 1 | 2, url: m.photo, width: 480, height: 640, size: 0 })) } }],
    ['b', { type: 'TIMVideoFileElem', payload: { videoUrl: m.video, snapshotUrl: m.cover, thumbUrl: m.cover, videoSecond: 12, videoSize: 24, snapshotWidth: 640, snapshotHeight: 360 } }],
    ['a', text('看着不错[强]，能便宜点吗')],
    ['b', { type: 'TIMSoundElem', payload: { url: m.voice, second: 3, size: 24044 } }],
    ['b', { type: 'TIMFaceElem', payload: { index: 13, data: '[呲牙]' } }],
    ['b', { type: 'TIMFileElem', payload: { fileUrl: m.file, fileName: '自行车说明.txt', fileSize: 64 } }],
    ['a', custom('consultion', JSON.stringify({ title: '咨询商品', items: [{ key: '车架尺寸多大？' }, { key: '支持同城自提吗？' }] }), '买家的咨询')],
    ['b', custom('evaluation', JSON.stringify({ title: '交易评价', score: 4 }), '卖家很爽快')],
    ['b', custom('group_create', JSON.stringify({ opUser: 'user1003', content: '创建群组' }))],
    ['a', custom('c2cCalling', JSON.stringify({ actionType: 3, duration: 75 }))],
    ['b', custom('groupCalling', JSON.stringify({ actionType: 5 }))],
    ['a', custom('order', '{bad')],
    ['b', custom('vote', JSON.stringify({ title: '投票' }))],
    ['b', { type: 'TIMGroupTipElem', payload: { text: '以下为新消息' } }],
    ['a', text('<b>明天</b>下午三点小区门口见？')],
    ['b', text('好的[OK] 到了给你打电话')],
  ]
}

/**
 * The store numbers and keeps messages in the order of these calls and does not sort by time, so
 * the calls for one conversation must go forward in time. A second run on the same store would add
 * everything again.
 */
export function seedChat(store: ChatStore, db: Db, baseTime: number): void {
  const a = chatUserId(1001)
  const b = chatUserId(1003)
  // seedMessage takes seconds, while postSystemNotice further down takes milliseconds and is given
  // baseTime undivided.
  const start = Math.floor(baseTime / 1000)
  const conversation = longConversation(db)
  conversation.forEach(([who, message], i) => {
    // user 1001 read everything but the last two; user 1003 read all but 1001's last message
    const last = i >= conversation.length - 2
    const from = who === 'a' ? a : b
    const to = who === 'a' ? b : a
    // With 19 messages the cut falls at index 17: that one, from 1001, is unread for 1003, and
    // index 18, from 1003, is unread for 1001, so each side starts with one unread message here.
    const read = who === 'a' ? i < conversation.length - 2 : !last
    store.seedMessage(from, to, message, start + i * 90, read)
  })
  const c = chatUserId(1007)
  store.seedMessage(c, a, text('请问台灯还有货吗？'), start + 4000, true)
  store.seedMessage(a, c, text('有的，今天可以发货'), start + 4100, false)

  // Sorting by number keeps the message IDs the same whatever order the users were inserted in;
  // the default sort would compare the IDs as text.
  for (const id of [...db.users.keys()].sort((x, y) => x - y)) {
    store.postSystemNotice(id, '欢迎来到闲置市场，发布闲置前请先完成实名认证。', baseTime + 60_000)
    store.postSystemNotice(id, '平台提示：请勿脱离平台私下交易，谨防诈骗。', baseTime + 120_000)
  }
}
