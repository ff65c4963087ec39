// Pictures drawn once into WebP files (scripts/draw-raster-pictures.mjs), named by a hash of their SVG:
// a browser lays out and paints every SVG picture on its main thread, a raster one is decoded beside it.
// A file whose SVG has since changed is never found, so the SVG is answered instead.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const DRAWN_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed', 'drawn')

export const drawnName = (svg: string): string => `${createHash('sha1').update(svg).digest('hex').slice(0, 16)}.webp`

const names = new Set(existsSync(DRAWN_DIR) ? readdirSync(DRAWN_DIR) : [])
const read = new Map<string, Buffer>()

/** The drawn WebP of this SVG, or undefined when none has been drawn. */
export function drawnPicture(svg: string): Buffer | undefined {
  const name = drawnName(svg)
  if (!names.has(name)) return undefined
  let bytes = read.get(name)
  if (!bytes) {
    bytes = readFileSync(join(DRAWN_DIR, name))
    read.set(name, bytes)
  }
  return bytes
}
