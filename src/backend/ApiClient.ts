import type { Clock } from "@/common/Clock";
import type { AppInfo } from "@/platform/appInfo/types";
import type { FileSystem } from "@/platform/files/types";
import type { HttpResponse, HttpTransport } from "@/platform/http/types";
import { AnswerTooLargeError, HttpProtocolError, SocketError } from "@/platform/http/types";

import { decodeAnswerBody } from "./answerBody";
import { ApiError } from "./ApiError";
import { checkApiOrigin } from "./apiOrigin";
import { Connectivity } from "./Connectivity";
import type { CrashLog } from "./CrashLog";
import { describeBody } from "./describeBody";
import { downloadMark, removedSince } from "./downloadDirectories";
import { downloadFileName } from "./downloadFileName";
import { STAGING_MARK } from "./downloadStaging";
import { encodeMessagePack } from "./msgpack";
import type { Api, RequestOptions } from "./RequestOptions";
import type { ResponseCache } from "./ResponseCache";
import type { SessionTokens } from "./SessionStore";

export interface ApiClientServices {
  transport: HttpTransport;
  session: SessionTokens;
  files: FileSystem;
  appInfo: AppInfo;
  crash: CrashLog;
  clock: Clock;
  responseCache: ResponseCache;
  /** "https://host[:port]" (http only on loopback); "" for the page's own origin. */
  apiOrigin: string;
  /** The debug console, for lines meant for developers only. */
  debugLog?: (line: string) => void;
}

const CONNECT_TIMEOUT_MS = 5000;
const TRANSPORT_RETRY_MS = 1000;
const PROVIDER_RETRY_MS = 10000;
const STAGED_BODY = "download";

/**
 * The code of the `ApiError` for an answer over the transport's bound: the same request would
 * bring the same answer, so it is not sent again, whatever the retry rules.
 */
export const ANSWER_TOO_LARGE = "ANSWER_TOO_LARGE";

/**
 * The code of the `ApiError` for a download whose directory was removed while it ran (sign-out,
 * profile removal): its file is not kept.
 */
export const DOWNLOAD_REMOVED = "DOWNLOAD_REMOVED";

/** Where a download is staged: "<directory>.partial-<time>-<n>/" until the file is whole. */
interface Download {
  /** The directory's name in the documents directory, and the removals' mark at the start. */
  name: string;
  mark: number;
  directory: string;
  staging: string;
  /** The file the transport streams the body into, renamed to the answer's file name. */
  body: string;
}

type Attempt =
  | { kind: "answer"; response: HttpResponse; body: unknown; sentToken: string | null }
  | { kind: "retry"; waitMs: number; transportFailure: boolean };

/** The app's one road to its backend. */
export class ApiClient implements Api {
  private readonly origin: string;
  private version: string | null = null;
  private stagingCount = 0;
  /** Reachable, or unreachable since the first failure of the present spell. */
  readonly connectivity = new Connectivity();

  constructor(private readonly services: ApiClientServices) {
    this.origin = checkApiOrigin(services.apiOrigin);
  }

  get responseCache(): ResponseCache {
    return this.services.responseCache;
  }

  async request(endpoint: string, options: RequestOptions = {}): Promise<unknown> {
    const { clock, responseCache, files } = this.services;
    const { cacheKey, cacheTtl, downloadDir } = options;
    if (cacheKey != null) {
      if (cacheTtl == null) {
        throw new TypeError(`cacheKey ${cacheKey} was given without cacheTtl`);
      }
      const cached = responseCache.get(cacheKey, clock.now());
      if (cached != null) {
        return cached;
      }
    }

    let download: Download | null = null;
    if (downloadDir != null) {
      const documents = trimSlash(await files.documentsDirectory());
      const directory = `${documents}/${downloadDir}`;
      const finished = await this.finishedDownload(directory);
      if (finished != null) {
        await this.markUsed(directory);
        return finished;
      }
      // Beside the download directory, renamed into place once whole (see saveDownload).
      const staging = `${directory}${STAGING_MARK}${clock.now()}-${this.stagingCount++}`;
      download = {
        name: downloadDir,
        mark: downloadMark(),
        directory,
        staging,
        body: `${staging}/${STAGED_BODY}`,
      };
    }

    const url = this.urlOf(endpoint, options.query);
    const body = options.body === undefined ? undefined : encodeMessagePack(options.body);

    try {
      return await this.exchange(endpoint, url, body, options, download);
    } catch (error) {
      if (download != null) {
        await files.remove(download.staging).catch(() => {});
      }
      throw error;
    }
  }

