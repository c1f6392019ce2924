import { requireNativeModule } from "expo";

/**
 * What the Android module answers: bodies as base64 texts, header names in lower case. When the
 * request named a file for the body and the answer was a 200, the body went there: `bodyFile` is
 * that path and `body` is empty.
 */
export interface NativeHttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  bodyFile?: string;
}

/**
 * Rejections carry `code`: "ERR_SOCKET", "ERR_HTTP_PROTOCOL", "ERR_ANSWER_TOO_LARGE" (an answer to
 * read into memory over 16 MiB) or "ERR_HTTP_OTHER".
 */
export interface HttpTransportNativeModule {
  send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | null,
    connectTimeoutMs: number,
    saveBodyTo: string | null,
  ): Promise<NativeHttpAnswer>;
}

export default requireNativeModule<HttpTransportNativeModule>("HttpTransport");
