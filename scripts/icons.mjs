// Renders the app's PNG icons from the SVG sources in scripts/icons/, each at twice the size it is drawn
// at on the 390-pixel reference screen (the screen's pixel ratio); a source with no drawn size below is
// rendered at its own size, which is in design units, about twice its drawn size already.
//
//   node scripts/icons.mjs           write every PNG
//   node scripts/icons.mjs --check   write nothing; fail when a PNG is missing or out of date
//
// Beside each PNG a lossless WebP copy (foo.webp beside foo.png) where it is smaller, for the app server
// to send to browsers that take WebP under the picture's own address. It is encoded with cwebp (Debian
// package webp); without cwebp the copies are left as they are and not checked.
//
// Sources drawn in `currentColor` are recoloured per output: the selected tab icons and the success
// picture take each theme's accent, the plain tab icons the grey of an unselected tab. The function
// icons carry their own colours and are shared by every theme. Output is byte-for-byte repeatable
// (no fonts, no timestamps), so the PNGs are committed and the build never runs this.
import { execFileSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts/icons')
const staticDir = join(root, 'src/static')

/** Accent colour of every theme (`customColor` of its colour record). */
const THEMES = {
  default: '#ff6f0d',
  lakeblue: '#00a1fc',
  olivedrab: '#81C568',
  red: '#d80c18',
  turquoise: '#02C5A7',
}
const UNSELECTED = '#999999'

/**
 * Drawn width in CSS pixels (the widest place a page draws it) of the sources drawn smaller than their
 * own size, by source path or folder ("func/": every function icon).
 *
 * The files keep the .png names the pages and the themes give them; their WebP copies travel under
 * the same names (see the top of this file).
 */
const DRAWN = {
  'func/': 37,
  'mine/avatar.svg': 71,
  'home/contacts.svg': 22,
  'home/shopIcon.svg': 20,
  'home/newsIcon.svg': 20,
  'tabbar/home.svg': 24,
  'tabbar/mine.svg': 24,
  'houseRentalSale/zsf-wdfb.svg': 62,
  'around/addressIcon.svg': 14,
  'around/phoneIcon.svg': 14,
  'mine/approve.svg': 23,
  'mine/housekeeping.svg': 23,
  'mine/invoice.svg': 23,
  'mine/sign.svg': 23,
  'mine/room.svg': 46,
}

function drawnWidth(source) {
  const key = Object.keys(DRAWN).find((k) => (k.endsWith('/') ? source.startsWith(k) : source === k))
  return key ? DRAWN[key] : null
}

/** Themed pictures: source → file under static/themes/<theme>/images/. */
const THEMED = [
  ['tabbar/home.svg', 'tabbar/home_selected.png'],
  ['tabbar/mine.svg', 'tabbar/mine_selected.png'],
  ['success/success.svg', 'success/success.png'],
  ['mine/header-bg.svg', 'mine/header-bg.png'],
  ['mine/room.svg', 'mine/room.png'],
  ['mine/approve.svg', 'mine/approve.png'],
  ['mine/invoice.svg', 'mine/invoice.png'],
  ['mine/sign.svg', 'mine/sign.png'],
  ['mine/housekeeping.svg', 'mine/housekeeping.png'],
  ['mine/houseReview/pendingReview.svg', 'mine/houseReview/pendingReview.png'],
  ['mine/houseReview/approved.svg', 'mine/houseReview/approved.png'],
  ['mine/houseReview/auditFailed.svg', 'mine/houseReview/auditFailed.png'],
  ['home/callIcon.svg', 'callIcon.png'],
  ['charge/floatingIcon.svg', 'charge/floatingIcon.png'],
  ['openDoor/guestName.svg', 'openDoor/guestName.png'],
  ['openDoor/guestPhone.svg', 'openDoor/guestPhone.png'],
  ['openDoor/guestGender.svg', 'openDoor/guestGender.png'],
  ['openDoor/guestStartTime.svg', 'openDoor/guestStartTime.png'],
  ['openDoor/guestEndTime.svg', 'openDoor/guestEndTime.png'],
  ['housekeeping/butlerService.svg', 'housekeeping/butlerService.png'],
  ['housekeeping/appointment.svg', 'housekeeping/appointment.png'],
  ['housekeeping/confirmBook.svg', 'housekeeping/confirmBook.png'],
  ['housekeeping/cancelBook.svg', 'housekeeping/cancelBook.png'],
  ['invoice/cancel.svg', 'invoice/cancel.png'],
  ['around/phoneIcon.svg', 'around/phoneIcon.png'],
  ['around/addressIcon.svg', 'around/addressIcon.png'],
  ['mine/deleteColor.svg', 'mine/deleteColor.png'],
  ['vehicle/carColor.svg', 'vehicle/carColor.png'],
  ['vehicle/carBg.svg', 'vehicle/carBg.png'],
  ['recharge/rechargeSuccessful.svg', 'recharge/rechargeSuccessful.png'],
  ['invoice/invoiceSuccessful.svg', 'invoice/invoiceSuccessful.png'],
  ['invoice/invoicingFailed.svg', 'invoice/invoicingFailed.png'],
  ['invoice/invoicing.svg', 'invoice/invoicing.png'],
  ['recharge/recharging.svg', 'recharge/recharging.png'],
]

/** Shared pictures: source → file under static/images/, with the colour to draw `currentColor` in. */
const SHARED = [
  // The logo and the launch picture stay drawings: the account pages, the entry page and the
  // document's own splash show them inline, without a download.
  ['app/logo.svg', 'app/logo.svg', null],
  ['app/launch.svg', 'app/launch.svg', null],
  ['mine/avatar.svg', 'mine/avatar.png', null],
  ['home/ads.svg', 'ads.png', null],
  ['home/shopAd.svg', 'around/shopAd.png', null],
  ['home/shopIcon.svg', 'around/shopIcon.png', null],
  ['home/news.svg', 'news/default.png', null],
  ['home/newsIcon.svg', 'news/newsIcon.png', null],
  ['home/contacts.svg', 'index/contacts.png', null],
  ['tabbar/home.svg', 'tabbar/home.png', UNSELECTED],
  ['tabbar/mine.svg', 'tabbar/mine.png', UNSELECTED],
  ['pay/alipay.svg', 'pay/alipay.png', null],
  ['pay/wechat.svg', 'pay/wechat.png', null],
  ['charge/tempPay.svg', 'charge/tempPay.png', null],
  ['charge/waterFee.svg', 'charge/waterFee.png', null],
  ['charge/electricityBill.svg', 'charge/electricityBill.png', null],
  ['repairs/addImg.svg', 'repairs/addImg.png', null],
  ['face/camera.svg', 'face/camera.png', null],
  ['meter/water.svg', 'meter/water.png', null],
  ['meter/electric.svg', 'meter/electric.png', null],
  ['meter/switchWhite.svg', 'switchImgWhite.png', null],
  ['vehicle/carWhite.svg', 'vehicle/carWhite.png', null],
  // The listing pictures; the words of the badges, stamps and buttons are drawn as outlines in their
  // sources, since pictures are rendered without fonts.
  ...readdirSync(join(sources, 'houseRentalSale'))
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => [`houseRentalSale/${name}`, `houseRentalSale/${name.replace(/\.svg$/, '.png')}`, null]),
  ['activity/activityDefault.svg', 'activity/activityDefault.png', null],
  ...['1', '2', '3', '4', '5', '6'].map((n) => [`housekeeping/${n}.svg`, `housekeeping/${n}.png`, null]),
  ...['cr', 'xz-check', 'xz-not'].flatMap((kind) =>
    ['bj', 'wx', 'qt'].map((type) => [
      `releaseGoods/${kind}-${type}.svg`,
      `releaseGoods/${kind}-${type}.png`,
      null,
    ]),
  ),
  ['around/shopDefault.svg', 'around/shopDefault.png', null],
  ['about/default.svg', 'about/default.png', null],
  ['convenience/one.svg', 'convenience/one.png', null],
  ['convenience/two.svg', 'convenience/two.png', null],
  ['convenience/three.svg', 'convenience/three.png', null],
  ['convenience/callIconBlue.svg', 'convenience/callIconBlue.png', null],
  ['questionnaire/expired.svg', 'questionnaire/expired.png', null],
  ...readdirSync(join(sources, 'func'))
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => [`func/${name}`, `func/${name.replace(/\.svg$/, '.png')}`, null]),
]

