// Centring of the category strip: the offset that brings tab n (widths of tabs 0..n, px) to the middle.
// Each tab counts 22 px on top of its width; the first tab's margin is not counted.
export function centreOffset(widths: number[], windowWidth: number): number {
  if (widths.length === 0) return 0
  const sum = widths.reduce((s, w) => s + w + 22, 0)
  const c = sum - widths[widths.length - 1] / 2
  return c > windowWidth / 2 ? c - windowWidth / 2 : 0
}
