package org.ubrel.httptransport;

import java.io.EOFException;
import java.io.IOException;
import java.io.InterruptedIOException;
import java.net.ProtocolException;
import java.net.SocketException;
import java.net.UnknownHostException;

/** A failed exchange, sorted into what the app's retry rules tell apart. */
public final class TransportException extends IOException {
  public enum Kind {
    /** The connection could not be made or was lost: refused, timed out, reset. */
    SOCKET("ERR_SOCKET"),
    /** The peer answered something that is not HTTP. */
    PROTOCOL("ERR_HTTP_PROTOCOL"),
    /** An answer to read into memory that is larger than the bound; retrying cannot help. */
    TOO_LARGE("ERR_ANSWER_TOO_LARGE"),
    /** Anything else, such as a TLS handshake failure. */
    OTHER("ERR_HTTP_OTHER");

    public final String code;

    Kind(String code) {
      this.code = code;
    }
  }

  private static final long serialVersionUID = 1L;

  public final Kind kind;

  public TransportException(Kind kind, String message, Throwable cause) {
    super(message, cause);
    this.kind = kind;
  }

  static TransportException classify(IOException error) {
    if (error instanceof TransportException) {
      return (TransportException) error;
    }
    String message = String.valueOf(error.getMessage());
    for (Throwable cause = error; cause != null; cause = cause.getCause()) {
      if (cause instanceof ProtocolException) {
        return new TransportException(Kind.PROTOCOL, String.valueOf(cause.getMessage()), error);
      }
    }
    for (Throwable cause = error; cause != null; cause = cause.getCause()) {
      if (cause instanceof SocketException
          || cause instanceof UnknownHostException
          || cause instanceof EOFException
          || cause instanceof InterruptedIOException
          || cause.getClass().getSimpleName().equals("StreamResetException")
          || String.valueOf(cause.getMessage()).startsWith("unexpected end of stream")) {
        return new TransportException(Kind.SOCKET, message, error);
      }
    }
    return new TransportException(Kind.OTHER, message, error);
  }
}
