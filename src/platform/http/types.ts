/** One HTTP exchange as the backend client needs it: any method (case kept), a body with any method. */
export interface HttpRequest {
  /** Sent exactly as given, lower case included. */
  method: string;
  url: string;
  /** Only the headers the caller sets; the transport adds none of its own beyond what HTTP needs. */
  headers: Record<string, string>;
  body?: Uint8Array;
  connectTimeoutMs: number;
  /**
   * Absolute path of a file for the body of a 200 answer (a download). A transport that can write
   * files streams the body there, making its directories, and answers with `bodyFile` and an
   * empty body, so a large file never sits in memory; other answers are read as usual. One that
   * cannot (the browser preview) answers with the body in memory.
   */
  saveBodyTo?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** Where the body went when the request gave `saveBodyTo`; `body` is then empty. */
  bodyFile?: string;
}

/** The connection could not be made or was lost (refused, timed out, reset). */
export class SocketError extends Error {
  override name = "SocketError";
}

/** The peer spoke something that is not valid HTTP. */
export class HttpProtocolError extends Error {
  override name = "HttpProtocolError";
}

/**
 * The largest answer body a transport reads into memory (a download's body going to its file
 * has no bound). On the phone such a body is held three times over on its way to JavaScript.
 */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** An answer to read into memory was larger than `MAX_ANSWER_BYTES`; sending again cannot help. */
export class AnswerTooLargeError extends Error {
  override name = "AnswerTooLargeError";
}

export interface HttpTransport {
  /**
   * Rejects with SocketError or HttpProtocolError for transport failures, and with
   * AnswerTooLargeError for a body over the bound that was to be read into memory.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}
