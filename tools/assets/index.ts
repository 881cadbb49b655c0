// Regenerates every file under web/public/assets from our own generators.
// Each generator is deterministic: two runs write the same bytes.
import { fileURLToPath } from "node:url";

const outDir = fileURLToPath(new URL("../../web/public/assets/", import.meta.url));

const only = process.argv.slice(2);
const generators: Record<string, () => Promise<{ generate(outDir: string): Promise<void> }>> = {
  pictures: () => import("./pictures/index"),
  audio: () => import("./audio/index"),
};

for (const [name, load] of Object.entries(generators)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const started = Date.now();
  const mod = await load();
  await mod.generate(outDir);
  console.log(`${name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
