// Float PCM to the two file kinds the app loads: 16-bit WAV for the effects (they must start
// without decoding delay) and Ogg Vorbis for the music.
import { createOggEncoder } from "wasm-media-encoders";

export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + data, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  samples: Float32Array;
}

/** Reads back the plain PCM files that `encodeWav` writes; anything else is refused. */
export function decodeWav(file: Buffer): WavInfo {
  if (file.toString("ascii", 0, 4) !== "RIFF" || file.toString("ascii", 8, 12) !== "WAVE") {
    throw new Error("not a RIFF/WAVE file");
  }
  let pos = 12;
  let fmt: { channels: number; sampleRate: number; bits: number; format: number } | undefined;
  while (pos + 8 <= file.length) {
    const id = file.toString("ascii", pos, pos + 4);
    const size = file.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (id === "fmt ") {
      fmt = {
        format: file.readUInt16LE(body),
        channels: file.readUInt16LE(body + 2),
        sampleRate: file.readUInt32LE(body + 4),
        bits: file.readUInt16LE(body + 14),
      };
    } else if (id === "data") {
      if (fmt?.format !== 1 || fmt.bits !== 16) throw new Error("not 16-bit PCM");
      const count = Math.floor(size / 2);
      const samples = new Float32Array(count);
      for (let i = 0; i < count; i++) samples[i] = file.readInt16LE(body + i * 2) / 32768;
      return { sampleRate: fmt.sampleRate, channels: fmt.channels, bitsPerSample: fmt.bits, samples };
    }
    pos = body + size + (size % 2);
  }
  throw new Error("no data chunk");
}

// A fixed stream serial number: libvorbis would otherwise be handed a random one, and two runs
// would differ in every page header.
const OGG_SERIAL = 0x766f72;

export async function encodeOgg(samples: Float32Array, sampleRate: number, quality: number): Promise<Buffer> {
  const encoder = await createOggEncoder();
  encoder.configure({ channels: 1, sampleRate, vbrQuality: quality, oggSerialNo: OGG_SERIAL });
  const parts: Buffer[] = [];
  const chunk = 1 << 15;
  for (let i = 0; i < samples.length; i += chunk) {
    // The encoder owns the returned bytes until its next call, so each piece is copied out.
    parts.push(Buffer.from(encoder.encode([samples.subarray(i, i + chunk)])));
  }
  parts.push(Buffer.from(encoder.finalize()));
  return Buffer.concat(parts);
}
