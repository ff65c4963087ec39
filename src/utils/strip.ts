// Centring of a scrolled strip of tabs: the offset that brings tab n (widths of tabs 0..n, px) to the middle.
// Each tab counts `gap` px (its margin) on top of its width; the first tab's margin is not counted.
export function centreOffset(widths: number[], windowWidth: number, gap = 22): number {
  if (widths.length === 0) return 0
  const sum = widths.reduce((s, w) => s + w + gap, 0)
  const c = sum - widths[widths.length - 1] / 2
  return c > windowWidth / 2 ? c - windowWidth / 2 : 0
}