  private async exchange(
    endpoint: string,
    url: string,
    body: Uint8Array | undefined,
    options: RequestOptions,
    download: Download | null,
  ): Promise<unknown> {
    const { clock, responseCache } = this.services;
    const { cacheKey, cacheTtl } = options;
    for (;;) {
      const attempt = await this.attempt(endpoint, url, body, options, download?.body);
      if (attempt.kind === "retry") {
        if (attempt.transportFailure) {
          this.connectivity.markUnreachable(clock.now());
        }
        await clock.sleep(attempt.waitMs);
        continue;
      }
      const { response, sentToken } = attempt;
      const status = response.status;
      const code = errorCodeOf(attempt.body);

      if (status === 502 && code === "PROVIDER_UNAVAILABLE") {
        this.connectivity.markUnreachable(clock.now());
        this.log("PROVIDER_UNAVAILABLE: " + endpoint);
        await clock.sleep(PROVIDER_RETRY_MS);
      } else if (status === 500 && options.retryDelay != null) {
        this.log("got server internal error " + endpoint);
        await clock.sleep(options.retryDelay);
      } else if (status === 401 && code === "WRONG_REFRESH_TOKEN") {
        this.log("WRONG_REFRESH_TOKEN, logging out...");
        await this.services.session.logOut();
        throw new ApiError(code);
      } else if (
        ((status === 401 && code === "TOKEN_EXPIRED") ||
          (status === 400 && code === "INVALID_TOKEN")) &&
        sentToken != null
      ) {
        this.log(code + ", refreshing...");
        await this.services.session.refreshTokens(sentToken);
      } else if (status === 200) {
        if (download != null) {
          return this.saveDownload(response, download);
        }
        options.accept?.(attempt.body);
        if (cacheKey != null && cacheTtl != null) {
          responseCache.set(cacheKey, attempt.body, clock.now() + cacheTtl);
        }
        return attempt.body;
      } else {
        this.log(`got response with status ${status}: ${describeBody(attempt.body)}`);
        throw new ApiError(code);
      }
    }
  }

  /** One send and read; exceptions become a retry or reach the caller by the retry rules. */
  private async attempt(
    endpoint: string,
    url: string,
    body: Uint8Array | undefined,
    options: RequestOptions,
    saveBodyTo: string | undefined,
  ): Promise<Attempt> {
    try {
      const headers: Record<string, string> = {};
      let sentToken: string | null = null;
      if (options.needsToken) {
        sentToken = await this.services.session.currentAccessToken();
        if (sentToken == null) {
          this.services.debugLog?.("access-token is null");
          throw new Error("access-token is null");
        }
        headers["access-token"] = sentToken;
      }
      if (body != null) {
        headers["content-type"] = "application/msgpack";
        headers["content-length"] = String(body.length);
      }
      const response = await this.services.transport.send({
        method: options.method ?? "get",
        url,
        headers,
        body,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        ...(saveBodyTo == null ? {} : { saveBodyTo }),
      });
      if (response.status !== 502) {
        // Any answer ends a spell; a 502 waits for its code, which may be PROVIDER_UNAVAILABLE.
        this.connectivity.markReachable();
      }
      let decoded: unknown;
      try {
        // A body the transport put into the staging file is the downloaded file, not an answer.
        decoded =
          response.bodyFile != null
            ? undefined
            : decodeAnswerBody(response.headers["content-type"], response.body);
      } catch (error) {
        this.connectivity.markReachable(); // an answer came, even if unreadable
        throw error;
      }
      if (response.status === 502 && errorCodeOf(decoded) !== "PROVIDER_UNAVAILABLE") {
        this.connectivity.markReachable();
      }
      return { kind: "answer", response, body: decoded, sentToken };
    } catch (error) {
      if (error instanceof SocketError) {
        return { kind: "retry", waitMs: TRANSPORT_RETRY_MS, transportFailure: true };
      }
      if (error instanceof HttpProtocolError) {
        this.log(error.message);
        return { kind: "retry", waitMs: TRANSPORT_RETRY_MS, transportFailure: true };
      }
      if (error instanceof AnswerTooLargeError) {
        this.connectivity.markReachable(); // the backend answered
        this.log(`answer too large ${endpoint}: ${error.message}`);
        throw new ApiError(ANSWER_TOO_LARGE);
      }
      if (isProgrammingError(error) || options.retryDelay == null) {
        throw error;
      }
      return { kind: "retry", waitMs: options.retryDelay, transportFailure: false };
    }
  }

