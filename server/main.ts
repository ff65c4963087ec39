// Starts the demo back-end: API, pictures and the built app on one port.
import { buildApp } from './app.ts'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8080)
const app = buildApp({ logger: process.env.LOG !== '0' })

try {
  await app.listen({ host, port })
  console.log(`栗朵圈 demo: http://${host}:${port}/`)
} catch (error) {
  console.error(error)
  process.exit(1)
}
