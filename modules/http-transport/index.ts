import { requireNativeModule } from "expo";

/** What the Android module answers: bodies as base64 texts, header names in lower case. */
export interface NativeHttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Rejections carry `code`: "ERR_SOCKET", "ERR_HTTP_PROTOCOL" or "ERR_HTTP_OTHER". */
export interface HttpTransportNativeModule {
  send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | null,
    connectTimeoutMs: number,
  ): Promise<NativeHttpAnswer>;
}

export default requireNativeModule<HttpTransportNativeModule>("HttpTransport");
