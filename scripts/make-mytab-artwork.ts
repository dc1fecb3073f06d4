// Draws the pictures of the my tab and the daily sign-in into public/static/images from SVG.
// Run: node --import tsx scripts/make-mytab-artwork.ts
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawPictures, stroke, svg } from './svg-artwork.ts'

/**
 * The folder is worked out from this module's own location rather than the working directory, so
 * the script can be started from anywhere. From scripts/make-mytab-artwork.ts, dirname gives
 * scripts, and ".." steps up to the folder that holds public.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

/**
 * These colours are pasted as they stand into SVG attributes, so each must be a complete colour
 * string. The row arrows 268, 269 and 270 carry paler colours of their own, so changing ORANGE,
 * BLUE or GREEN here leaves them as they are.
 */
const ORANGE = '#ff8c14'
/**
 * Used at two strengths: 217.png has it as a solid disc under white rings, while in 226.png
 * lineIcon thins it to 12% for the disc and keeps it full for the lines.
 */
const RED = '#ff552e'
const BLUE = '#3d7bff'
/**
 * 65.png also names this colour as the fill of its small dot, because a shape's own fill wins over
 * whatever it inherits from lineIcon's group.
 */
const GREEN = '#21a35a'
const PURPLE = '#8a5cf5'

/** A line icon of 64 units in one colour over a pale disc of it. */
const lineIcon = (color: string, paths: string, disc = true) =>
  svg(64, 64, (disc ? `<circle cx="32" cy="32" r="30" fill="${color}" opacity="0.12"/>` : '') + `<g ${stroke(color, 3.5)}>${paths}</g>`)

/**
 * Path data for a rectangle 28 wide and 26 high, from (18,22) to (46,48). It is closed with Z, so
 * 237.png and 239.png can append more commands in the same d attribute, provided these begin with
 * an absolute M. In 237.png the added bar sits at y 35, halfway between 22 and 48.
 */
const box = 'M18 22 H46 V48 H18 Z'

/**
 * Each key is the file name to write and each value a finished SVG string. Building the table
 * calls lineIcon at once, so the constants above must be initialised first. Later shapes cover
 * earlier ones: in 239.png the white circle at (42,44) with radius 6 hides the box corner at
 * (46,48), about 5.7 away. The gear's eight teeth in 47.png run from 13 to 19 units off its centre
 * at (24,24), so a diagonal one starts near 24 - 19 × 0.707 = 10.6. The pale foot of signin_bg.png
 * begins at y 470 at the sides and dips to 525 in the middle.
 */
