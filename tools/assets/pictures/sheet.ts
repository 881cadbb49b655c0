// Contact sheets for looking at the pictures: never shipped, written to a folder of your choice.
import sharp from "sharp";

/** Lays the given files out in a grid, each scaled to `cell` pixels wide, and writes a PNG. */
export async function contactSheet(files: readonly string[], cell: number, columns: number, out: string) {
  const metas = await Promise.all(files.map((f) => sharp(f).metadata()));
  const first = metas[0]!;
  const cellH = Math.round((cell * (first.height ?? cell)) / (first.width ?? cell));
  const rows = Math.ceil(files.length / columns);
  const gap = 4;
  const tiles = await Promise.all(
    files.map((f) => sharp(f).resize(cell, cellH, { kernel: "nearest", fit: "fill" }).png().toBuffer()),
  );
  await sharp({
    create: {
      width: columns * (cell + gap) + gap,
      height: rows * (cellH + gap) + gap,
      channels: 3,
      background: "#444",
    },
  })
    .composite(
      tiles.map((input, i) => ({
        input,
        left: gap + (i % columns) * (cell + gap),
        top: gap + Math.floor(i / columns) * (cellH + gap),
      })),
    )
    .png()
    .toFile(out);
}
