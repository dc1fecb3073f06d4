// A custom message as its render part, chosen by the payload's `data`. The payload comes from
// the other side of the chat: anything unexpected becomes the "not supported" part.
import { chatMediaAddress } from './media'
import { CHAT_KIT_TEXTS } from './texts'

export interface OrderPart {
  name: 'order'
  title: string
  /** a loadable address, or '' */
  imageUrl: string
  price: string
  goods_id: string
  description: string
}

export interface ConsultionPart {
  name: 'consultion'
  title: string
  items: Array<{ key: string }>
  description: string
}

export interface EvaluationPart {
  name: 'evaluation'
  title: string
  /** whole stars, 0 to 5 */
  score: number
  description: string
}

export interface TextOnlyPart {
  name: 'group_create' | 'c2cCalling' | 'groupCalling' | 'notSupport'
  text: string
}

/**
 * `name` is the discriminant: checking it narrows a part to its own fields, so each member of the
 * union needs names no other member uses.
 */
export type CustomPart = OrderPart | ConsultionPart | EvaluationPart | TextOnlyPart

type Fields = Record<string, unknown>

const notSupport = (): TextOnlyPart => ({ name: 'notSupport', text: CHAT_KIT_TEXTS.notSupport })

/**
 * `typeof` reports 'object' for null and arrays too, so both are ruled out here. The cast promises
 * nothing about the fields: they stay unknown and each reader has to check its own.
 */
function objectOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined
}

/**
 * The extension is JSON text. Malformed JSON throws and is caught; valid JSON that is not an
 * object, such as `5` or `[]`, is refused by `objectOf`. Both end as undefined.
 */
function extensionOf(payload: Fields): Fields | undefined {
  if (typeof payload.extension !== 'string') return undefined
  try {
    return objectOf(JSON.parse(payload.extension))
  } catch {
    return undefined
  }
}

/** A shown value: texts and finite numbers as text, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * `textOf` lets the number 3 and the text '3' select the same entry. An undefined result makes
 * `partOf` fall back to the "not supported" part.
 */
function callText(ext: Fields): string | undefined {
  const action = textOf(ext.actionType)
  const text = CHAT_KIT_TEXTS.calls[action]
  if (text === undefined) return undefined
  const seconds = Number(ext.duration)
  // A missing or unreadable duration becomes NaN and keeps the plain text. Otherwise 75.9 seconds
  // is cut to 75 and shown as 01:15; minutes do not roll over into hours, so 3725 gives 62:05.
  if (action === '3' && Number.isFinite(seconds) && seconds > 0) {
    const whole = Math.floor(seconds)
    return `${CHAT_KIT_TEXTS.callLength}${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`
  }
  return text
}

/**
 * The extension is read before `data` is looked at, so even a known kind needs an extension
 * object. Only the description comes from the payload itself.
 */
function partOf(payload: Fields): CustomPart {
  const ext = extensionOf(payload)
  if (!ext) return notSupport()
  const description = textOf(payload.description)
  switch (payload.data) {
    case 'order':
      return {
        name: 'order',
        title: textOf(ext.title),
        imageUrl: chatMediaAddress(ext.imageUrl) ?? '',
        price: textOf(ext.price),
        goods_id: textOf(ext.goods_id),
        description,
      }
    // Items that are not an array count as none, and entries without a usable key are dropped: `[{
    // key: 'a' }, null, {}]` leaves one item.
    case 'consultion':
      return {
        name: 'consultion',
        title: textOf(ext.title),
        items: (Array.isArray(ext.items) ? ext.items : []).map((item) => ({ key: textOf(objectOf(item)?.key) })).filter((item) => item.key !== ''),
        description,
      }
    case 'evaluation': {
      // 4.7 becomes 4, 9 becomes 5 and -2 becomes 0. Text that is no number, and infinity, give 0
      // rather than 5.
      const score = Number(ext.score)
      return { name: 'evaluation', title: textOf(ext.title), score: Number.isFinite(score) ? Math.max(0, Math.min(5, Math.floor(score))) : 0, description }
    }
    case 'group_create': {
      // A ready-made text wins. Otherwise the user and the content are joined, and filtering first
      // avoids a dangling separator when one is empty.
      const text = textOf(ext.text) || [textOf(ext.opUser), textOf(ext.content)].filter(Boolean).join('：')
      return text ? { name: 'group_create', text } : notSupport()
    }
    case 'c2cCalling':
    case 'groupCalling': {
      const text = callText(ext)
      return text === undefined ? notSupport() : { name: payload.data, text }
    }
    default:
      return notSupport()
  }
}

/** The render parts of a custom message's payload; the list draws the first. */
export function parseCustom(payload: unknown): CustomPart[] {
  const fields = objectOf(payload)
  return [fields ? partOf(fields) : notSupport()]
}
