package org.ubrel.httptransport;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.TimeUnit;

import okhttp3.Call;
import okhttp3.Dispatcher;
import okhttp3.Headers;
import okhttp3.Interceptor;
import okhttp3.OkHttpClient;
import okhttp3.Protocol;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.ResponseBody;
import okio.BufferedSource;

/**
 * HTTP for the app's backend client, on OkHttp: the method is sent exactly as
 * given (lower-case "get" with a body included, which OkHttp allows since its
 * body check compares upper-case names), only the caller's headers plus what
 * HTTP needs, a connection timeout per request, read and write timeouts of
 * 60 s and a timeout for the whole call, and the answer as status, headers and
 * raw body (refused over {@link #MAX_ANSWER_BYTES}), or with the body of a 200
 * answer streamed into a file. Free of Android classes so it compiles and is
 * tested on a plain JDK.
 */
public final class HttpTransportCore {
  /**
   * One answer; header names in lower case, repeated headers joined with ", ".
   * When the body went into the file the request named, {@code savedTo} is that
   * file and {@code body} is empty.
   */
  public static final class Response {
    public final int status;
    public final Map<String, String> headers;
    public final byte[] body;
    public final File savedTo;

    Response(int status, Map<String, String> headers, byte[] body, File savedTo) {
      this.status = status;
      this.headers = Collections.unmodifiableMap(headers);
      this.body = body;
      this.savedTo = savedTo;
    }
  }

  /**
   * A connection that goes silent (a phone changing networks) fails after this
   * long with a socket failure, which the client retries, instead of holding
   * its request for ever.
   */
  static final int READ_TIMEOUT_MS = 60_000;

  /** A request body that stops moving (a peer that no longer reads) fails the same way. */
  static final int WRITE_TIMEOUT_MS = 60_000;

  /**
   * The whole exchange of an answer read into memory, connection to last byte: a peer that
   * trickles a byte now and then never trips the read timeout, but trips this one.
   */
  static final int CALL_TIMEOUT_MS = 120_000;

  /** The same for a download streamed into a file, which may be large on a slow network. */
  static final int DOWNLOAD_CALL_TIMEOUT_MS = 30 * 60_000;

  /**
   * The largest answer read into memory. It is then held again as base64 for the bridge and
   * once more decoded in JavaScript, so an unbounded one ends the app for lack of memory. The
   * backend's answers are far smaller; downloads go to files and have no bound.
   */
  public static final int MAX_ANSWER_BYTES = 16 * 1024 * 1024;

  /** Bounds and timeouts of one core; tests give smaller ones. */
  static final class Limits {
    final int readTimeoutMs;
    final int writeTimeoutMs;
    final int callTimeoutMs;
    final int downloadCallTimeoutMs;
    final long maxAnswerBytes;

    Limits(int readTimeoutMs, int writeTimeoutMs, int callTimeoutMs, int downloadCallTimeoutMs, long maxAnswerBytes) {
      this.readTimeoutMs = readTimeoutMs;
      this.writeTimeoutMs = writeTimeoutMs;
      this.callTimeoutMs = callTimeoutMs;
      this.downloadCallTimeoutMs = downloadCallTimeoutMs;
      this.maxAnswerBytes = maxAnswerBytes;
    }

    static final Limits APP =
        new Limits(READ_TIMEOUT_MS, WRITE_TIMEOUT_MS, CALL_TIMEOUT_MS, DOWNLOAD_CALL_TIMEOUT_MS, MAX_ANSWER_BYTES);
  }

  public interface Callback {
    void onResponse(Response response);

    void onFailure(TransportException error);
  }

  // OkHttp adds "User-Agent" and "Accept-Encoding: gzip" of its own; the app sets no other header.
  private static final Interceptor ONLY_CALLER_HEADERS =
      chain -> {
        Request request = chain.request();
        Request.Builder builder = request.newBuilder();
        if (request.header("User-Agent") != null && !request.tag(CallerHeaders.class).has("user-agent")) {
          builder.removeHeader("User-Agent");
        }
        if (request.header("Accept-Encoding") != null
            && !request.tag(CallerHeaders.class).has("accept-encoding")) {
          builder.removeHeader("Accept-Encoding");
        }
        return chain.proceed(builder.build());
      };

