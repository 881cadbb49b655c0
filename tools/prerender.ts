// Build step after `vite build`: draws the first screen into web/dist/index.html from the app's own
// components, inlines the stylesheet the first screen needs (the entry's; every other screen
// brings its own), and adds the script that picks the map or the sign-in screen before the first
// paint. Usage: tsx tools/prerender.ts [dist]
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { withAppModules } from "./app-modules";

const repo = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

interface PrerenderModule {
  renderFirstScreen(list: readonly unknown[]): { html: string; css: string };
  bootScript(): string;
}

/** The page with the drawn tree, the inlined sheet and the boot script; exported for its test. */
export function prerenderPage(
  page: string,
  readAsset: (href: string) => string,
  drawn: { html: string; css: string },
  boot: string,
): string {
  const links = [...page.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>\n?/g)];
  if (links.length === 0) throw new Error("the built page links no stylesheet to inline");
  let sheet = "";
  let out = page;
  for (const link of links) {
    sheet += readAsset(link[1] ?? "");
    out = out.replace(link[0], "");
  }
  // A sheet could only break out of its element through this sequence.
  if (/<\/style/i.test(sheet + drawn.css)) throw new Error("the stylesheet holds </style>");
  if (!out.includes('<div id="app"></div>')) throw new Error('the built page has no empty <div id="app">');
  const charset = /<meta charset="[^"]*" ?\/?>/i.exec(out);
  if (!charset) throw new Error("the built page names no charset");
  out = out.replace(charset[0], `${charset[0]}\n    <script>${boot}</script>`);
  out = out.replace("</head>", `<style>${sheet}${drawn.css}</style>\n  </head>`);
  return out.replace('<div id="app"></div>', `<div id="app">${drawn.html}</div>`);
}

async function main(): Promise<void> {
  const dist = resolve(process.argv[2] ?? join(repo, "web", "dist"));
  await withAppModules(async (load) => {
    const prerender = (await load("/src/app/prerender.tsx")) as unknown as PrerenderModule;
    const { FEATURES } = (await load("/src/main.tsx")) as { FEATURES: readonly unknown[] };
    const file = join(dist, "index.html");
    const page = prerenderPage(
      readFileSync(file, "utf8"),
      (href) => readFileSync(join(dist, href.replace(/^\//, "")), "utf8"),
      prerender.renderFirstScreen(FEATURES),
      prerender.bootScript(),
    );
    writeFileSync(file, page);
    console.log(`prerender: drew the first screen into ${file} (${Buffer.byteLength(page)} bytes)`);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
