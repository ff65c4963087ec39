// Starts the demo back-end: API, pictures and the built app on one port.
import type { FastifyInstance } from 'fastify'
import { buildApp, SettingError } from './app.ts'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8080)
// addresses in replies name this server unless PUBLIC_URL says where it is reached
const reachable = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host

let app: FastifyInstance
try {
  app = buildApp({
    logger: process.env.LOG !== '0',
    publicUrl: process.env.PUBLIC_URL || `http://${reachable}:${port}`,
  })
} catch (error) {
  // a wrong setting is the operator's to mend: its message, not a stack
  if (!(error instanceof SettingError)) throw error
  console.error(`栗朵圈 demo: ${error.message}`)
  process.exit(1)
}

try {
  await app.listen({ host, port })
  console.log(`栗朵圈 demo: http://${host}:${port}/`)
} catch (error) {
  console.error(error)
  process.exit(1)
}
