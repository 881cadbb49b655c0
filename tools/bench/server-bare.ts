// The baseline of the server bench: a bare Fastify JSON route, nothing else, in its own process.
import Fastify from "fastify";

const app = Fastify({ logger: false });
app.get("/bare", async () => ({ ok: true }));
await app.listen({ host: "127.0.0.1", port: Number(process.env.PORT ?? 0) });
const address = app.server.address();
console.log(`listening on ${typeof address === "object" && address ? address.port : "?"}`);
process.once("SIGTERM", () => app.close().then(() => process.exit(0)));