function recolour(svg, colour) {
  if (!colour) return svg
  // Only the root element's colour changes; everything drawn in currentColor follows it.
  const open = svg.indexOf('<svg')
  const end = svg.indexOf('>', open)
  const head = svg.slice(open, end).replace(/\scolor="[^"]*"/, '') + ` color="${colour}"`
  return svg.slice(0, open) + head + svg.slice(end)
}

function render(source, colour, out) {
  const svg = recolour(readFileSync(join(sources, source), 'utf8'), colour)
  if (out.endsWith('.svg')) return Buffer.from(svg)
  const drawn = drawnWidth(source)
  const fitTo = drawn ? { mode: 'width', value: 2 * drawn } : { mode: 'original' }
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo }).render()
  // A palette of 256 colours holds these flat drawings (edges and gradients included) at a third of
  // the bytes of full colour.
  const rgba = image.pixels
  const pixels = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength)
  return Buffer.from(UPNG.encode([pixels], image.width, image.height, 256))
}

const cwebp = (() => {
  try {
    execFileSync('cwebp', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()
const scratch = cwebp ? mkdtempSync(join(tmpdir(), 'qivora-icons-')) : ''

/** The lossless WebP of a PNG, or null where it would not be smaller (or cwebp is missing). */
function webpOf(png) {
  if (!cwebp) return null
  const input = join(scratch, 'in.png')
  const output = join(scratch, 'out.webp')
  writeFileSync(input, png)
  execFileSync('cwebp', [
    '-quiet',
    '-lossless',
    '-z',
    '9',
    '-exact',
    '-metadata',
    'none',
    input,
    '-o',
    output,
  ])
  const webp = readFileSync(output)
  return webp.length < png.length ? webp : null
}

function jobs() {
  const list = SHARED.map(([source, out, colour]) => ({
    source,
    colour,
    out: join(staticDir, 'images', out),
  }))
  for (const [theme, accent] of Object.entries(THEMES)) {
    for (const [source, out] of THEMED) {
      list.push({ source, colour: accent, out: join(staticDir, 'themes', theme, 'images', out) })
    }
  }
  return list
}

function filesUnder(dir, base = dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? filesUnder(path, base) : [relative(base, path)]
    })
    .sort()
}

/** The pictures pages name (a WebP copy is there only where it is smaller, theme by theme). */
const named = (files) => files.filter((file) => !file.endsWith('.webp'))

/** Pages name themed pictures by one path for every theme, so each theme must hold the same files. */
function checkThemeFolders() {
  const listings = Object.keys(THEMES).map((theme) => ({
    theme,
    files: named(filesUnder(join(staticDir, 'themes', theme, 'images'))),
  }))
  const all = [...new Set(listings.flatMap((l) => l.files))].sort()
  const problems = listings.flatMap(({ theme, files }) =>
    all.filter((file) => !files.includes(file)).map((file) => `themes/${theme}/images/${file} is missing`),
  )
  return problems
}

const checkOnly = process.argv.includes('--check')
const problems = []
let written = 0
/** The file holds exactly these bytes. */
const same = (file, bytes) => existsSync(file) && readFileSync(file).equals(bytes)

for (const { source, colour, out } of jobs()) {
  const png = render(source, colour, out)
  const name = relative(root, out)
  const sibling = out.endsWith('.png') ? out.replace(/\.png$/, '.webp') : null
  const webp = sibling ? webpOf(png) : null
  // Only with cwebp can a copy be judged: it must hold what cwebp gives where that is smaller, else be gone.
  const staleCopy = cwebp && sibling && (webp ? !same(sibling, webp) : existsSync(sibling))
  if (checkOnly) {
    if (!existsSync(out)) problems.push(`${name} is missing`)
    else if (!same(out, png)) problems.push(`${name} is out of date (run node scripts/icons.mjs)`)
    if (staleCopy)
      problems.push(
        `${relative(root, sibling)} ${webp ? 'is missing or out of date' : 'is not smaller than its PNG'} (run node scripts/icons.mjs)`,
      )
    continue
  }
  mkdirSync(dirname(out), { recursive: true })
  if (!same(out, png)) {
    writeFileSync(out, png)
    written++
  }
  if (staleCopy && webp) {
    writeFileSync(sibling, webp)
    written++
  } else if (staleCopy) rmSync(sibling)
}
if (scratch) rmSync(scratch, { recursive: true, force: true })
problems.push(...checkThemeFolders())

if (problems.length) {
  for (const problem of problems) console.error(`icons: ${problem}`)
  process.exit(1)
}
console.log(
  checkOnly
    ? 'icons: all PNGs up to date'
    : `icons: ${written} file(s) written, themes consistent${cwebp ? '' : ' (no cwebp: WebP copies left as they are)'}`,
)
