// Drawings of the web portal's pictures (home, download, teacher gallery, not-found page). The
// function runs inside a page, so it uses nothing from outside itself. Every picture is made-up
// decoration: no text that the pages rely on, no real person, no real code.

/** Picture path below renderer/ → data URL. */
export function drawPortalPictures() {
  // The translucent greens further down spell this same colour out as rgba(17, 166, 101, ...), so
  // changing the green means changing both forms.
  const GREEN = '#11a665'
  const BLUE = '#1482f0'
  // Filled by png and jpeg as the blocks below run. Paths are the keys, so a second picture under
  // the same path would replace the first.
  const pictures = {}

  const canvasOf = (width, height) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return [canvas, canvas.getContext('2d')]
  }
  // PNG keeps the alpha channel, so whatever a block leaves unpainted stays see-through on the
  // page.
  const png = (path, canvas) => {
    pictures[path] = canvas.toDataURL('image/png')
  }
  // JPEG has no alpha and unpainted pixels would come out black, so both pictures saved this way
  // first fill their whole canvas.
  const jpeg = (path, canvas) => {
    pictures[path] = canvas.toDataURL('image/jpeg', 0.85)
  }
  // Starts a new path and leaves its own fill colour set on the context, so call it before
  // building a path by hand, not halfway through one. The same goes for roundRect.
  const circle = (ctx, x, y, r, fill) => {
    ctx.fillStyle = fill
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
  const roundRect = (ctx, x, y, w, h, r, fill) => {
    ctx.fillStyle = fill
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
    ctx.fill()
  }
  /** Horizontal bands of flat colour between two colours: a gradient that stays small as a PNG. */
  const bands = (ctx, w, h, from, to, count) => {
    for (let i = 0; i < count; i++) {
      // Runs from 0 for the first band to 1 for the last, so both end colours appear exactly. It
      // needs a count of at least 2, as one band would divide 0 by 0.
      const t = i / (count - 1)
      const mix = from.map((c, k) => Math.round(c + (to[k] - c) * t))
      ctx.fillStyle = `rgb(${mix.join(',')})`
      // Each band reaches past the start of the next, which then paints over the excess, so
      // rounding leaves no gap. With 159 pixels in 12 bands, band 1 starts at 13 and is 15 high,
      // while band 2 starts at 26.
      ctx.fillRect(0, Math.floor((i * h) / count), w, Math.ceil(h / count) + 1)
    }
  }
  // x0 and y0 are the centre of the top left dot, not the corner of the grid: 6 columns from 10 in
  // steps of 20 put the last centre at 110.
  const dotGrid = (ctx, x0, y0, cols, rows, step, r, fill) => {
    for (let y = 0; y < rows; y++) for (let x = 0; x < cols; x++) circle(ctx, x0 + x * step, y0 + y * step, r, fill)
  }

  // --- shared: the corner decoration of the download page's notice card and the home page ---
  {
    const [c, ctx] = canvasOf(128, 101)
    dotGrid(ctx, 10, 10, 6, 5, 20, 3, 'rgba(17, 166, 101, 0.35)')
    circle(ctx, 92, 66, 26, 'rgba(17, 166, 101, 0.18)')
    png('assets/images/twobottom.png', c)
  }

  // --- download page ---
  {
    const [c, ctx] = canvasOf(960, 342)
    const g = ctx.createLinearGradient(0, 0, 960, 342)
    g.addColorStop(0, '#e9f8f0')
    g.addColorStop(1, '#c6ecd9')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 960, 342)
    circle(ctx, 840, 60, 140, 'rgba(255, 255, 255, 0.45)')
    circle(ctx, 120, 320, 180, 'rgba(17, 166, 101, 0.10)')
    jpeg('views/download/images/download_bg.jpg', c)
  }
  // x, y and w describe the lid alone; every other measure is a share of w or h, so one drawing
  // serves both sizes. The base sticks out 8% of w on each side and 6% below: at x 110 and w 380
  // it spans about 80 to 520, which the canvas has to leave room for.
  const laptop = (ctx, x, y, w) => {
    const h = w * 0.6
    roundRect(ctx, x, y, w, h, w * 0.03, '#3a3f45')
    roundRect(ctx, x + w * 0.035, y + w * 0.035, w * 0.93, h - w * 0.07, w * 0.01, '#f4fbf7')
    // a made-up lesson screen: video area, chat column, bar
    roundRect(ctx, x + w * 0.07, y + w * 0.07, w * 0.56, h * 0.62, w * 0.01, '#bfe8d3')
    circle(ctx, x + w * 0.35, y + w * 0.07 + h * 0.31, w * 0.05, GREEN)
    // Four chat lines, each 0.08 of the height and 0.14 apart, which leaves gaps of 0.06.
    for (let i = 0; i < 4; i++) roundRect(ctx, x + w * 0.67, y + w * 0.08 + i * h * 0.14, w * 0.24, h * 0.08, w * 0.01, '#dcefe5')
    roundRect(ctx, x + w * 0.07, y + h * 0.78, w * 0.84, h * 0.06, w * 0.01, '#dcefe5')
    ctx.fillStyle = '#5b6168'
    ctx.beginPath()
    ctx.moveTo(x - w * 0.08, y + h + w * 0.01)
    ctx.lineTo(x + w * 1.08, y + h + w * 0.01)
    ctx.lineTo(x + w * 1.02, y + h + w * 0.06)
    ctx.lineTo(x - w * 0.02, y + h + w * 0.06)
    ctx.closePath()
    ctx.fill()
  }
  {
    const [c, ctx] = canvasOf(600, 390)
    circle(ctx, 470, 90, 80, 'rgba(17, 166, 101, 0.12)')
    circle(ctx, 120, 320, 50, 'rgba(17, 166, 101, 0.10)')
    laptop(ctx, 110, 70, 380)
    png('views/download/images/computer.png', c)
  }
  {
    const [c, ctx] = canvasOf(375, 320)
    bands(ctx, 375, 320, [46, 190, 125], [17, 150, 92], 16)
    circle(ctx, 330, 40, 60, 'rgba(255, 255, 255, 0.12)')
    circle(ctx, 30, 300, 70, 'rgba(255, 255, 255, 0.10)')
    laptop(ctx, 110, 120, 155)
    png('views/download/images/down.png', c)
  }
  {
    const [c, ctx] = canvasOf(375, 91)
    ctx.fillStyle = '#e3f5ec'
    ctx.beginPath()
    ctx.moveTo(0, 40)
    // The area above the wave is left unpainted, and the darker wave below is painted second so
    // that it lies in front.
    ctx.bezierCurveTo(90, 10, 180, 70, 375, 30)
    ctx.lineTo(375, 91)
    ctx.lineTo(0, 91)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#c3ead6'
    ctx.beginPath()
    ctx.moveTo(0, 70)
    ctx.bezierCurveTo(120, 45, 250, 95, 375, 60)
    ctx.lineTo(375, 91)
    ctx.lineTo(0, 91)
    ctx.closePath()
    ctx.fill()
    png('views/download/images/footer.png', c)
  }

  // --- home page ---
  {
    const [c, ctx] = canvasOf(960, 400)
    const g = ctx.createLinearGradient(0, 0, 960, 400)
    g.addColorStop(0, '#0f9a5d')
    g.addColorStop(1, '#5fd19b')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 960, 400)
    circle(ctx, 820, 80, 160, 'rgba(255, 255, 255, 0.10)')
    circle(ctx, 140, 380, 200, 'rgba(255, 255, 255, 0.08)')
    // an open book
    ctx.fillStyle = 'rgba(255, 255, 255, 0.85)'
    ctx.beginPath()
    ctx.moveTo(480, 170)
    // The outline runs from the top of the spine round the left page to the bottom of the spine,
    // then back up round the right page. The right half mirrors the left about x = 480 (430 and
    // 530, 370 and 590, 330 and 630), so move points in pairs.
    ctx.bezierCurveTo(430, 140, 370, 140, 330, 160)
    ctx.lineTo(330, 280)
    ctx.bezierCurveTo(370, 262, 430, 262, 480, 290)
    ctx.bezierCurveTo(530, 262, 590, 262, 630, 280)
    ctx.lineTo(630, 160)
    ctx.bezierCurveTo(590, 140, 530, 140, 480, 170)
    ctx.closePath()
    ctx.fill()
    ctx.strokeStyle = 'rgba(17, 166, 101, 0.6)'
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.moveTo(480, 172)
    ctx.lineTo(480, 286)
    ctx.stroke()
    jpeg('views/home/images/containerimg.jpg', c)
  }
  {
    const [c, ctx] = canvasOf(480, 159)
    bands(ctx, 480, 159, [20, 128, 86], [11, 82, 60], 12)
    circle(ctx, 420, 20, 70, 'rgba(255, 255, 255, 0.07)')
    circle(ctx, 40, 150, 60, 'rgba(255, 255, 255, 0.06)')
    png('views/home/images/four.png', c)
  }
  {
    const [c, ctx] = canvasOf(270, 136)
    dotGrid(ctx, 130, 12, 7, 3, 20, 3, 'rgba(17, 166, 101, 0.30)')
    circle(ctx, 230, 100, 30, 'rgba(17, 166, 101, 0.12)')
    png('views/home/images/twotop.png', c)
  }
  {
    const [c, ctx] = canvasOf(348, 175)
    circle(ctx, 70, 70, 60, 'rgba(17, 166, 101, 0.12)')
    dotGrid(ctx, 14, 120, 9, 3, 20, 3, 'rgba(17, 166, 101, 0.28)')
    png('views/home/images/threeleft.png', c)
  }
  // Besides the two discs, this leaves white fill and stroke, line width and round ends set on the
  // context. The step digits and service marks rely on that, so it must run before them.
  const iconBase = (ctx) => {
    circle(ctx, 32, 32, 30, '#e3f5ec')
    circle(ctx, 32, 32, 22, GREEN)
    ctx.fillStyle = '#ffffff'
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 3.5
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }
  for (let step = 1; step <= 7; step++) {
    const [c, ctx] = canvasOf(64, 64)
    iconBase(ctx)
    ctx.font = 'bold 24px sans-serif'
    // With centre and middle alignment the coordinates given to fillText are the middle of the
    // digit, not its lower left corner.
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(String(step), 32, 33)
    png(`views/home/images/step${step}.png`, c)
  }
  // The position in this list gives the file number, the first being service1.png, so reordering
  // or inserting marks changes which picture each name holds.
  const serviceMarks = [
    (ctx) => {
      // check
      ctx.beginPath()
      ctx.moveTo(22, 33)
      ctx.lineTo(29, 40)
      ctx.lineTo(42, 25)
      ctx.stroke()
    },
    (ctx) => {
      // speech bubble
      roundRect(ctx, 20, 21, 24, 17, 4, '#ffffff')
      // Filling joins the last point back to the first, so the tail needs no closePath. It takes
      // the white that roundRect has just set.
      ctx.beginPath()
      ctx.moveTo(25, 37)
      ctx.lineTo(24, 44)
      ctx.lineTo(32, 37)
      ctx.fill()
    },
    (ctx) => {
      // clock
      ctx.beginPath()
      ctx.arc(32, 32, 11, 0, Math.PI * 2)
      ctx.stroke()
      ctx.beginPath()
      ctx.moveTo(32, 26)
      ctx.lineTo(32, 32)
      ctx.lineTo(37, 35)
      ctx.stroke()
    },
    (ctx) => {
      // bars
      for (const [x, h] of [[23, 8], [30, 14], [37, 20]]) roundRect(ctx, x, 42 - h, 5, h, 1.5, '#ffffff')
    },
    (ctx) => {
      // star
      ctx.beginPath()
      // Ten points 36 degrees apart, alternating between outer radius 12 and inner radius 5, make
      // five tips. Point 0 is at -90 degrees, so a tip points straight up at (32, 21). On the
      // empty path the first lineTo acts as a moveTo.
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? 12 : 5
        const a = -Math.PI / 2 + (i * Math.PI) / 5
        ctx.lineTo(32 + r * Math.cos(a), 33 + r * Math.sin(a))
      }
      ctx.closePath()
      ctx.fill()
    },
  ]
  serviceMarks.forEach((mark, i) => {
    const [c, ctx] = canvasOf(64, 64)
    iconBase(ctx)
    mark(ctx)
    png(`views/home/images/service${i + 1}.png`, c)
  })
  {
    const [c, ctx] = canvasOf(24, 24)
    ctx.fillStyle = '#ffc53d'
    ctx.beginPath()
    // The same star construction as the service mark, with its top tip at (12, 1.5).
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 11 : 4.6
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      ctx.lineTo(12 + r * Math.cos(a), 12.5 + r * Math.sin(a))
    }
    ctx.closePath()
    ctx.fill()
    png('views/home/images/difficulty.png', c)
  }

  // --- teacher gallery ---
  {
    const [c, ctx] = canvasOf(960, 100)
    bands(ctx, 960, 100, [240, 250, 245], [218, 242, 229], 10)
    dotGrid(ctx, 40, 20, 6, 4, 18, 2.5, 'rgba(17, 166, 101, 0.25)')
    // Mirrors the left grid: its last column is at 830 + 5 * 18 = 920, 40 from the right edge.
    dotGrid(ctx, 830, 20, 6, 4, 18, 2.5, 'rgba(17, 166, 101, 0.25)')
    png('views/teacher/images/bgweb.png', c)
  }
  for (let n = 1; n <= 18; n++) {
    // A faceless figure on a coloured ground: a placeholder, not a photo of anybody.
    const [c, ctx] = canvasOf(150, 200)
    // Steps of 47 degrees keep neighbours well apart and give all 18 figures different hues: 47
    // for the first, 94 for the second, and 376 wraps to 16 for the eighth. The body takes the
    // opposite hue, 227 for the first.
    const hue = (n * 47) % 360
    ctx.fillStyle = `hsl(${hue}, 45%, 90%)`
    ctx.fillRect(0, 0, 150, 200)
    ctx.fillStyle = `hsl(${(hue + 180) % 360}, 30%, 45%)`
    ctx.beginPath()
    ctx.moveTo(15, 200)
    ctx.bezierCurveTo(15, 140, 45, 128, 75, 128)
    ctx.bezierCurveTo(105, 128, 135, 140, 135, 200)
    ctx.closePath()
    ctx.fill()
    circle(ctx, 75, 82, 34, `hsl(${hue}, 20%, 72%)`)
    png(`views/teacher/images/teacher${String(n).padStart(2, '0')}.png`, c)
  }

  // --- not-found page ---
  {
    const [c, ctx] = canvasOf(600, 440)
    circle(ctx, 300, 230, 190, '#eef5fd')
    roundRect(ctx, 60, 380, 480, 14, 7, '#dbe9f9')
    ctx.fillStyle = BLUE
    ctx.font = 'bold 170px sans-serif'
    ctx.textAlign = 'center'
    // Here y is the line the digits stand on, so they end 50 pixels above the ground bar at 380.
    ctx.textBaseline = 'alphabetic'
    ctx.fillText('404', 300, 330)
    png('views/404/404_images/404.png', c)
  }
  {
    const [c, ctx] = canvasOf(160, 96)
    ctx.fillStyle = '#ffffff'
    ctx.strokeStyle = '#b7d4f5'
    ctx.lineWidth = 4
    ctx.beginPath()
    // Each arc is joined to the one before by a straight line. The first and last both end at y =
    // 88 (62 + 26 and 60 + 28), so closePath draws a level underside.
    ctx.arc(48, 62, 26, Math.PI * 0.5, Math.PI * 1.5)
    ctx.arc(78, 40, 30, Math.PI * 1.05, Math.PI * 1.95)
    ctx.arc(114, 60, 28, Math.PI * 1.5, Math.PI * 0.5)
    ctx.closePath()
    ctx.fill()
    // Stroked after the fill, which would otherwise cover the inner half of the outline.
    ctx.stroke()
    png('views/404/404_images/404_cloud.png', c)
  }

  return pictures
}
