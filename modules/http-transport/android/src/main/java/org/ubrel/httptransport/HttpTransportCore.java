package org.ubrel.httptransport;

import java.io.IOException;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.TimeUnit;

import okhttp3.Call;
import okhttp3.Headers;
import okhttp3.Interceptor;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.ResponseBody;

/**
 * HTTP for the app's backend client, on OkHttp: the method is sent exactly as
 * given (lower-case "get" with a body included, which OkHttp allows since its
 * body check compares upper-case names), only the caller's headers plus what
 * HTTP needs, a connection timeout per request and no read timeout, and the
 * answer as status, headers and raw body. Free of Android classes so it
 * compiles and is tested on a plain JDK.
 */
public final class HttpTransportCore {
  /** One answer; header names in lower case, repeated headers joined with ", ". */
  public static final class Response {
    public final int status;
    public final Map<String, String> headers;
    public final byte[] body;

    Response(int status, Map<String, String> headers, byte[] body) {
      this.status = status;
      this.headers = Collections.unmodifiableMap(headers);
      this.body = body;
    }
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

  public HttpTransportCore() {
    shared =
        new OkHttpClient.Builder()
            .readTimeout(0, TimeUnit.MILLISECONDS)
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
    try (okhttp3.Response response = newCall(method, url, headers, body, connectTimeoutMs).execute()) {
      return read(response);
    } catch (IOException error) {
      throw TransportException.classify(error);
    }
  }

  /** Sends on OkHttp's dispatcher threads; the callback runs on one of them. */
  public void enqueue(
      String method, String url, Map<String, String> headers, byte[] body, int connectTimeoutMs, Callback callback) {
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
              read = read(closing);
            } catch (IOException error) {
              callback.onFailure(TransportException.classify(error));
              return;
            }
            callback.onResponse(read);
          }
        });
  }

  private static Response read(okhttp3.Response response) throws IOException {
    Map<String, String> headers = new LinkedHashMap<>();
    Headers all = response.headers();
    for (int i = 0; i < all.size(); i++) {
      String name = all.name(i).toLowerCase(Locale.ROOT);
      String value = all.value(i);
      headers.merge(name, value, (first, next) -> first + ", " + next);
    }
    ResponseBody body = response.body();
    return new Response(response.code(), headers, body == null ? new byte[0] : body.bytes());
  }
}
