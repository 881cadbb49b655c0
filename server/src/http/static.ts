// Serves the built web app. Vite names everything under /static/ by its content hash, so those files can
// be cached for a year; index.html must be asked for again each time so a new build is picked up.
// Unknown paths are a 404 (JSON, like the API): the app routes inside one page and needs no fallback.
// The build leaves a .br and a .gz beside each file that compresses (tools/precompress.ts); the handler
// picks one by Accept-Encoding and falls back to the file itself. Nothing here is compressed on the fly.
import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

export const CACHE_IMMUTABLE = "public, max-age=31536000, immutable";
export const CACHE_ASSETS = "public, max-age=86400";
export const CACHE_OTHER = "public, max-age=3600";
/** The app's icon, drawn by our asset generator. */
export const FAVICON_FILE = "assets/icon.png";

// Plain on purpose: it carries the app's Content-Security-Policy, which refuses inline styles.
const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><meta charset="utf-8"><title>雾铃镇牌语手账</title>
<body>
<h1>网页应用还没有构建</h1>
<p>服务器和接口（/v1/…）已经在运行，但没有找到构建好的网页。请在项目目录运行 <code>npm start</code>（会先自动构建），或先运行 <code>npm run build</code> 再启动服务器。</p>
<p>The web app is not built yet: run <code>npm start</code>, or <code>npm run build</code> and restart.</p>
</body></html>`;

/** What the build may have precompressed; answers for these differ by Accept-Encoding. */
const COMPRESSIBLE = /\.(?:html|js|css|json|svg|wav|txt)$/;
const COPY_SUFFIX = /\.(?:br|gz)$/;

/** The file a compressed copy stands for, so the copy is cached like its original. */
const originalOf = (filePath: string) => filePath.replace(COPY_SUFFIX, "");

export function cacheControlFor(root: string, filePath: string): string {
  const relative = path.relative(root, originalOf(filePath)).split(path.sep).join("/");
  // The page and the offline worker decide which build runs: both are asked for again every time.
  if (relative === "index.html" || relative.endsWith("/index.html") || relative === "sw.js")
    return "no-cache";
  if (relative.startsWith("static/")) return CACHE_IMMUTABLE;
  if (relative.startsWith("assets/")) return CACHE_ASSETS;
  return CACHE_OTHER;
}

export async function installStatic(app: FastifyInstance, webDist: string): Promise<boolean> {
  const built = fs.existsSync(path.join(webDist, "index.html"));
  if (!built) {
    app.log.warn({ webDist }, "web app not built: serving the API only");
    const notBuilt = async (_request: unknown, reply: import("fastify").FastifyReply) =>
      reply
        .code(503)
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-cache")
        .send(NOT_BUILT_PAGE);
    app.get("/", notBuilt);
    app.get("/index.html", notBuilt);
    return false;
  }
  // Browsers and crawlers that ignore the page's icon link still ask for /favicon.ico.
  const icon = path.join(webDist, FAVICON_FILE);
  if (fs.existsSync(icon)) {
    app.get("/favicon.ico", (_request, reply) =>
      reply.type("image/png").header("cache-control", CACHE_ASSETS).send(fs.createReadStream(icon)),
    );
  }
  // Set on the reply, not the raw response, where CORS's "Vary: Origin" would replace it. Also when the
  // plain file went out: a cache must not hand that to a browser that takes brotli.
  const varies = new WeakSet<object>();
  app.addHook("onSend", (_request, reply, payload, done) => {
    if (varies.has(reply.raw)) {
      const before = reply.getHeader("vary");
      reply.header("vary", before ? `${String(before)}, Accept-Encoding` : "Accept-Encoding");
    }
    done(null, payload);
  });
  await app.register(fastifyStatic, {
    root: webDist,
    prefix: "/",
    index: ["index.html"],
    // A stray .env, .git or .htpasswd beside the build is never ours to hand out.
    dotfiles: "ignore",
    cacheControl: false,
    // The tags come from each file's size and time, so a copy's tag differs from its original's.
    etag: true,
    lastModified: true,
    preCompressed: true,
    setHeaders(res, filePath) {
      res.setHeader("cache-control", cacheControlFor(webDist, filePath));
      if (COMPRESSIBLE.test(originalOf(filePath))) varies.add(res);
    },
  });
  return true;
}
