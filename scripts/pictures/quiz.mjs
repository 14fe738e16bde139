// The quiz box's pictures: the question bar, its tiles and the two result cards. Drawn inside the
// page by scripts/make-pictures.mjs; the function must stay self-contained.
import { fileURLToPath } from 'node:url'

export const QUIZ_PICTURES_DIR = fileURLToPath(new URL('../../renderer/views/liveStudio/answer/images/', import.meta.url))

export function drawQuizPictures() {
  const canvasOf = (width, height) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return [canvas, canvas.getContext('2d')]
  }
  const roundRect = (ctx, x, y, w, h, r) => {
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
  }
  const png = (canvas) => canvas.toDataURL('image/png')
  const out = {}

  // Question bar background.
  {
    const [canvas, ctx] = canvasOf(360, 64)
    roundRect(ctx, 1, 1, 358, 62, 31)
    ctx.fillStyle = 'rgba(20, 40, 90, 0.82)'
    ctx.fill()
    ctx.lineWidth = 2
    ctx.strokeStyle = '#5aa8ff'
    ctx.stroke()
    out['Interactive.png'] = png(canvas)
  }

  // Fold tab: a small tab with an upward chevron.
  {
    const [canvas, ctx] = canvasOf(64, 24)
    roundRect(ctx, 0, 0, 64, 30, 10)
    ctx.fillStyle = 'rgba(20, 40, 90, 0.82)'
    ctx.fill()
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 3
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.moveTo(24, 15)
    ctx.lineTo(32, 8)
    ctx.lineTo(40, 15)
    ctx.stroke()
    out['shouqi.png'] = png(canvas)
  }

  // Option tiles: plain, plain hovered, chosen, chosen hovered.
  const tile = (fill, ring) => {
    const [canvas, ctx] = canvasOf(48, 48)
    ctx.beginPath()
    ctx.arc(24, 24, 21, 0, Math.PI * 2)
    ctx.fillStyle = fill
    ctx.fill()
    ctx.lineWidth = 3
    ctx.strokeStyle = ring
    ctx.stroke()
    return [canvas, ctx]
  }
  out['option.png'] = png(tile('#1d3f8a', '#5aa8ff')[0])
  out['option_hover.png'] = png(tile('#2a56b5', '#8cc4ff')[0])
  out['option_on.png'] = png(tile('#ff9c00', '#ffd27a')[0])
  out['option_on_hover.png'] = png(tile('#ffae33', '#ffe3a8')[0])

  // Submit tile: a pill with a paper plane, grey until an answer is chosen.
  const submit = (fill) => {
    const [canvas, ctx] = canvasOf(96, 40)
    roundRect(ctx, 1, 1, 94, 38, 19)
    ctx.fillStyle = fill
    ctx.fill()
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.moveTo(34, 20)
    ctx.lineTo(62, 9)
    ctx.lineTo(54, 31)
    ctx.lineTo(48, 23)
    ctx.closePath()
    ctx.fill()
    return canvas
  }
  out['submit.png'] = png(submit('#7d8597'))
  out['submit_hover.png'] = png(submit('#9199ab'))
  out['submit_on.png'] = png(submit('#ff6a3d'))
  out['submit_on_hover.png'] = png(submit('#ff8a63'))

  // True/false tiles: the first answers "x" (a cross), the second "v" (a tick).
  const markTile = (chosen, drawSign) => {
    const [canvas, ctx] = tile(chosen ? '#ff9c00' : '#1d3f8a', chosen ? '#ffd27a' : '#5aa8ff')
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 5
    ctx.lineCap = 'round'
    ctx.beginPath()
    drawSign(ctx)
    ctx.stroke()
    return canvas
  }
  const cross = (ctx) => {
    ctx.moveTo(16, 16)
    ctx.lineTo(32, 32)
    ctx.moveTo(32, 16)
    ctx.lineTo(16, 32)
  }
  const tick = (ctx) => {
    ctx.moveTo(14, 25)
    ctx.lineTo(21, 32)
    ctx.lineTo(34, 16)
  }
  out['mark.png'] = png(markTile(false, cross))
  out['markbg.png'] = png(markTile(true, cross))
  out['error.png'] = png(markTile(false, tick))
  out['errorbg.png'] = png(markTile(true, tick))

  // Turning rays behind the cards.
  const rays = (colour) => {
    const [canvas, ctx] = canvasOf(96, 96)
    ctx.fillStyle = colour
    for (let i = 0; i < 8; i++) {
      const start = (i * Math.PI) / 4
      ctx.beginPath()
      ctx.moveTo(48, 48)
      ctx.arc(48, 48, 47, start, start + Math.PI / 10)
      ctx.closePath()
      ctx.fill()
    }
    return canvas
  }
  out['light.png'] = png(rays('rgba(255, 214, 90, 0.55)'))
  out['Wrong.png'] = png(rays('rgba(150, 170, 200, 0.45)'))

  // The cards themselves.
  const card = (body, band) => {
    const [canvas, ctx] = canvasOf(240, 180)
    roundRect(ctx, 4, 24, 232, 152, 18)
    ctx.fillStyle = body
    ctx.fill()
    roundRect(ctx, 50, 8, 140, 34, 17)
    ctx.fillStyle = band
    ctx.fill()
    return canvas
  }
  out['answer.png'] = png(card('#fff4dc', '#ff9c00'))
  out['Wrongbg.png'] = png(card('#eef2f8', '#7d8fb0'))

  // Close picture of both cards.
  {
    const [canvas, ctx] = canvasOf(24, 24)
    ctx.beginPath()
    ctx.arc(12, 12, 11, 0, Math.PI * 2)
    ctx.fillStyle = 'rgba(0, 0, 0, 0.45)'
    ctx.fill()
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 2.2
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.moveTo(8, 8)
    ctx.lineTo(16, 16)
    ctx.moveTo(16, 8)
    ctx.lineTo(8, 16)
    ctx.stroke()
    out['zq.png'] = png(canvas)
  }

  // The small icon before the wrong card's line: a face with a flat mouth.
  {
    const [canvas, ctx] = canvasOf(20, 20)
    ctx.beginPath()
    ctx.arc(10, 10, 9, 0, Math.PI * 2)
    ctx.fillStyle = '#7d8fb0'
    ctx.fill()
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(6, 6, 2, 3)
    ctx.fillRect(12, 6, 2, 3)
    ctx.fillRect(6, 13, 8, 2)
    out['Wrongimg.png'] = png(canvas)
  }

  return out
}
