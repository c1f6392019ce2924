import { base64ToBytes, bytesToBase64 } from "@/common/base64";

import type { HttpRequest, HttpResponse, HttpTransport } from "./types";
import { AnswerTooLargeError, HttpProtocolError, SocketError } from "./types";
import HttpTransportModule, { type NativeHttpAnswer } from "../../../modules/http-transport";

/** The module's answer as the contract gives it; a download's body stays in its file. */
function toHttpResponse(answer: NativeHttpAnswer): HttpResponse {
  const response: HttpResponse = {
    status: answer.status,
    headers: answer.headers,
    body: base64ToBytes(answer.body),
  };
  if (answer.bodyFile != null) {
    response.bodyFile = answer.bodyFile;
  }
  return response;
}

/** Android: the app's own module over OkHttp, which keeps the method as given and sends a body with any. */
export const httpTransport: HttpTransport = {
  send: async (request: HttpRequest): Promise<HttpResponse> => {
    let answer;
    try {
      answer = await HttpTransportModule.send(
        request.method,
        request.url,
        request.headers,
        request.body == null ? null : bytesToBase64(request.body),
        request.connectTimeoutMs,
        request.saveBodyTo ?? null,
      );
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const message = error instanceof Error ? error.message : String(error);
      if (code === "ERR_SOCKET") {
        throw new SocketError(message);
      }
      if (code === "ERR_HTTP_PROTOCOL") {
        throw new HttpProtocolError(message);
      }
      if (code === "ERR_ANSWER_TOO_LARGE") {
        throw new AnswerTooLargeError(message);
      }
      throw error;
    }
    return toHttpResponse(answer);
  },
};
