package org.ubrel.httptransport;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

import org.junit.Before;
import org.junit.BeforeClass;
import org.junit.Test;

/** Runs against devserver on loopback; its origin comes in the system property "devserver.origin". */
public class HttpTransportCoreTest {
  private static String origin;
  private final HttpTransportCore core = new HttpTransportCore();

  @BeforeClass
  public static void findServer() {
    origin = System.getProperty("devserver.origin");
    if (origin == null || origin.isEmpty()) {
      throw new IllegalStateException("set -Ddevserver.origin=http://127.0.0.1:PORT");
    }
  }

  @Before
  public void resetServer() throws Exception {
    control("POST", "/reset", "{}");
  }

  @Test
  public void sendsALowerCaseGetWithItsMessagePackBodyExactlyAsGiven() throws Exception {
    control("POST", "/encoding", "{\"path\":\"/user/create\",\"encoding\":\"json\"}");
    control("POST", "/encoding", "{\"path\":\"/credentials/*/students\",\"encoding\":\"json\"}");
    Map<String, Object> login = new LinkedHashMap<>();
    login.put("provider_id", 1);
    login.put("state_id", 74);
    login.put("province_id", 7401);
    login.put("locality_id", 740101);
    login.put("school_id", 101);
    login.put("login", "parent");
    login.put("password", "parent");
    login.put("platform", "android");
    String created = text(send("post", "/user/create", null, MiniPack.map(login)));
    String jwt = field(created, "\"jwt\":\"([^\"]+)\"");
    String credentialsId = field(created, "\"credentials_id\":(\\d+)");
    int studentId =
        Integer.parseInt(field(text(send("get", "/credentials/" + credentialsId + "/students", jwt, null)), "\"id\":(\\d+)"));
    control("DELETE", "/log", "{}");

    Map<String, Object> week = new LinkedHashMap<>();
    week.put("student_id", studentId);
    week.put("week_start", "2026-12-14T00:00:00");
    week.put("week_end", "2026-12-20T00:00:00");
    byte[] body = MiniPack.map(week);
    HttpTransportCore.Response answer = send("get", "/credentials/" + credentialsId + "/diary", jwt, body);

    assertEquals(200, answer.status);
    assertEquals("application/msgpack", answer.headers.get("content-type"));
    assertTrue("a MessagePack map", (answer.body[0] & 0xf0) == 0x80 || answer.body[0] == (byte) 0xde);

    String log = controlGet("/log");
    assertEquals(1, count(log, "\"path\":"));
    assertTrue(log, log.contains("\"method\":\"get\""));
    assertTrue(log, log.contains("\"path\":\"/api/credentials/" + credentialsId + "/diary\""));
    assertTrue(log, log.contains("\"query\":{\"v\":\"1.0.0\"}"));
    assertTrue(log, log.contains("\"bodyBytes\":\"" + Base64.getEncoder().encodeToString(body) + "\""));
    assertTrue(log, log.contains("\"access-token\":\"" + jwt + "\""));
    assertTrue(log, log.contains("\"content-type\":\"application/msgpack\""));
    assertTrue(log, log.contains("\"content-length\":\"" + body.length + "\""));
    assertFalse("no user agent of OkHttp's own", log.contains("\"user-agent\""));
    assertFalse("no gzip of OkHttp's own", log.contains("\"accept-encoding\""));
  }

  @Test
  public void givesTheStatusHeadersAndRawBodyOfARefusal() throws Exception {
    control("POST", "/refuse", "{\"path\":\"/greeting\",\"count\":1,\"status\":502,\"error\":\"PROVIDER_UNAVAILABLE\"}");
    HttpTransportCore.Response answer = send("get", "/greeting", null, null);
    assertEquals(502, answer.status);
    assertEquals("application/msgpack", answer.headers.get("content-type"));
    // {"error": "PROVIDER_UNAVAILABLE"}
    byte[] expected = MiniPack.map(Collections.<String, Object>singletonMap("error", "PROVIDER_UNAVAILABLE"));
    assertArrayEquals(expected, answer.body);
  }

  @Test
  public void reportsADroppedConnectionAsASocketFailure() throws Exception {
    control("POST", "/fail", "{\"path\":\"/greeting\",\"count\":1,\"kind\":\"drop\"}");
    assertKind(TransportException.Kind.SOCKET, () -> send("get", "/greeting", null, null));
  }

  @Test
  public void reportsARefusedConnectionAsASocketFailure() throws Exception {
    int port;
    try (ServerSocket closed = new ServerSocket(0)) {
      port = closed.getLocalPort();
    }
    String url = "http://127.0.0.1:" + port + "/api/greeting";
    assertKind(
        TransportException.Kind.SOCKET,
        () -> core.execute("get", url, Collections.<String, String>emptyMap(), null, 5000));
  }