  /** The header names the caller set, carried as the request's tag. */
  static final class CallerHeaders {
    private final Map<String, String> names = new LinkedHashMap<>();

    CallerHeaders(Map<String, String> headers) {
      for (String name : headers.keySet()) {
        names.put(name.toLowerCase(Locale.ROOT), name);
      }
    }

    boolean has(String lowerCaseName) {
      return names.containsKey(lowerCaseName);
    }
  }

  private final OkHttpClient shared;
  private final Limits limits;

  public HttpTransportCore() {
    this(new OkHttpClient.Builder(), Limits.APP);
  }

  /** Tests start from their own builder (trusted certificates) and a shorter read timeout. */
  HttpTransportCore(OkHttpClient.Builder base, int readTimeoutMs) {
    this(base, new Limits(readTimeoutMs, WRITE_TIMEOUT_MS, CALL_TIMEOUT_MS, DOWNLOAD_CALL_TIMEOUT_MS, MAX_ANSWER_BYTES));
  }

  HttpTransportCore(OkHttpClient.Builder base, Limits limits) {
    this.limits = limits;
    // Every request the app makes is in flight at once: the default of 5 per host lets a few
    // slow answers hold up everything the user taps. The dispatcher's pool grows as needed.
    Dispatcher dispatcher = new Dispatcher();
    dispatcher.setMaxRequests(Integer.MAX_VALUE);
    dispatcher.setMaxRequestsPerHost(Integer.MAX_VALUE);
    shared =
        base.dispatcher(dispatcher)
            // A lower-case method is no valid HTTP/2 ":method", and HTTP/2 front ends refuse it.
            .protocols(Collections.singletonList(Protocol.HTTP_1_1))
            .readTimeout(limits.readTimeoutMs, TimeUnit.MILLISECONDS)
            .writeTimeout(limits.writeTimeoutMs, TimeUnit.MILLISECONDS)
            .retryOnConnectionFailure(false)
            .followRedirects(false)
            .followSslRedirects(false)
            .addNetworkInterceptor(ONLY_CALLER_HEADERS)
            .build();
  }

  /**
   * The shared client (one connection pool) with this request's connection timeout, and the
   * call timeout of an answer in memory or, when {@code download}, of one streamed into a file.
   */
  OkHttpClient clientFor(int connectTimeoutMs, boolean download) {
    return shared
        .newBuilder()
        .connectTimeout(connectTimeoutMs, TimeUnit.MILLISECONDS)
        .callTimeout(download ? limits.downloadCallTimeoutMs : limits.callTimeoutMs, TimeUnit.MILLISECONDS)
        .build();
  }

  OkHttpClient clientFor(int connectTimeoutMs) {
    return clientFor(connectTimeoutMs, false);
  }

  Call newCall(
      String method, String url, Map<String, String> headers, byte[] body, int connectTimeoutMs, boolean download)
      throws TransportException {
    Request request;
    try {
      Request.Builder builder = new Request.Builder().url(url).tag(CallerHeaders.class, new CallerHeaders(headers));
      for (Map.Entry<String, String> header : headers.entrySet()) {
        builder.header(header.getKey(), header.getValue());
      }
      // A null media type keeps the caller's own "content-type" header.
      builder.method(method, body == null ? null : RequestBody.create(null, body));
      request = builder.build();
    } catch (IllegalArgumentException error) {
      throw new TransportException(TransportException.Kind.OTHER, String.valueOf(error.getMessage()), error);
    }
    return clientFor(connectTimeoutMs, download).newCall(request);
  }

  /** Sends and reads the whole answer on the calling thread. */
  public Response execute(String method, String url, Map<String, String> headers, byte[] body, int connectTimeoutMs)
      throws TransportException {
    return execute(method, url, headers, body, connectTimeoutMs, null);
  }

  /** As above; the body of a 200 answer goes into {@code saveBodyTo} when it is given. */
  public Response execute(
      String method, String url, Map<String, String> headers, byte[] body, int connectTimeoutMs, File saveBodyTo)
      throws TransportException {
    try (okhttp3.Response response =
        newCall(method, url, headers, body, connectTimeoutMs, saveBodyTo != null).execute()) {
      return read(response, saveBodyTo, limits.maxAnswerBytes);
    } catch (IOException error) {
      throw TransportException.classify(error);
    }
  }

