// Size of a poster drawn on the invitation canvas: its own size, or the window's width when wider.
export function posterSize(width: number, height: number, windowWidth: number): { width: number; height: number } {
  if (width > windowWidth && windowWidth > 0) {
    const k = windowWidth / width
    return { width: Math.trunc(width * k), height: Math.trunc(height * k) }
  }
  return { width, height }
}

/** Where the 50 px QR picture goes: 15 px in from the right and bottom edges. */
export function qrSpot(width: number, height: number): { x: number; y: number; size: number } {
  return { x: width - 65, y: height - 65, size: 50 }
}