  @Test
  public void reportsAnAnswerThatIsNotHttpAsAProtocolFailure() throws Exception {
    try (ServerSocket server = new ServerSocket(0)) {
      CompletableFuture.runAsync(
          () -> {
            try (Socket socket = server.accept()) {
              socket.getInputStream().read(new byte[4096]);
              OutputStream out = socket.getOutputStream();
              out.write("SURPRISE\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
              out.flush();
            } catch (IOException ignored) {
              // the client side reports the outcome
            }
          });
      String url = "http://127.0.0.1:" + server.getLocalPort() + "/api/greeting";
      assertKind(
          TransportException.Kind.PROTOCOL,
          () -> core.execute("get", url, Collections.<String, String>emptyMap(), null, 5000));
    }
  }

  @Test
  public void setsTheConnectionTimeoutOfEachRequestWithoutAReadTimeout() {
    assertEquals(5000, core.clientFor(5000).connectTimeoutMillis());
    assertEquals(0, core.clientFor(5000).readTimeoutMillis());
  }

  @Test
  public void deliversAnswersThroughTheDispatcherToo() throws Exception {
    CompletableFuture<HttpTransportCore.Response> done = new CompletableFuture<>();
    core.enqueue(
        "get",
        origin + "/api/greeting?v=1.0.0",
        Collections.<String, String>emptyMap(),
        null,
        5000,
        new HttpTransportCore.Callback() {
          @Override
          public void onResponse(HttpTransportCore.Response response) {
            done.complete(response);
          }

          @Override
          public void onFailure(TransportException error) {
            done.completeExceptionally(error);
          }
        });
    assertEquals(200, done.get(10, TimeUnit.SECONDS).status);
  }

  // --- helpers ---

  private interface Exchange {
    Object run() throws Exception;
  }

  private static void assertKind(TransportException.Kind kind, Exchange exchange) throws Exception {
    try {
      exchange.run();
      fail("expected a " + kind + " failure");
    } catch (TransportException error) {
      assertEquals(String.valueOf(error.getMessage()), kind, error.kind);
    }
  }

  private HttpTransportCore.Response send(String method, String endpoint, String token, byte[] body)
      throws TransportException {
    Map<String, String> headers = new LinkedHashMap<>();
    if (token != null) {
      headers.put("access-token", token);
    }
    if (body != null) {
      headers.put("content-type", "application/msgpack");
      headers.put("content-length", String.valueOf(body.length));
    }
    return core.execute(method, origin + "/api" + endpoint + "?v=1.0.0", headers, body, 5000);
  }

  private void control(String method, String action, String json) throws Exception {
    Map<String, String> headers = Collections.singletonMap("content-type", "application/json");
    HttpTransportCore.Response answer =
        core.execute(method, origin + "/__control" + action, headers, json.getBytes(StandardCharsets.UTF_8), 5000);
    assertEquals(text(answer), 200, answer.status);
  }

  private String controlGet(String action) throws Exception {
    HttpTransportCore.Response answer =
        core.execute("GET", origin + "/__control" + action, Collections.<String, String>emptyMap(), null, 5000);
    assertEquals(200, answer.status);
    return text(answer);
  }

  private static String text(HttpTransportCore.Response answer) {
    return new String(answer.body, StandardCharsets.UTF_8);
  }

  private static String field(String text, String regex) {
    Matcher matcher = Pattern.compile(regex).matcher(text);
    if (!matcher.find()) {
      throw new AssertionError("no " + regex + " in " + text);
    }
    return matcher.group(1);
  }

  private static int count(String text, String part) {
    int found = 0;
    for (int at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + 1)) {
      found++;
    }
    return found;
  }

  /** Just enough MessagePack for request bodies: maps of texts and small non-negative integers. */
  static final class MiniPack {
    static byte[] map(Map<String, Object> map) {
      ByteArrayOutputStream out = new ByteArrayOutputStream();
      out.write(0x80 | map.size());
      for (Map.Entry<String, Object> entry : map.entrySet()) {
        text(out, entry.getKey());
        Object value = entry.getValue();
        if (value instanceof Integer) {
          integer(out, (Integer) value);
        } else {
          text(out, (String) value);
        }
      }
      return out.toByteArray();
    }

    private static void text(ByteArrayOutputStream out, String text) {
      byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
      if (bytes.length < 32) {
        out.write(0xa0 | bytes.length);
      } else {
        out.write(0xd9);
        out.write(bytes.length);
      }
      out.write(bytes, 0, bytes.length);
    }

    private static void integer(ByteArrayOutputStream out, int value) {
      if (value < 0x80) {
        out.write(value);
      } else if (value < 0x100) {
        out.write(0xcc);
        out.write(value);
      } else if (value < 0x10000) {
        out.write(0xcd);
        out.write(value >> 8);
        out.write(value);
      } else {
        out.write(0xce);
        out.write(value >>> 24);
        out.write(value >> 16);
        out.write(value >> 8);
        out.write(value);
      }
    }
  }
}