  /** Sends on OkHttp's dispatcher threads; the callback runs on one of them. */
  public void enqueue(
      String method, String url, Map<String, String> headers, byte[] body, int connectTimeoutMs, Callback callback) {
    enqueue(method, url, headers, body, connectTimeoutMs, null, callback);
  }

  /**
   * As above; the body of a 200 answer is streamed into {@code saveBodyTo} when
   * it is given (its directories are made), so a large download never sits in
   * memory. Other answers (the backend's error envelopes) are read whole, up to the bound.
   */
  public void enqueue(
      String method,
      String url,
      Map<String, String> headers,
      byte[] body,
      int connectTimeoutMs,
      File saveBodyTo,
      Callback callback) {
    Call call;
    try {
      call = newCall(method, url, headers, body, connectTimeoutMs, saveBodyTo != null);
    } catch (TransportException error) {
      callback.onFailure(error);
      return;
    }
    call.enqueue(
        new okhttp3.Callback() {
          @Override
          public void onFailure(Call failed, IOException error) {
            callback.onFailure(TransportException.classify(error));
          }

          @Override
          public void onResponse(Call answered, okhttp3.Response response) {
            Response read;
            try (okhttp3.Response closing = response) {
              read = read(closing, saveBodyTo, limits.maxAnswerBytes);
            } catch (IOException error) {
              callback.onFailure(TransportException.classify(error));
              return;
            }
            callback.onResponse(read);
          }
        });
  }

  private static Response read(okhttp3.Response response, File saveBodyTo, long maxAnswerBytes)
      throws IOException {
    Map<String, String> headers = new LinkedHashMap<>();
    Headers all = response.headers();
    for (int i = 0; i < all.size(); i++) {
      String name = all.name(i).toLowerCase(Locale.ROOT);
      String value = all.value(i);
      headers.merge(name, value, (first, next) -> first + ", " + next);
    }
    ResponseBody body = response.body();
    if (saveBodyTo != null && response.code() == 200) {
      save(body, saveBodyTo);
      return new Response(response.code(), headers, new byte[0], saveBodyTo);
    }
    return new Response(response.code(), headers, readBounded(body, maxAnswerBytes), null);
  }

  /**
   * The whole body, refused as soon as it is known to exceed the bound: by its declared length
   * before any of it is read, or, without one (chunked), once one byte more than the bound has
   * arrived. Never more than the bound and a byte sit in memory.
   */
  private static byte[] readBounded(ResponseBody body, long maxAnswerBytes) throws IOException {
    if (body == null) {
      return new byte[0];
    }
    long declared = body.contentLength();
    if (declared > maxAnswerBytes) {
      throw tooLarge(declared + " bytes", maxAnswerBytes);
    }
    BufferedSource source = body.source();
    if (source.request(maxAnswerBytes + 1)) {
      throw tooLarge("more than " + maxAnswerBytes + " bytes", maxAnswerBytes);
    }
    return source.readByteArray();
  }

  private static TransportException tooLarge(String size, long maxAnswerBytes) {
    return new TransportException(
        TransportException.Kind.TOO_LARGE,
        "The answer of " + size + " is over the bound of " + maxAnswerBytes + " bytes",
        null);
  }

  /** Streams the body into the file in small pieces; a failure leaves no partial file behind. */
  private static void save(ResponseBody body, File target) throws IOException {
    File parent = target.getParentFile();
    if (parent != null && !parent.isDirectory() && !parent.mkdirs() && !parent.isDirectory()) {
      throw new IOException("Cannot create the directory " + parent);
    }
    byte[] buffer = new byte[64 * 1024];
    try (OutputStream out = new FileOutputStream(target)) {
      if (body != null) {
        try (InputStream in = body.byteStream()) {
          for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
            out.write(buffer, 0, read);
          }
        }
      }
    } catch (IOException error) {
      if (!target.delete() && target.exists()) {
        error.addSuppressed(new IOException("Could not delete the partial file " + target));
      }
      throw error;
    }
  }
}
