// Argon2id through @node-rs/argon2, off the event loop: on the server's own bounded worker pool
// (hash-pool.ts) when it has one, else on libuv's threads (scripts, the bench's seeding).
// Hashes are PHC strings that carry their parameters, so raising them later only affects new hashes,
// and a sign-in upgrades an old hash in place.
import { type Algorithm, hash, verify } from "@node-rs/argon2";
import { HttpError } from "../http/errors";
import type { HashLane, HashPool } from "./hash-pool";

export interface PasswordParams {
  memoryKib: number;
  timeCost: number;
  parallelism: number;
}

// The package's enum is a const enum that isolated modules cannot read; 2 is its Argon2id.
const ARGON2ID = 2 as Algorithm;

export class PasswordHasher {
  private dummy: Promise<string> | null = null;

  constructor(
    private readonly params: PasswordParams,
    private readonly pool: HashPool | null = null,
  ) {}

  async hash(password: string): Promise<string> {
    const options = {
      algorithm: ARGON2ID,
      memoryCost: this.params.memoryKib,
      timeCost: this.params.timeCost,
      parallelism: this.params.parallelism,
    };
    if (!this.pool) return hash(password, options);
    return String(await this.pool.run({ op: "hash", password, options }));
  }

  /** False for a wrong password or a stored hash that does not read; the pool's 503 when it is full. */
  async verify(stored: string, password: string, lane: HashLane = "other"): Promise<boolean> {
    if (!this.pool) return verify(stored, password).catch(() => false);
    return this.pool.run({ op: "verify", stored, password }, lane).then(
      (valid) => valid === true,
      (error: unknown) => {
        if (error instanceof HttpError) throw error;
        return false;
      },
    );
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
