package org.ubrel.httptransport;

import java.io.IOException;
import java.net.ProtocolException;

import okhttp3.HttpUrl;
import okhttp3.Interceptor;
import okhttp3.Request;
import okhttp3.Response;

/**
 * A network interceptor for a client that follows redirects (React Native's, which its image
 * pipeline loads pictures with): a redirect to another host, or from https to http, fails the
 * request instead of being followed. The news let the backend's own pictures load without the
 * reader's consent; a backend address that redirects must not bring a third party's picture
 * along. Redirects within the host are followed as before. Each hop is checked against the one
 * before it, so a chain of same-host hops that finally leaves is refused at that last hop.
 */
public final class SameHostRedirects implements Interceptor {
  @Override
  public Response intercept(Chain chain) throws IOException {
    Request request = chain.request();
    Response response = chain.proceed(request);
    String location = response.header("Location");
    if (!response.isRedirect() || location == null) {
      return response;
    }
    HttpUrl from = request.url();
    HttpUrl to = from.resolve(location);
    if (to == null) {
      return response; // not a web address: the client follows nothing either
    }
    if (to.host().equals(from.host()) && (to.isHttps() || !from.isHttps())) {
      return response;
    }
    response.close();
    // A protocol failure: OkHttp retries other IOExceptions of a network interceptor as lost
    // connections, over and over.
    throw new ProtocolException("Refused a redirect from " + from.host() + " to " + to.scheme() + "://" + to.host());
  }
}
