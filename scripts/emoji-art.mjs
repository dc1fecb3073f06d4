// Draws the emoji pictures of the chat's panel (public/static/emoji/), one face per code:
// the colour, eyes and mouth vary with the index. Run once when the table grows.
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * The first command-line argument sets the number of pictures; without it 100 are drawn.
 */
const COUNT = Number(process.argv[2] ?? 100)
const OUT = 'public/static/emoji'
mkdirSync(OUT, { recursive: true })

const colours = ['#FFC83D', '#FFB02E', '#FF9F43', '#F8D34A', '#FFD166', '#F6B93B', '#FAD390', '#F9CA24', '#FDCB6E', '#FFBE76']
/**
 * Each function takes the horizontal centre of one eye. The loop calls it with 23 and 41, nine
 * units either side of the face's centre at 32.
 */
const eyes = [
  (x) => `<circle cx="${x}" cy="26" r="3.5" fill="#5B3A1A"/>`,
  (x) => `<path d="M${x - 4} 27 q4 -5 8 0" stroke="#5B3A1A" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  (x) => `<path d="M${x - 4} 25 q4 5 8 0" stroke="#5B3A1A" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  (x) => `<ellipse cx="${x}" cy="26" rx="2.5" ry="4.5" fill="#5B3A1A"/>`,
  (x) => `<line x1="${x - 4}" y1="26" x2="${x + 4}" y2="26" stroke="#5B3A1A" stroke-width="2.5" stroke-linecap="round"/>`,
]
const mouths = [
  '<path d="M22 40 q10 9 20 0" stroke="#5B3A1A" stroke-width="3" fill="none" stroke-linecap="round"/>',
  '<path d="M22 45 q10 -8 20 0" stroke="#5B3A1A" stroke-width="3" fill="none" stroke-linecap="round"/>',
  '<ellipse cx="32" cy="43" rx="5" ry="6" fill="#5B3A1A"/>',
  '<line x1="23" y1="43" x2="41" y2="43" stroke="#5B3A1A" stroke-width="3" stroke-linecap="round"/>',
  '<path d="M21 39 q11 14 22 0 z" fill="#5B3A1A"/>',
  '<path d="M24 43 q4 -4 8 0 q4 4 8 0" stroke="#5B3A1A" stroke-width="3" fill="none" stroke-linecap="round"/>',
  '<circle cx="32" cy="43" r="3" fill="#5B3A1A"/>',
]

// Eyes change with every index and mouths after each full round of five eyes, so the 35 pairs all
// occur before one repeats. Index 37 gets eyes 2, mouth 0 (7 modulo 7), colour 7 and no cheeks, as
// 37 is not divisible by 3.
for (let i = 0; i < COUNT; i++) {
  const eye = eyes[i % eyes.length]
  const cheeks = i % 3 === 0 ? '<circle cx="17" cy="36" r="4" fill="#FF7675" opacity=".45"/><circle cx="47" cy="36" r="4" fill="#FF7675" opacity=".45"/>' : ''
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<circle cx="32" cy="32" r="29" fill="${colours[i % colours.length]}" stroke="#E39B1B" stroke-width="2"/>` +
    eye(23) + eye(41) + cheeks + mouths[Math.floor(i / eyes.length) % mouths.length] +
    `</svg>\n`
  // The index is padded to three digits, so 7 gives emoji_007.svg; a file already there is
  // overwritten.
  writeFileSync(`${OUT}/emoji_${String(i).padStart(3, '0')}.svg`, svg)
}
console.log(`${COUNT} emoji pictures in ${OUT}`)
