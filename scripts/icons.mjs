// Builds the app's icon font (public/static/font/iconfont.ttf) from the glyphs drawn below.
// Screens name icons by private-use code points; add a glyph here and run `npm run icons`.
import { writeFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'

// Glyphs are drawn on a 1024 grid, y up, baseline at 0 (ascent 896, descent -128).
const chevron = (points) => 'M' + points.map((p) => p.join(' ')).join(' L') + ' Z'
// A regular octagon around (cx, cy): a round head without arcs.
const octagon = (cx, cy, r) => chevron(Array.from({ length: 8 }, (_, i) => {
  const a = (Math.PI / 4) * i + Math.PI / 8
  return [Math.round(cx + r * Math.cos(a)), Math.round(cy + r * Math.sin(a))]
}))
// A ring: the outer octagon, and the inner one drawn the other way round to cut the hole.
const ring = (cx, cy, r, w) => {
  const inner = Array.from({ length: 8 }, (_, i) => {
    const a = (Math.PI / 4) * (7 - i) + Math.PI / 8
    return [Math.round(cx + (r - w) * Math.cos(a)), Math.round(cy + (r - w) * Math.sin(a))]
  })
  return octagon(cx, cy, r) + ' ' + chevron(inner)
}
// A contour drawn clockwise (y up), so that it fills whatever order its points were made in.
const clockwise = (points) => {
  const area = points.reduce((sum, [x, y], i) => { const [nx, ny] = points[(i + 1) % points.length]; return sum + x * ny - nx * y }, 0)
  return area > 0 ? [...points].reverse() : points
}
const shape = (points) => chevron(clockwise(points))
const hole = (points) => chevron(clockwise(points).reverse())
const arc = (cx, cy, r, from, to, steps = 8) => Array.from({ length: steps + 1 }, (_, i) => {
  const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
  return [Math.round(cx + r * Math.cos(a)), Math.round(cy + r * Math.sin(a))]
})
const box = (x0, y0, x1, y1) => [[x0, y0], [x0, y1], [x1, y1], [x1, y0]]
const glyphs = {
  // service ended: a stamp ring crossed by a bar
  edcf: [ring(512, 384, 420, 70), shape(box(212, 344, 812, 424))].join(' '),
  // service stopped: a stamp ring with a cross
  e738: [ring(512, 384, 420, 70), shape([[332, 624], [392, 684], [512, 564], [632, 684], [692, 624], [572, 504], [692, 384], [632, 324], [512, 444], [392, 324], [332, 384], [452, 504]].map(([x, y]) => [x, y - 120]))].join(' '),
  // play a video (triangle)
  e630: chevron([[300, 820], [840, 384], [300, -52]]),
  // pointer of one's own bubble (points right, out of the bubble's right edge)
  e612: chevron([[0, 640], [824, 384], [0, 128]]),
  // pointer of someone else's bubble (points left, out of the bubble's left edge)
  e6a8: chevron([[1024, 640], [1024, 128], [200, 384]]),
  // group notice (loudspeaker)
  e60b: chevron([[140, 520], [360, 520], [760, 800], [760, -32], [360, 248], [140, 248]]),
  // right arrow after a row's value
  e798: chevron([[360, 800], [430, 870], [790, 384], [430, -102], [360, -32], [660, 384]]),
  // back arrow of a title bar
  e799: chevron([[664, 800], [594, 870], [234, 384], [594, -102], [664, -32], [364, 384]]),
  // a figure that rose (arrow up)
  e791: chevron([[512, 860], [864, 460], [624, 460], [624, -92], [400, -92], [400, 460], [160, 460]]),
  // a figure that fell (arrow down)
  e796: chevron([[512, -92], [864, 308], [624, 308], [624, 860], [400, 860], [400, 308], [160, 308]]),
  // unfold (down)
  e79a: chevron([[120, 560], [190, 630], [512, 300], [834, 630], [904, 560], [512, 160]]),
  // fold (up)
  e797: chevron([[120, 200], [190, 130], [512, 460], [834, 130], [904, 200], [512, 600]]),
  // a statement line unfolded (up mark)
  e613: chevron([[120, 200], [190, 130], [512, 460], [834, 130], [904, 200], [512, 600]]),
  // a statement line folded (down mark)
  e614: chevron([[120, 560], [190, 630], [512, 300], [834, 630], [904, 560], [512, 160]]),
  // join / add (+)
  e727: 'M462 840 L562 840 L562 434 L904 434 L904 334 L562 334 L562 -72 L462 -72 L462 334 L120 334 L120 434 L462 434 Z',
  // check (tick)
  e63f: chevron([[140, 420], [210, 490], [420, 280], [820, 680], [890, 610], [420, 140]]),
  // step passed (tick)
  e685: chevron([[140, 420], [210, 490], [420, 280], [820, 680], [890, 610], [420, 140]]),
  // step in progress (hourglass)
  e650: chevron([[260, 820], [764, 820], [764, 740], [572, 384], [764, 28], [764, -52], [260, -52], [260, 28], [452, 384], [260, 740]]),
  // step transferred (arrow right)
  e678: chevron([[120, 444], [620, 444], [620, 640], [904, 384], [620, 128], [620, 324], [120, 324]]),
  // step returned (arrow left)
  e666: chevron([[904, 444], [404, 444], [404, 640], [120, 384], [404, 128], [404, 324], [904, 324]]),
  // comment (speech bubble)
  e702: chevron([[140, 800], [884, 800], [884, 220], [460, 220], [260, 40], [280, 220], [140, 220]]),
  // group of approvers (two people)
  e7b3: [octagon(380, 640, 130), chevron([[160, 40], [600, 40], [560, 440], [200, 440]]), octagon(700, 600, 110), chevron([[620, 40], [900, 40], [870, 400], [660, 400]])].join(' '),
  // view all of a people list (three dots)
  e6da: [octagon(232, 384, 80), octagon(512, 384, 80), octagon(792, 384, 80)].join(' '),
  // group of copy recipients (a sheet with a folded corner)
  e6de: chevron([[220, 820], [620, 820], [804, 636], [804, -52], [220, -52]]),
  // remove (×)
  e8e7: 'M220 680 L290 750 L512 528 L734 750 L804 680 L582 458 L804 236 L734 166 L512 388 L290 166 L220 236 L442 458 Z',
  // seal of a passed approval (ringed tick)
  e669: [ring(512, 384, 480, 60), chevron([[260, 400], [320, 460], [460, 320], [720, 580], [780, 520], [460, 200]])].join(' '),
  // seal of a revoked approval (ringed bar)
  e66e: [ring(512, 384, 480, 60), chevron([[260, 424], [764, 424], [764, 344], [260, 344]])].join(' '),
  // seal of a refused approval (ringed cross)
  e66a: [ring(512, 384, 480, 60), chevron([[330, 610], [512, 428], [694, 610], [738, 566], [556, 384], [738, 202], [694, 158], [512, 340], [330, 158], [286, 202], [468, 384], [286, 566]])].join(' '),
  // the composer's switch into voice (a microphone on its stand)
  e6f5: [
    shape([...arc(512, 680, 140, 180, 0), ...arc(512, 500, 140, 0, -180)]),
    shape([...arc(512, 540, 270, 0, -180, 12), ...arc(512, 540, 210, -180, 0, 12)]),
    shape(box(482, 120, 542, 280)),
    shape(box(352, 60, 672, 120)),
  ].join(' '),
  // the composer's switch back to typing (a keyboard)
  e6f6: [
    shape(box(92, 100, 932, 700)), hole(box(152, 160, 872, 640)),
    ...[0, 1, 2, 3, 4, 5].flatMap((i) => [shape(box(212 + i * 106, 500, 282 + i * 106, 570)), shape(box(212 + i * 106, 380, 282 + i * 106, 450))]),
    shape(box(318, 240, 706, 310)),
  ].join(' '),
  // group announcement (a loudspeaker)
  e640: [chevron([[140, 540], [340, 540], [700, 800], [700, -32], [340, 228], [140, 228]]), chevron([[780, 600], [860, 600], [860, 168], [780, 168]])].join(' '),
  // search (a magnifier)
  e622: [ring(440, 460, 320, 72), shape([[640, 250], [700, 310], [920, 90], [860, 30]])].join(' '),
  // remove a history entry (a cross)
  eca0: 'M220 680 L290 750 L512 528 L734 750 L804 680 L582 458 L804 236 L734 166 L512 388 L290 166 L220 236 L442 458 Z',
  // close the slider check (a cross)
  e654: 'M220 680 L290 750 L512 528 L734 750 L804 680 L582 458 L804 236 L734 166 L512 388 L290 166 L220 236 L442 458 Z',
  // the slider's knob (two arrows to the right)
  e79b: [shape([[200, 700], [260, 760], [560, 384], [260, 8], [200, 68], [440, 384]]), shape([[480, 700], [540, 760], [840, 384], [540, 8], [480, 68], [720, 384]])].join(' '),
  // shareholders (two people)
  e656: [octagon(360, 600, 140), shape(arc(360, 60, 260, 0, 180, 12)), octagon(720, 560, 110), shape(arc(720, 60, 200, 0, 180, 12))].join(' '),
  // key staff (a person)
  e700: [octagon(512, 600, 170), shape(arc(512, 40, 340, 0, 180, 12))].join(' '),
  // business information (a page with lines)
  e728: [shape(box(200, -60, 824, 840)), hole(box(260, 0, 764, 780)), shape(box(330, 560, 694, 620)), shape(box(330, 400, 694, 460)), shape(box(330, 240, 600, 300))].join(' '),
  // trademarks (a ringed TM)
  e6df: [ring(512, 384, 460, 60), shape(box(230, 520, 490, 580)), shape(box(330, 200, 390, 580)), shape([[540, 200], [540, 580], [600, 580], [660, 420], [720, 580], [780, 580], [780, 200], [720, 200], [720, 460], [660, 300], [600, 460], [600, 200]])].join(' '),
  // change records (a clock)
  e676: [ring(512, 384, 460, 60), shape(box(482, 384, 542, 700)), shape(box(482, 354, 740, 414))].join(' '),
  // litigation (scales)
  e7d1: [shape(box(482, 0, 542, 760)), shape(box(300, -60, 724, 0)), shape(box(140, 700, 884, 760)), shape(arc(260, 440, 170, 180, 360, 10)), shape(arc(764, 440, 170, 180, 360, 10))].join(' '),
  // software copyrights (</>)
  e6b7: [shape([[420, 740], [360, 800], [60, 384], [360, -32], [420, 28], [180, 384]]), shape([[604, 740], [664, 800], [964, 384], [664, -32], [604, 28], [844, 384]]), shape([[560, 800], [620, 800], [464, -32], [404, -32]])].join(' '),
  // administrative penalties (a warning triangle)
  e647: [shape([[512, 860], [960, -60], [64, -60]]), hole([[512, 720], [840, 0], [184, 0]]), shape(box(482, 260, 542, 560)), shape(box(482, 90, 542, 170))].join(' '),
  // dishonest persons (a person crossed out)
  e6d3: [octagon(400, 600, 150), shape(arc(400, 60, 300, 0, 180, 12)), shape([[700, 380], [740, 420], [820, 340], [900, 420], [940, 380], [860, 300], [940, 220], [900, 180], [820, 260], [740, 180], [700, 220], [780, 300]])].join(' '),
  // the company's phone (a handset)
  // a company's reports: three bars on a base line
  e902: [shape(box(140, -40, 884, 20)), shape(box(200, 60, 340, 420)), shape(box(442, 60, 582, 720)), shape(box(684, 60, 824, 560))].join(' '),
  e842: [shape(box(300, -60, 724, 840)), hole(box(350, 60, 674, 740)), shape(box(470, -20, 554, 30))].join(' '),
  // the company's region (a location pin)
  e79c: [shape([...arc(512, 560, 300, -30, 210, 12), [512, -80]]), hole(arc(512, 560, 110, 0, 315, 7))].join(' '),
}

/** The font's bytes; the same glyphs always give the same bytes. */
export function buildFont() {
  const svg = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="iconfont" horiz-adv-x="1024">
<font-face font-family="iconfont" units-per-em="1024" ascent="896" descent="-128"/>
<missing-glyph horiz-adv-x="1024"/>
${Object.entries(glyphs).map(([cp, d]) => `<glyph glyph-name="u${cp}" unicode="&#x${cp};" d="${d}" horiz-adv-x="1024"/>`).join('\n')}
</font></defs></svg>`
  return Buffer.from(svg2ttf(svg, { ts: 0 }).buffer)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync('public/static/font', { recursive: true })
  writeFileSync('public/static/font/iconfont.ttf', buildFont())
  console.log(`iconfont.ttf: ${Object.keys(glyphs).length} glyphs`)
}
