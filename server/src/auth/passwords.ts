// Argon2id through @node-rs/argon2, which hashes on its own thread pool so the event loop stays free.
// Hashes are PHC strings that carry their parameters, so raising them later only affects new hashes,
// and a sign-in upgrades an old hash in place.
import { type Algorithm, hash, verify } from "@node-rs/argon2";

export interface PasswordParams {
  memoryKib: number;
  timeCost: number;
  parallelism: number;
}

// The package's enum is a const enum that isolated modules cannot read; 2 is its Argon2id.
const ARGON2ID = 2 as Algorithm;

export class PasswordHasher {
  private dummy: Promise<string> | null = null;

  constructor(private readonly params: PasswordParams) {}

  hash(password: string): Promise<string> {
    return hash(password, {
      algorithm: ARGON2ID,
      memoryCost: this.params.memoryKib,
      timeCost: this.params.timeCost,
      parallelism: this.params.parallelism,
    });
  }

  async verify(stored: string, password: string): Promise<boolean> {
    try {
      return await verify(stored, password);
    } catch {
      return false;
    }
  }

  /**
   * Spends the same work as a real check, for an address that has no account, so that the answer's
   * timing does not tell which addresses are registered.
   */
  async verifyNothing(password: string): Promise<false> {
    this.dummy ??= this.hash("vorel-timing-equaliser");
    await this.verify(await this.dummy, password);
    return false;
  }

  /** True when a stored hash was made with other parameters than the current ones. */
  needsRehash(stored: string): boolean {
    const match = /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$/.exec(stored);
    if (!match) return true;
    return (
      Number(match[1]) !== this.params.memoryKib ||
      Number(match[2]) !== this.params.timeCost ||
      Number(match[3]) !== this.params.parallelism
    );
  }
}
