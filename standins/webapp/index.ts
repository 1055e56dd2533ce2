// The app server: the built app from dist/ and its run-time settings.
import { existsSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import express from 'express'
import { compressible, sendCompressed, sendText } from './compress'
import type { StandinContext, StandinModule } from '../core/context'
import { htmlPage } from '../core/pages'

export function appSettings(ctx: StandinContext) {
  const local = (name: Parameters<StandinContext['origin']>[0]) => ctx.origin(name)
  const wsOrigin = local('community').replace(/^http:/, 'ws:')
  return {
    webUrl: `${local('community')}/api/v1`,
    webUrlShop: `${local('business')}/api`,
    websocketUrl: `${wsOrigin}/wss`,
    reviewUrl: `${local('review')}/api`,
    payPageUrl: `${local('pay')}/pay/`,
    payGatewayUrl: `${local('pay')}/gateway`,
    payProviderUrl: `${local('pay')}/provider/alipay`,
    kefuUrl: local('kefu'),
    outsideUrl: local('outside'),
    outsideSignInUrl: `${local('outside')}/oauth/authorize`,
    homePageUrl: `${local('outside')}/`,
    pictureUrl: local('pictures'),
    contactEmail: ctx.settings.contactEmail,
    feedbackEmail: ctx.settings.feedbackEmail,
    testMode: ctx.mode === 'test',
  }
}

const NOT_BUILT = htmlPage('尚未构建', '<h1>应用尚未构建</h1>\n<p>请先运行 npm run build,然后刷新本页。</p>')

export const webappModule: StandinModule = {
  name: 'webapp',
  // Express tries handlers in the order they are added, so the settings and the index page are
  // answered before the catch-all looks in dist.
  mount(ctx) {
    const app = ctx.apps.app

    app.get('/settings.js', (req, res) => {
      res.setHeader('Cache-Control', 'no-store')
      sendText(res, `window.__QX_SETTINGS__ = ${JSON.stringify(appSettings(ctx))};\n`, req.get('accept-encoding'), 'application/javascript')
    })

    const indexFile = join(ctx.dirs.dist, 'index.html')
    app.get(['/', '/index.html'], (req, res) => {
      res.setHeader('Cache-Control', 'no-cache')
      // The file is looked for on each request, so a build made while the server runs is picked up
      // without a restart.
      if (!existsSync(indexFile)) return void res.status(503).type('html').send(NOT_BUILT)
      if (!sendCompressed(res, indexFile, req.get('accept-encoding'), 'html')) res.sendFile(indexFile)
    })

    // Text files of the build go out compressed; the rest (and clients that
    // take no compression) fall through to the static server below.
    const distRoot = normalize(ctx.dirs.dist + sep)
    app.get(/.*/, (req, res, next) => {
      let path: string
      try {
        // Decoding comes before normalize, since %2e%2e becomes '..' only then, and the prefix
        // test needs the resolved path. A malformed escape throws and goes on to the static
        // server.
        path = normalize(join(ctx.dirs.dist, decodeURIComponent(req.path)))
      } catch {
        return next()
      }
      // distRoot ends in a separator; without it, a neighbour such as dist-old would pass this
      // prefix test.
      if (!path.startsWith(distRoot) || !compressible(path)) return next()
      try {
        // A missing file makes statSync throw; that and a directory with a name like x.js both go
        // on to the static server.
        if (!statSync(path).isFile()) return next()
      } catch {
        return next()
      }
      const inAssets = path.slice(distRoot.length).startsWith(`assets${sep}`)
      // Files under assets may be kept for a year without asking again; the others must be
      // revalidated on each use.
      res.setHeader('Cache-Control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache')
      if (!sendCompressed(res, path, req.get('accept-encoding'), extname(path))) next()
    })

    app.use(
      express.static(ctx.dirs.dist, {
        index: false,
        // The dist part is cut off first, so a folder named assets above dist does not count.
        setHeaders(res, path) {
          const inAssets = /[\\/]assets[\\/]/.test(path.slice(ctx.dirs.dist.length))
          res.setHeader('Cache-Control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache')
        },
      }),
    )
  },
}

/** The picture server: plain files that any origin may read. */
export const picturesModule: StandinModule = {
  name: 'pictures',
  mount(ctx) {
    const pictures = ctx.apps.pictures
    // Added before the static handler, which ends the response itself once it finds a file.
    pictures.use((_req, res, next) => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      next()
    })
    pictures.use(express.static(ctx.dirs.pictures, { index: false, maxAge: '1h' }))
  },
}
