package org.ubrel.httptransport;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.BufferedReader;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Base64;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.zip.CRC32;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

import okhttp3.OkHttpClient;
import okhttp3.Protocol;
import org.junit.Before;
import org.junit.BeforeClass;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** Runs against devserver on loopback; its origin comes in the system property "devserver.origin". */
public class HttpTransportCoreTest {
  private static String origin;
  private final HttpTransportCore core = new HttpTransportCore();
  // Every file a test writes goes in here; JUnit removes it after the test, passed or failed.
  @Rule public final TemporaryFolder temp = new TemporaryFolder();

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
  public void setsTheConnectionTimeoutOfEachRequestAndItsReadWriteAndCallTimeouts() {
    OkHttpClient answer = core.clientFor(5000, false);
    OkHttpClient download = core.clientFor(3000, true);
    assertEquals(5000, answer.connectTimeoutMillis());
    assertEquals(3000, download.connectTimeoutMillis());
    for (OkHttpClient client : new OkHttpClient[] {answer, download}) {
      assertEquals(60_000, client.readTimeoutMillis());
      assertEquals(60_000, client.writeTimeoutMillis());
    }
    assertEquals(120_000, answer.callTimeoutMillis());
    assertEquals(30 * 60_000, download.callTimeoutMillis());
  }

