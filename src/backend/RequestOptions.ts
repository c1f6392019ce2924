/** The named options of one backend call; all optional. */
export interface RequestOptions {
  /** Lower case: "get" (default), "post" or "delete". Sent unchanged. */
  method?: string;
  query?: Record<string, string>;
  /** Sent MessagePack-encoded, with any method including "get". */
  body?: unknown;
  /** Send the stored access token in the "access-token" header. */
  needsToken?: boolean;
  /** Milliseconds to wait before retrying a status 500 or an unexpected exception; absent: no such retry. */
  retryDelay?: number;
  /** Key of the answer cache; must come with cacheTtl. */
  cacheKey?: string;
  /** Milliseconds an answer stored under cacheKey stays fresh. */
  cacheTtl?: number;
  /**
   * The caller's reader, run on a fresh answer before the answer cache keeps it: an answer it
   * refuses (throws) is not cached, so trying again asks the backend again; the request then
   * fails with the reader's error.
   */
  accept?: (answer: unknown) => void;
  /** Sub-directory of the documents directory where the answer body is saved; the result is the file's path. */
  downloadDir?: string;
}

/** What features see of the API client. */
export interface Api {
  request(endpoint: string, options?: RequestOptions): Promise<unknown>;
}
