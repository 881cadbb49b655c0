// JSON requests to the backend. Bodies travel as text: the callers encode and decode them.

/** One HTTP request as the app makes it: JSON bodies are already text. */
export interface HttpRequest {
  method: "GET" | "POST" | "PUT";
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The body as text; empty when there is none. */
  text: string;
}

export interface HttpClient {
  /** Rejects only when no answer came (offline, refused, blocked), with the client's own message. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

async function browserSend(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    // Same-origin by default; a backend elsewhere is reached with CORS and a bearer token, never cookies.
    credentials: "omit",
  });
  let text = "";
  try {
    text = await response.text();
  } catch {
    // A body cut off in transit reads as no body; the status still counts.
  }
  return { status: response.status, text };
}

export function browserHttp(): HttpClient {
  return { send: browserSend };
}