  @Test
  public void reportsAnAnswerThatTricklesPastTheCallTimeoutAsASocketFailure() throws Exception {
    // Each byte comes well within the read timeout, so only the call timeout ends the exchange.
    HttpTransportCore bounded =
        new HttpTransportCore(new OkHttpClient.Builder(), new HttpTransportCore.Limits(5000, 5000, 500, 500, 1024));
    CountDownLatch done = new CountDownLatch(1);
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              readHead(socket.getInputStream());
              OutputStream out = socket.getOutputStream();
              out.write("HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
              for (int i = 0; i < 1000 && !done.await(50, TimeUnit.MILLISECONDS); i++) {
                out.write('x');
                out.flush();
              }
            })) {
      assertKind(
          TransportException.Kind.SOCKET,
          () -> bounded.execute("get", server.url("/api/greeting"), Collections.<String, String>emptyMap(), null, 5000));
      File target = new File(temp.newFolder("transport-trickle"), "staging/body");
      assertKind(
          TransportException.Kind.SOCKET,
          () ->
              bounded.execute(
                  "get", server.url("/api/file"), Collections.<String, String>emptyMap(), null, 5000, target));
      assertFalse("no partial file", target.exists());
    } finally {
      done.countDown();
    }
  }

  @Test
  public void reportsARequestBodyThePeerStopsReadingAsASocketFailure() throws Exception {
    HttpTransportCore bounded =
        new HttpTransportCore(
            new OkHttpClient.Builder(), new HttpTransportCore.Limits(60_000, 300, 60_000, 60_000, 1024));
    CountDownLatch done = new CountDownLatch(1);
    java.util.concurrent.atomic.AtomicBoolean released = new java.util.concurrent.atomic.AtomicBoolean();
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              socket.setReceiveBufferSize(4096);
              readHead(socket.getInputStream());
              done.await(20, TimeUnit.SECONDS); // reads nothing of the body
              released.set(true); // closing now would fail the write without any timeout
            })) {
      byte[] body = new byte[64 * 1024 * 1024]; // far more than the socket buffers hold
      Map<String, String> headers = Collections.singletonMap("content-type", "application/msgpack");
      assertKind(
          TransportException.Kind.SOCKET,
          () -> bounded.execute("post", server.url("/api/mailbox/compose/send"), headers, body, 5000));
      assertFalse("the write timeout ended it, not the peer", released.get());
    } finally {
      done.countDown();
    }
  }

  /** The answers of a core bounded at 1024 bytes, with and without a declared length. */
  @Test
  public void refusesAnAnswerInMemoryOverTheBoundButNoDownload() throws Exception {
    HttpTransportCore bounded =
        new HttpTransportCore(
            new OkHttpClient.Builder(), new HttpTransportCore.Limits(5000, 5000, 10_000, 10_000, 1024));
    Object[][] cases = {
      // status, body bytes, declared length, saved to a file, refused
      {200, 1024, true, false, false},
      {200, 1024, false, false, false},
      {200, 1025, true, false, true},
      {200, 1025, false, false, true},
      {404, 1025, false, true, true}, // an error envelope of a download is read into memory
      {200, 4096, true, true, false},
      {200, 4096, false, true, false},
    };
    for (Object[] row : cases) {
      int status = (Integer) row[0];
      int size = (Integer) row[1];
      boolean declared = (Boolean) row[2];
      boolean toFile = (Boolean) row[3];
      boolean refused = (Boolean) row[4];
      String what = java.util.Arrays.toString(row);
      try (LoopbackServer server = new LoopbackServer(socket -> answerOf(socket, status, size, declared))) {
        File target = toFile ? new File(temp.newFolder(), "staging/body") : null;
        try {
          HttpTransportCore.Response answer =
              bounded.execute(
                  "get", server.url("/api/x"), Collections.<String, String>emptyMap(), null, 5000, target);
          assertFalse(what + " was refused", refused);
          assertEquals(what, size, target == null ? answer.body.length : target.length());
        } catch (TransportException error) {
          assertTrue(what + " was not refused: " + error.getMessage(), refused);
          assertEquals(what, TransportException.Kind.TOO_LARGE, error.kind);
          assertEquals(what, "ERR_ANSWER_TOO_LARGE", error.kind.code);
        }
      }
    }
  }

  @Test
  public void refusesADeclaredLengthOverTheBoundBeforeAnyOfTheBodyArrives() throws Exception {
    CountDownLatch done = new CountDownLatch(1);
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              readHead(socket.getInputStream());
              answer(
                  socket,
                  "HTTP/1.1 200 OK\r\nContent-Type: application/msgpack\r\nContent-Length: "
                      + (HttpTransportCore.MAX_ANSWER_BYTES + 1)
                      + "\r\n\r\n");
              done.await(20, TimeUnit.SECONDS); // the body never comes
            })) {
      CompletableFuture<HttpTransportCore.Response> answer = enqueue(core, "get", server.url("/api/greeting"), null);
      try {
        answer.get(15, TimeUnit.SECONDS);
        fail("expected a refusal");
      } catch (java.util.concurrent.ExecutionException error) {
        assertEquals(TransportException.Kind.TOO_LARGE, ((TransportException) error.getCause()).kind);
      }
    } finally {
      done.countDown();
    }
  }

  @Test
  public void refusesA256MiBAnswerWithoutLengthInAJvmWithA64MiBHeap() throws Exception {
    long size = 256L * 1024 * 1024;
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              readHead(socket.getInputStream());
              OutputStream out = socket.getOutputStream();
              out.write(
                  "HTTP/1.1 200 OK\r\nContent-Type: application/msgpack\r\nConnection: close\r\n\r\n"
                      .getBytes(StandardCharsets.US_ASCII));
              byte[] chunk = new byte[1024 * 1024];
              for (long written = 0; written < size; written += chunk.length) {
                out.write(chunk);
              }
              out.flush();
            })) {
      Process child =
          new ProcessBuilder(
                  new File(System.getProperty("java.home"), "bin/java").getPath(),
                  "-Xmx64m",
                  "-cp",
                  System.getProperty("java.class.path"),
                  BoundedAnswer.class.getName(),
                  server.url("/api/diary"))
              .redirectErrorStream(true)
              .start();
      String output = new String(child.getInputStream().readAllBytes(), StandardCharsets.UTF_8);
      assertTrue("the child finished in time", child.waitFor(120, TimeUnit.SECONDS));
      assertEquals(output, 0, child.exitValue());
      assertTrue(output, output.contains("refused: TOO_LARGE"));
    }
  }

  /** Run in a JVM with a small heap: reads the URL's answer into memory with the app's core. */
  public static final class BoundedAnswer {
    public static void main(String[] args) throws Exception {
      try {
        HttpTransportCore.Response answer =
            new HttpTransportCore().execute("get", args[0], Collections.<String, String>emptyMap(), null, 5000);
        System.out.println("status " + answer.status + ", body " + answer.body.length + " bytes in memory");
      } catch (TransportException error) {
        System.out.println("refused: " + error.kind + " " + error.getMessage());
      }
    }
  }

  @Test
  public void reportsAConnectionThatGoesSilentAsASocketFailure() throws Exception {
    HttpTransportCore impatient = new HttpTransportCore(new OkHttpClient.Builder(), 300);
    CountDownLatch done = new CountDownLatch(1);
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              readHead(socket.getInputStream());
              done.await(10, TimeUnit.SECONDS); // the head was read; no answer comes
            })) {
      long started = System.nanoTime();
      assertKind(
          TransportException.Kind.SOCKET,
          () -> impatient.execute("get", server.url("/api/greeting"), Collections.<String, String>emptyMap(), null, 5000));
      assertTrue("gave up after the read timeout", System.nanoTime() - started < TimeUnit.SECONDS.toNanos(5));
    } finally {
      done.countDown();
    }
  }

  @Test
  public void hasTwelveRequestsToASlowServerInFlightAtOnce() throws Exception {
    int requests = 12;
    AtomicInteger inFlight = new AtomicInteger();
    AtomicInteger peak = new AtomicInteger();
    CountDownLatch allArrived = new CountDownLatch(requests);
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              readHead(socket.getInputStream());
              peak.accumulateAndGet(inFlight.incrementAndGet(), Math::max);
              allArrived.countDown();
              // A slow answer: held until every request has arrived, or 3 s at most.
              allArrived.await(3, TimeUnit.SECONDS);
              inFlight.decrementAndGet();
              answer(socket, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok");
            })) {
      List<CompletableFuture<HttpTransportCore.Response>> answers = new ArrayList<>();
      for (int i = 0; i < requests; i++) {
        answers.add(enqueue(core, "get", server.url("/api/diary/" + i), null));
      }
      for (CompletableFuture<HttpTransportCore.Response> answer : answers) {
        assertEquals(200, answer.get(20, TimeUnit.SECONDS).status);
      }
      assertEquals("requests in flight at the same time", requests, peak.get());
    }
  }

  @Test
  public void keepsAnHttpsCapableClientOnHttp11() throws Exception {
    SSLContext serverContext = loopbackTls(temp.newFolder("transport-tls"));
    List<String> seen = Collections.synchronizedList(new ArrayList<>());
    try (SSLServerSocket listening =
        (SSLServerSocket) serverContext.getServerSocketFactory().createServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
      SSLParameters parameters = listening.getSSLParameters();
      // The server would speak HTTP/2 with any client that offers it.
      parameters.setApplicationProtocols(new String[] {"h2", "http/1.1"});
      listening.setSSLParameters(parameters);
      CompletableFuture.runAsync(
          () -> {
            try (SSLSocket socket = (SSLSocket) listening.accept()) {
              socket.startHandshake();
              seen.add("alpn " + socket.getApplicationProtocol());
              String head = readHead(socket.getInputStream());
              seen.add(head.substring(0, head.indexOf("\r\n")));
              answer(socket, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok");
            } catch (IOException ignored) {
              // the client side reports the outcome
            }
          });
      X509TrustManager trust = trustManagerFor(serverKeys);
      OkHttpClient.Builder base =
          new OkHttpClient.Builder()
              .sslSocketFactory(clientContext(trust).getSocketFactory(), trust)
              .hostnameVerifier((host, session) -> true);
      HttpTransportCore https = new HttpTransportCore(base, 5000);
      String url = "https://127.0.0.1:" + listening.getLocalPort() + "/api/greeting?v=1.0.0";

      assertEquals(Collections.singletonList(Protocol.HTTP_1_1), https.clientFor(5000).protocols());
      HttpTransportCore.Response answer =
          https.execute("get", url, Collections.<String, String>emptyMap(), null, 5000);
      assertEquals(200, answer.status);
      assertEquals(seen.toString(), "get /api/greeting?v=1.0.0 HTTP/1.1", seen.get(1));
      assertTrue(seen.toString(), seen.get(0).equals("alpn http/1.1") || seen.get(0).equals("alpn "));
    }
  }

  @Test
  public void savesOnlyThe200AnswersBodyToTheFileItNames() throws Exception {
    File dir = temp.newFolder("transport-save");
    File target = new File(dir, "attachment-1-2.partial-1-0/body");
    HttpTransportCore.Response saved =
        core.execute("get", origin + "/api/greeting?v=1.0.0", Collections.<String, String>emptyMap(), null, 5000, target);
    assertEquals(200, saved.status);
    assertEquals(target, saved.savedTo);
    assertEquals(0, saved.body.length);
    byte[] inMemory = send("get", "/greeting", null, null).body;
    assertArrayEquals(inMemory, Files.readAllBytes(target.toPath()));

    control("POST", "/refuse", "{\"path\":\"/greeting\",\"count\":1,\"status\":404,\"error\":\"NOPE\"}");
    File refusedTarget = new File(dir, "refused/body");
    HttpTransportCore.Response refused =
        core.execute("get", origin + "/api/greeting?v=1.0.0", Collections.<String, String>emptyMap(), null, 5000, refusedTarget);
    assertEquals(404, refused.status);
    assertEquals(null, refused.savedTo);
    assertArrayEquals(MiniPack.map(Collections.<String, Object>singletonMap("error", "NOPE")), refused.body);
    assertFalse(refusedTarget.exists());
  }

  @Test
  public void leavesNoPartialFileWhenTheConnectionDropsMidBody() throws Exception {
    File target = new File(temp.newFolder("transport-drop"), "staging/body");
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              readHead(socket.getInputStream());
              answer(socket, "HTTP/1.1 200 OK\r\nContent-Length: 100000\r\n\r\nonly the start");
            })) {
      try {
        core.execute("get", server.url("/api/file"), Collections.<String, String>emptyMap(), null, 5000, target);
        fail("expected a transport failure");
      } catch (TransportException error) {
        // OkHttp 3 calls a short body a protocol failure, 4 a lost connection: both are retried.
        assertTrue(String.valueOf(error.getMessage()), error.kind != TransportException.Kind.OTHER);
      }
      assertFalse("no partial file", target.exists());
    }
  }

  @Test
  public void downloads64MiBIntoAFileWithA32MiBHeap() throws Exception {
    long size = 64L * 1024 * 1024;
    CRC32 sent = new CRC32();
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              readHead(socket.getInputStream());
              OutputStream out = socket.getOutputStream();
              out.write(
                  ("HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream\r\nfilename: video.mp4\r\n"
                          + "Content-Length: " + size + "\r\nConnection: close\r\n\r\n")
                      .getBytes(StandardCharsets.US_ASCII));
              byte[] chunk = new byte[1024 * 1024];
              for (long written = 0; written < size; written += chunk.length) {
                fill(chunk, written);
                synchronized (sent) {
                  sent.update(chunk);
                }
                out.write(chunk);
              }
              out.flush();
            })) {
      File target = new File(temp.newFolder("transport-large"), "staging/body");
      // A JVM of its own, so the heap bound holds whatever this test run was given.
      Process child =
          new ProcessBuilder(
                  new File(System.getProperty("java.home"), "bin/java").getPath(),
                  "-Xmx32m",
                  "-cp",
                  System.getProperty("java.class.path"),
                  BoundedDownload.class.getName(),
                  server.url("/api/attachment/1"),
                  target.getPath())
              .redirectErrorStream(true)
              .start();
      String output = new String(child.getInputStream().readAllBytes(), StandardCharsets.UTF_8);
      assertTrue("the download finished in time", child.waitFor(120, TimeUnit.SECONDS));
      assertEquals(output, 0, child.exitValue());
      assertTrue(output, output.contains("status 200, body 0 bytes in memory"));
      assertEquals(size, target.length());
      CRC32 received = new CRC32();
      try (InputStream in = new FileInputStream(target)) {
        byte[] buffer = new byte[1024 * 1024];
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
          received.update(buffer, 0, read);
        }
      }
      synchronized (sent) {
        assertEquals(sent.getValue(), received.getValue());
      }
    }
  }

  /** Run in a JVM with a small heap: downloads the URL into the file with the app's core. */
  public static final class BoundedDownload {
    public static void main(String[] args) throws Exception {
      HttpTransportCore.Response answer =
          new HttpTransportCore()
              .execute("get", args[0], Collections.<String, String>emptyMap(), null, 5000, new File(args[1]));
      System.out.println("status " + answer.status + ", body " + answer.body.length + " bytes in memory");
    }
  }

  /**
   * React Native's client follows redirects; with the interceptor, one that leaves the host
   * fails. "127.0.0.1" and "localhost" are two hosts of the same loopback server here.
   */
  @Test
  public void refusesARedirectToAnotherHostButFollowsOneWithinIt() throws Exception {
    try (LoopbackServer server =
        new LoopbackServer(
            socket -> {
              String head = readHead(socket.getInputStream());
              String path = head.substring(head.indexOf(' ') + 1, head.indexOf(" HTTP/"));
              if (path.startsWith("/to/")) {
                String location = path.substring("/to/".length()).replace("PORT", String.valueOf(socket.getLocalPort()));
                answer(socket, "HTTP/1.1 302 Found\r\nLocation: " + location + "\r\nContent-Length: 0\r\nConnection: close\r\n\r\n");
              } else {
                answer(socket, "HTTP/1.1 200 OK\r\nContent-Length: 3\r\nConnection: close\r\n\r\npic");
              }
            })) {
      OkHttpClient plain = new OkHttpClient.Builder().readTimeout(5, TimeUnit.SECONDS).build();
      OkHttpClient guarded = plain.newBuilder().addNetworkInterceptor(new SameHostRedirects()).build();
      String[][] cases = {
        // first address, refused
        {"http://127.0.0.1:PORT/to/http://localhost:PORT/pic", "refused"},
        {"http://127.0.0.1:PORT/to//pic", "followed"},
        {"http://127.0.0.1:PORT/to/http://127.0.0.1:PORT/pic", "followed"},
        {"http://127.0.0.1:PORT/to//to/http://localhost:PORT/pic", "refused"},
        {"http://127.0.0.1:PORT/pic", "followed"},
      };
      String port = String.valueOf(Integer.parseInt(server.url("").replaceAll(".*:", "")));
      for (String[] row : cases) {
        String url = row[0].replace("PORT", port);
        try (okhttp3.Response followed = plain.newCall(new okhttp3.Request.Builder().url(url).build()).execute()) {
          assertEquals(url + " without the interceptor", "pic", followed.body().string());
        }
        try (okhttp3.Response answer = guarded.newCall(new okhttp3.Request.Builder().url(url).build()).execute()) {
          assertEquals(url, "followed", row[1]);
          assertEquals(url, "pic", answer.body().string());
        } catch (IOException error) {
          assertEquals(url + ": " + error.getMessage(), "refused", row[1]);
          assertTrue(error.getMessage(), error.getMessage().startsWith("Refused a redirect from 127.0.0.1 to http://localhost"));
        }
      }
    }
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

  private interface Handler {
    void handle(Socket socket) throws Exception;
  }

  /** A plain-socket HTTP server on loopback: one thread per connection, each given to the handler. */
  private static final class LoopbackServer implements AutoCloseable {
    private final ServerSocket listening;

    LoopbackServer(Handler handler) throws IOException {
      listening = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
      Thread acceptor =
          new Thread(
              () -> {
                while (!listening.isClosed()) {
                  Socket socket;
                  try {
                    socket = listening.accept();
                  } catch (IOException closed) {
                    return;
                  }
                  Thread connection =
                      new Thread(
                          () -> {
                            try (Socket open = socket) {
                              handler.handle(open);
                            } catch (Exception ignored) {
                              // the client side reports the outcome
                            }
                          });
                  connection.setDaemon(true);
                  connection.start();
                }
              });
      acceptor.setDaemon(true);
      acceptor.start();
    }

    String url(String path) {
      return "http://127.0.0.1:" + listening.getLocalPort() + path;
    }

    @Override
    public void close() throws IOException {
      listening.close();
    }
  }

  /** Reads a request head up to its blank line (the requests here carry no body). */
  private static String readHead(InputStream in) throws IOException {
    StringBuilder head = new StringBuilder();
    for (int next = in.read(); next != -1; next = in.read()) {
      head.append((char) next);
      if (head.length() >= 4 && head.substring(head.length() - 4).equals("\r\n\r\n")) {
        break;
      }
    }
    return head.toString();
  }

  /** An answer of {@code size} bytes, with its length declared or chunked. */
  private static void answerOf(Socket socket, int status, int size, boolean declared) throws IOException {
    readHead(socket.getInputStream());
    OutputStream out = socket.getOutputStream();
    byte[] body = new byte[size];
    java.util.Arrays.fill(body, (byte) 'x');
    String head = "HTTP/1.1 " + status + " X\r\nConnection: close\r\n";
    if (declared) {
      out.write((head + "Content-Length: " + size + "\r\n\r\n").getBytes(StandardCharsets.US_ASCII));
      out.write(body);
    } else {
      out.write((head + "Transfer-Encoding: chunked\r\n\r\n").getBytes(StandardCharsets.US_ASCII));
      for (int at = 0; at < size; at += 1000) {
        int length = Math.min(1000, size - at);
        out.write((Integer.toHexString(length) + "\r\n").getBytes(StandardCharsets.US_ASCII));
        out.write(body, at, length);
        out.write("\r\n".getBytes(StandardCharsets.US_ASCII));
      }
      out.write("0\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
    }
    out.flush();
  }

  private static void answer(Socket socket, String response) throws IOException {
    OutputStream out = socket.getOutputStream();
    out.write(response.getBytes(StandardCharsets.US_ASCII));
    out.flush();
  }

  /** A recognisable pattern per position, so a lost or repeated piece changes the checksum. */
  private static void fill(byte[] chunk, long offset) {
    for (int i = 0; i < chunk.length; i++) {
      chunk[i] = (byte) ((offset + i) * 31 % 251);
    }
  }

  private static KeyStore serverKeys;

  /** A key pair for 127.0.0.1 made with the JDK's keytool, and the server's TLS context for it. */
  private static SSLContext loopbackTls(File dir) throws Exception {
    File store = new File(dir, "loopback.p12");
    char[] password = "test-only".toCharArray();
    Process keytool =
        new ProcessBuilder(
                new File(System.getProperty("java.home"), "bin/keytool").getPath(),
                "-genkeypair", "-alias", "loopback", "-keyalg", "EC", "-groupname", "secp256r1",
                "-dname", "CN=127.0.0.1", "-ext", "san=ip:127.0.0.1", "-validity", "2",
                "-keystore", store.getPath(), "-storetype", "PKCS12",
                "-storepass", new String(password), "-keypass", new String(password))
            .redirectErrorStream(true)
            .start();
    String output = new String(keytool.getInputStream().readAllBytes(), StandardCharsets.UTF_8);
    assertTrue("keytool finished", keytool.waitFor(60, TimeUnit.SECONDS));
    assertEquals(output, 0, keytool.exitValue());
    serverKeys = KeyStore.getInstance("PKCS12");
    try (InputStream in = new FileInputStream(store)) {
      serverKeys.load(in, password);
    }
    KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
    keys.init(serverKeys, password);
    SSLContext context = SSLContext.getInstance("TLS");
    context.init(keys.getKeyManagers(), null, null);
    return context;
  }

  private static X509TrustManager trustManagerFor(KeyStore store) throws Exception {
    TrustManagerFactory factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
    factory.init(store);
    return (X509TrustManager) factory.getTrustManagers()[0];
  }

  private static SSLContext clientContext(X509TrustManager trust) throws Exception {
    SSLContext context = SSLContext.getInstance("TLS");
    context.init(null, new javax.net.ssl.TrustManager[] {trust}, null);
    return context;
  }

  private static CompletableFuture<HttpTransportCore.Response> enqueue(
      HttpTransportCore core, String method, String url, File saveBodyTo) {
    CompletableFuture<HttpTransportCore.Response> done = new CompletableFuture<>();
    core.enqueue(
        method,
        url,
        Collections.<String, String>emptyMap(),
        null,
        5000,
        saveBodyTo,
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
    return done;
  }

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
