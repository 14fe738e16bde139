// A line's text for display: the wire form's character references decoded, drawn as plain text.
import { decodeHTML } from 'entities'

export function lineText(msg: string | undefined): string {
  return msg ? decodeHTML(msg) : ''
}
