/** One HTTP exchange as the backend client needs it: any method (case kept), a body with any method. */
export interface HttpRequest {
  /** Sent exactly as given, lower case included. */
  method: string;
  url: string;
  /** Only the headers the caller sets; the transport adds none of its own beyond what HTTP needs. */
  headers: Record<string, string>;
  body?: Uint8Array;
  connectTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** The connection could not be made or was lost (refused, timed out, reset). */
export class SocketError extends Error {
  override name = "SocketError";
}

/** The peer spoke something that is not valid HTTP. */
export class HttpProtocolError extends Error {
  override name = "HttpProtocolError";
}

export interface HttpTransport {
  /** Rejects with SocketError or HttpProtocolError for transport failures. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