const pictures: Record<string, string> = {
  // the header's settings gear, white on the orange band
  '47.png': svg(48, 48, `<circle cx="24" cy="24" r="7" ${stroke('#ffffff', 3.5)}/><path d="M24 5 V11 M24 37 V43 M5 24 H11 M37 24 H43 M10.6 10.6 L14.8 14.8 M33.2 33.2 L37.4 37.4 M10.6 37.4 L14.8 33.2 M33.2 14.8 L37.4 10.6" ${stroke('#ffffff', 3.5)}/>`),
  // the sign-in bar's gift
  '233.png': svg(72, 72, `<circle cx="36" cy="36" r="34" fill="${ORANGE}"/><path d="M20 32 H52 V54 H20 Z M18 26 H54 V32 H18 Z M36 26 V54" ${stroke('#ffffff', 3.5)}/><path d="M36 26 Q28 14 23 20 Q20 26 36 26 Q44 14 49 20 Q52 26 36 26" ${stroke('#ffffff', 3)}/>`),
  // listings: mine, taken down, on sale, management
  '236.png': lineIcon(ORANGE, `<path d="M20 16 H44 V48 H20 Z M26 26 H38 M26 34 H38 M26 42 H33"/>`),
  '237.png': lineIcon(ORANGE, `<path d="${box} M24 35 H40"/>`, false),
  '238.png': lineIcon(ORANGE, `<path d="M16 26 L32 16 L48 26 V46 H16 Z M27 46 V34 H37 V46"/>`, false),
  '239.png': lineIcon(ORANGE, `<path d="${box} M26 30 H38 M26 38 H34"/><circle cx="42" cy="44" r="6" fill="#ffffff"/>`, false),
  // purchases: bought, to pay, to ship, to receive
  '240.png': lineIcon(BLUE, `<path d="M16 20 H22 L27 40 H44 L48 26 H24"/><circle cx="29" cy="46" r="2.5"/><circle cx="42" cy="46" r="2.5"/>`),
  '241.png': lineIcon(BLUE, `<path d="M16 22 H48 V44 H16 Z M16 30 H48 M22 38 H30"/>`, false),
  '242.png': lineIcon(BLUE, `<path d="M16 24 L32 16 L48 24 V42 L32 50 L16 42 Z M16 24 L32 32 L48 24 M32 32 V50"/>`, false),
  '243.png': lineIcon(BLUE, `<path d="M14 22 H38 V42 H14 Z M38 30 H46 L50 36 V42 H38"/><circle cx="22" cy="44" r="3"/><circle cx="44" cy="44" r="3"/>`, false),
  // sales: sold, to be paid, shipped, to evaluate
  '244.png': lineIcon(GREEN, `<path d="M18 20 H46 V46 H18 Z M24 28 Q32 38 40 28"/>`),
  '245.png': lineIcon(GREEN, `<circle cx="32" cy="32" r="14"/><path d="M26 26 L32 32 L38 26 M32 32 V42 M26 34 H38"/>`, false),
  '246.png': lineIcon(GREEN, `<path d="M14 30 L50 18 L40 48 L32 36 Z M32 36 L50 18"/>`, false),
  '247.png': lineIcon(GREEN, `<path d="M32 16 L36.5 26 L47 27 L39 34 L41.5 45 L32 39.5 L22.5 45 L25 34 L17 27 L27.5 26 Z"/>`, false),
  // the rows' arrows
  '268.png': svg(20, 40, `<path d="M5 8 L15 20 L5 32" ${stroke('#ffb35c', 3)}/>`),
  '269.png': svg(20, 40, `<path d="M5 8 L15 20 L5 32" ${stroke('#8fb2ff', 3)}/>`),
  '270.png': svg(20, 40, `<path d="M5 8 L15 20 L5 32" ${stroke('#7fd1a1', 3)}/>`),
  // the placement card's target
  '217.png': svg(72, 72, `<circle cx="36" cy="36" r="34" fill="${RED}"/><circle cx="36" cy="36" r="20" ${stroke('#ffffff', 3.5)}/><circle cx="36" cy="36" r="9" ${stroke('#ffffff', 3.5)}/><circle cx="36" cy="36" r="2.5" fill="#ffffff"/>`),
  // the function grid
  '58.png': lineIcon(ORANGE, `<path d="M14 22 H46 V46 H14 Z M14 22 L40 14 V22 M36 32 H46 V38 H36 Z"/>`),
  '226.png': lineIcon(RED, `<path d="M24 14 H40 V50 H24 Z M30 44 H34"/><path d="M32 22 V34 M27 28 H37"/>`),
  '61.png': lineIcon(BLUE, `<path d="M32 14 L46 20 V31 Q46 43 32 50 Q18 43 18 31 V20 Z M26 32 L31 37 L39 27"/>`),
  '65.png': lineIcon(GREEN, `<circle cx="32" cy="32" r="16"/><path d="M27 27 Q27 21 32 21 Q37 21 37 26 Q37 30 32 32 V35"/><circle cx="32" cy="41" r="1.5" fill="${GREEN}"/>`),
  '62.png': lineIcon('#666666', `<circle cx="32" cy="32" r="16"/><path d="M21 43 L43 21"/>`),
  '63.png': lineIcon(PURPLE, `<path d="M32 50 Q18 36 18 28 A14 14 0 0 1 46 28 Q46 36 32 50 Z"/><circle cx="32" cy="28" r="5"/>`),
  '64.png': lineIcon(ORANGE, `<path d="M18 34 V30 A14 14 0 0 1 46 30 V34 M18 32 H22 V42 H18 Z M42 32 H46 V42 H42 Z M44 42 Q44 48 36 48"/>`),
  '227.png': lineIcon(BLUE, `<path d="M16 20 H48 V44 H16 Z M16 20 L32 33 L48 20"/>`),
  // the QR popup's close button, white on the mask
  '29.png': svg(64, 64, `<circle cx="32" cy="32" r="28" ${stroke('#ffffff', 3)}/><path d="M23 23 L41 41 M41 23 L23 41" ${stroke('#ffffff', 3.5)}/>`),
  // the sign-in page's background band and the card's top light
  'signin_bg.png': svg(
    750,
    560,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a2a"/><stop offset="1" stop-color="#ffb066"/></linearGradient></defs>` +
      `<rect width="750" height="560" fill="url(#g)"/>` +
      `<path d="M0 470 Q375 580 750 470 V560 H0 Z" fill="#fff4e8"/>` +
      `<circle cx="650" cy="150" r="110" fill="#ffffff" opacity="0.1"/><circle cx="80" cy="360" r="70" fill="#ffffff" opacity="0.08"/>`,
  ),
  'signin_card.png': svg(
    702,
    160,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1e0"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
      `<rect width="702" height="160" fill="url(#c)"/>` +
      `<path d="M600 30 L606 44 L621 46 L610 56 L613 71 L600 63 L587 71 L590 56 L579 46 L594 44 Z" fill="#ffcf8a"/>` +
      `<circle cx="90" cy="50" r="6" fill="#ffcf8a"/><circle cx="650" cy="110" r="4" fill="#ffcf8a"/>`,
  ),
}

// The await at the top level keeps the module pending until the drawing has settled, and a
// rejection ends the run with an error instead of passing unnoticed.
await drawPictures(OUT, pictures)
