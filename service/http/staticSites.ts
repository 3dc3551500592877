import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

const NO_CLIENT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pexlo 沙箱</title></head>
<body style="font-family: sans-serif; padding: 24px; line-height: 1.6">
<h1>Pexlo 沙箱服务已启动</h1>
<p>客户端尚未构建。请在项目目录运行 <code>npm start</code>，它会先构建客户端再启动服务。</p>
<p>The client is not built yet: run <code>npm start</code> in the project folder.</p>
</body></html>`

/** The built client's own icon (from the web app manifest). */
const APP_ICON = 'static/app/icon-192.png'

// HTML pages must be asked for again each time, so that a rebuilt client shows at once.
function noCacheForHtml(reply: FastifyReply, path: string) {
  if (path.endsWith('.html')) reply.header('Cache-Control', 'no-cache')
}

// The client's built chunks carry their content hash in the name, so a phone may keep them for good.
function clientCaching(reply: FastifyReply, path: string) {
  if (/[\\/]assets[\\/]/.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
  else noCacheForHtml(reply, path)
}

/**
 * The hosts that share the sandbox's origin: the static host (/oss/), the agreement host (/agreement/),
 * the customer-service chat (/kefu/) and the built client (/). A folder that does not exist yet answers 404.
 */
export async function registerStaticSites(
  app: FastifyInstance,
  dirs: { publicDir: string; clientDir: string },
): Promise<void> {
  for (const site of ['oss', 'agreement', 'kefu']) {
    await app.register(fastifyStatic, {
      root: join(dirs.publicDir, site),
      prefix: `/${site}/`,
      decorateReply: false,
      setHeaders: noCacheForHtml,
    })
  }

  // A page that names no icon (the agreement and service pages) makes the browser ask for /favicon.ico: it gets the
  // app's icon rather than a 404 in the console.
  app.get('/favicon.ico', async (_request, reply) => {
    const icon = join(dirs.clientDir, APP_ICON)
    if (!existsSync(icon)) return reply.code(204).send()
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(createReadStream(icon))
  })

  if (existsSync(join(dirs.clientDir, 'index.html'))) {
    // The build writes .br and .gz copies beside each text file; they are sent to browsers that accept them.
    await app.register(fastifyStatic, { root: dirs.clientDir, prefix: '/', setHeaders: clientCaching, preCompressed: true })
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_CLIENT_PAGE))
  }
}
