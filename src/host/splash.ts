// The launch picture (in index.html) stays until the first page has rendered.
let closed = false
export function closeSplash(): void {
  if (closed) return
  closed = true
  document.getElementById('host-splash')?.remove()
}
