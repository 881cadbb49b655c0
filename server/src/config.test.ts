import { describe, expect, it } from "vitest";
import { ConfigError, loadConfig } from "./config";

describe("loadConfig", () => {
  it("has working defaults", () => {
    const config = loadConfig({}, "/srv/vorel");
    expect(config).toMatchObject({
      host: "127.0.0.1",
      port: 8787,
      dataDir: "/srv/vorel/data",
      databaseUrl: null,
      appUrl: "http://127.0.0.1:8787",
      apiOrigin: null,
      mailTransport: "outbox",
      oracleProvider: "local",
      syncMaxPayloadBytes: 2 * 1024 * 1024,
      argon2MemoryKib: 19456,
      argon2TimeCost: 2,
      argon2Parallelism: 1,
    });
    expect(Object.isFrozen(config)).toBe(true);
  });

  it.each([
    [{ PORT: "80a" }, "PORT must be a whole number"],
    [{ PORT: "70000" }, "PORT must be between"],
    [{ DATABASE_URL: "mysql://x" }, "DATABASE_URL must start with postgres:"],
    [{ MAIL_TRANSPORT: "smtp" }, "needs SMTP_URL"],
    [{ MAIL_TRANSPORT: "pigeon" }, "MAIL_TRANSPORT must be one of outbox, smtp"],
    [{ ORACLE_PROVIDER: "openai" }, "needs ORACLE_BASE_URL"],
    [{ ALLOWED_ORIGINS: "https://a.example.com/path" }, "give only scheme, host and port"],
    [{ API_ORIGIN: "https://api.example.com/v1" }, "API_ORIGIN holds"],
    [{ API_ORIGIN: "api.example.com" }, "not an origin such as"],
    [{ ARGON2_MEMORY_KIB: "8" }, "ARGON2_MEMORY_KIB must be between"],
  ])("refuses %j", (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it("reads lists and trims trailing slashes", () => {
    const config = loadConfig({
      ALLOWED_ORIGINS: "https://a.example.com, http://localhost:5173",
      APP_URL: "https://vorel.example.com/",
      API_ORIGIN: "https://api.example.com/",
      TRUST_PROXY: "10.0.0.5, 10.1.0.0/16",
    });
    expect(config.apiOrigin).toBe("https://api.example.com");
    expect(config.allowedOrigins).toEqual(["https://a.example.com", "http://localhost:5173"]);
    expect(config.appUrl).toBe("https://vorel.example.com");
    expect(config.trustProxy).toEqual({ addresses: ["10.0.0.5", "10.1.0.0/16"], hops: null });
  });
});
