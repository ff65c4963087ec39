// The home page's hot-products request, as the app sends it.
export function hotProducts() {
  return fetch('/api/v2/commodity/home/recommend', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ recommendType: 1, listId: '', currentPage: 1, pageSize: 3 }),
  })
    .then((r) => r.json())
    .then((reply) => (reply && reply.data && Array.isArray(reply.data.list) ? reply.data.list : []))
}