  /** A download directory that holds a file is a finished download; its first entry is the file. */
  private async finishedDownload(directory: string): Promise<string | null> {
    const { files } = this.services;
    if (!(await files.exists(directory))) {
      return null;
    }
    const entries = await files.list(directory);
    return entries.length > 0 ? `${directory}/${entries[0]}` : null;
  }

  /**
   * Gives a reused download the present time, so the clearing at start evicts by last use, not
   * by when the file was fetched. The file is there either way: a failure only costs the order.
   */
  private async markUsed(directory: string): Promise<void> {
    try {
      await this.services.files.touch(directory);
    } catch (error) {
      this.log(`could not mark ${directory} as used: ${String(error)}`);
    }
  }

  /**
   * Puts the file into the staging directory beside the download directory (the transport may
   * have streamed it there already) and renames the staging directory into place once whole,
   * so the download directory only ever exists holding a complete file.
   */
  private async saveDownload(response: HttpResponse, download: Download): Promise<string> {
    const { files } = this.services;
    const { directory, staging } = download;
    const name = downloadFileName(response.headers["filename"]);
    const file = `${staging}/${name}`;
    if (response.bodyFile === download.body) {
      if (download.body !== file) {
        await files.rename(download.body, file);
      }
    } else {
      await files.writeBytes(file, response.body);
    }
    // Another request may have finished the same download meanwhile: keep its file.
    const finished = await this.finishedDownload(directory);
    if (finished != null) {
      await files.remove(staging);
      return finished;
    }
    if (removedSince(download.name, download.mark)) {
      await files.remove(staging).catch(() => {});
      throw new ApiError(DOWNLOAD_REMOVED);
    }
    if (await files.exists(directory)) {
      await files.remove(directory); // an empty leftover, not a finished download
    }
    await files.rename(staging, directory);
    // A removal that listed the documents directory during the rename did not see it.
    if (removedSince(download.name, download.mark)) {
      await files.remove(directory).catch(() => {});
      throw new ApiError(DOWNLOAD_REMOVED);
    }
    return `${directory}/${name}`;
  }

  private urlOf(endpoint: string, query: Record<string, string> | undefined): string {
    this.version ??= this.services.appInfo.version();
    const parameters = { ...query, v: this.version };
    const path = endpoint.split("/").map(encodeURIComponent).join("/");
    const search = Object.entries(parameters)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join("&");
    return `${this.origin}/api${path}?${search}`;
  }

  private log(line: string): void {
    this.services.crash.log(line).catch(() => {});
  }
}

function errorCodeOf(body: unknown): string {
  if (body != null && typeof body === "object" && !ArrayBuffer.isView(body) && "error" in body) {
    const code = (body as { error: unknown }).error;
    return typeof code === "string" ? code : String(code);
  }
  return "UNKNOWN_ERROR";
}

/** Faults in the code itself reach the caller at once instead of being retried. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    error instanceof EvalError
  );
}

function trimSlash(path: string): string {
  return path.endsWith("/") ? path.slice(0, -1) : path;
}
