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

/**
 * HTTP for the app's backend client, on OkHttp: the method is sent exactly as
 * given (lower-case "get" with a body included, which OkHttp allows since its
 * body check compares upper-case names), only the caller's headers plus what
 * HTTP needs, a connection timeout per request and a read timeout of 60 s, and
 * the answer as status, headers and raw body, or with the body of a 200 answer
 * streamed into a file. Free of Android classes so it compiles and is tested
 * on a plain JDK.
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

  public HttpTransportCore() {
    this(new OkHttpClient.Builder(), READ_TIMEOUT_MS);
  }

  /** Tests start from their own builder (trusted certificates) and a shorter read timeout. */
  HttpTransportCore(OkHttpClient.Builder base, int readTimeoutMs) {
    // Every request the app makes is in flight at once: the default of 5 per host lets a few
    // slow answers hold up everything the user taps. The dispatcher's pool grows as needed.
    Dispatcher dispatcher = new Dispatcher();
    dispatcher.setMaxRequests(Integer.MAX_VALUE);
    dispatcher.setMaxRequestsPerHost(Integer.MAX_VALUE);
    shared =
        base.dispatcher(dispatcher)
            // A lower-case method is no valid HTTP/2 ":method", and HTTP/2 front ends refuse it.
            .protocols(Collections.singletonList(Protocol.HTTP_1_1))
            .readTimeout(readTimeoutMs, TimeUnit.MILLISECONDS)
            .writeTimeout(0, TimeUnit.MILLISECONDS)
            .retryOnConnectionFailure(false)
            .followRedirects(false)
            .followSslRedirects(false)
            .addNetworkInterceptor(ONLY_CALLER_HEADERS)
            .build();
  }

  /** The shared client (one connection pool) with this request's connection timeout. */
  OkHttpClient clientFor(int connectTimeoutMs) {
    return shared.newBuilder().connectTimeout(connectTimeoutMs, TimeUnit.MILLISECONDS).build();
  }

  Call newCall(String method, String url, Map<String, String> headers, byte[] body, int connectTimeoutMs)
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
    return clientFor(connectTimeoutMs).newCall(request);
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
    try (okhttp3.Response response = newCall(method, url, headers, body, connectTimeoutMs).execute()) {
      return read(response, saveBodyTo);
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
   * memory. Other answers (the backend's error envelopes) are read whole.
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
      call = newCall(method, url, headers, body, connectTimeoutMs);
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
              read = read(closing, saveBodyTo);
            } catch (IOException error) {
              callback.onFailure(TransportException.classify(error));
              return;
            }
            callback.onResponse(read);
          }
        });
  }

  private static Response read(okhttp3.Response response, File saveBodyTo) throws IOException {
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
    return new Response(response.code(), headers, body == null ? new byte[0] : body.bytes(), null);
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
