// npm run sandbox:reset: deletes the sandbox database so that the next start creates and seeds it afresh.
import { resolve } from 'node:path'
import { root } from './lib/paths.mjs'
import { removeDatabase } from './lib/sandbox.mjs'

const db = resolve(root, process.env.PEXLO_DB || 'data/sandbox.db')
const removed = await removeDatabase(db)
if (removed.length === 0) {
  console.log(`No sandbox database at ${db}; nothing to remove.`)
} else {
  for (const path of removed) console.log(`Removed ${path}`)
  console.log('The next npm start seeds the demo accounts afresh (stop a running sandbox first, it keeps the old file open).')
}
