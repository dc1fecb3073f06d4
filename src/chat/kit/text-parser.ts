// A text message as render parts: running text, and the emoji of the table as pictures.
import { emojiPictureOf } from './emoji'

export type TextPart = { name: 'span'; text: string } | { name: 'img'; src: string }

/**
 * One to eight characters that are neither brackets nor blanks, so in "[[微笑]" the match starts at
 * the second bracket. `matchAll` throws without the `g` flag.
 */
const CODE = /\[[^[\]\s]{1,8}\]/g

export function parseText(text: unknown): TextPart[] {
  if (typeof text !== 'string' || text === '') return []
  const parts: TextPart[] = []
  const pushText = (piece: string) => {
    if (piece === '') return
    const last = parts[parts.length - 1]
    if (last?.name === 'span') last.text += piece
    else parts.push({ name: 'span', text: piece })
  }
  // End of the last match. In "你好[微笑]在吗" the code starts at 2 and is 4 long, so the rest is cut
  // from 6.
  let from = 0
  for (const match of text.matchAll(CODE)) {
    pushText(text.slice(from, match.index))
    const src = emojiPictureOf(match[0])
    if (src) parts.push({ name: 'img', src })
    else pushText(match[0])
    from = match.index + match[0].length
  }
  pushText(text.slice(from))
  return parts
}
