import { createServer as createHttpServer, type Server as HttpServer } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { resolve } from "node:path";

import { Accounts } from "./accounts";
import type { ServerContext } from "./apiTypes";
import { chosenNowFromEnvironment, MovableClock } from "./chosenNow";
import { newsImage } from "./data/newsImages";
import { ControlState, type DevControl } from "./devControl";
import { EsiaSessions } from "./esiaSessions";
import { frontHandler, writePicture } from "./front";
import { JwtSigner } from "./jwt";
import { rawFrontServer } from "./rawConnections";
import { allRoutes } from "./routes";
import { splitUrl } from "./urlParts";

export type {
  AnswerEncoding,
  DevControl,
  FaultKind,
  LoggedRequest,
  UnreachableMode,
} from "./devControl";

export interface DevServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Folder of the web export served at "/"; default the repository's "dist"; null serves none. */
  webRoot?: string | null;
  /** Default 600 seconds. */
  accessTokenLifetimeSeconds?: number;
  /**
   * The clock the present moment runs on: "today" of the sample data and the clock of the tokens.
   * Default the machine's.
   */
  now?: () => Date;
  /**
   * The moment to start from, running on at the clock's pace; the control API can move it.
   * Default `UBREL_NOW` (a local date-time such as "2026-12-16T10:40"); null for the clock's own.
   */
  startAt?: Date | null;
  /** HS256 key of the access tokens; default DEVSERVER_JWT_KEY, else random per start. */
  jwtKey?: string;
  /**
   * Another loopback address that serves only the sample news pictures, on the same port: it
   * stands for a host outside the backend. Default "127.0.0.2" when `host` is "127.0.0.1"; null
   * for none (the news then name it all the same, and that picture does not load).
   */
  foreignHost?: string | null;
}

export interface DevServer {
  /** Such as "http://127.0.0.1:8787". */
  origin: string;
  port: number;
  /** Such as "http://127.0.0.2:8787": where the sample news' outside picture sits. */
  foreignOrigin: string;
  control: DevControl;
  /** The present moment as devserver sees it. */
  now(): Date;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  const base = options.now;
  const clock = new MovableClock(
    options.startAt !== undefined
      ? options.startAt
      : chosenNowFromEnvironment(process.env.UBREL_NOW),
    base === undefined ? undefined : () => base().getTime(),
  );
  const now = () => clock.now();
  const control = new ControlState(clock);
  const signer = new JwtSigner(options.jwtKey ?? process.env.DEVSERVER_JWT_KEY);
  const accounts = new Accounts(signer, control, now, options.accessTokenLifetimeSeconds ?? 600);
  const context: ServerContext = { control, accounts, esia: new EsiaSessions(), now };
  const webRoot =
    options.webRoot === undefined ? resolve(__dirname, "..", "dist") : options.webRoot;

  const http = createHttpServer(
    frontHandler({
      routes: allRoutes,
      context,
      webRoot,
      pageNow: () => (clock.isChosen ? now() : null),
    }),
  );
  http.keepAliveTimeout = 1;
  const front = rawFrontServer(http, control.unreachability);
  const sockets = new Set<Socket>();
  front.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, reject) => {
    front.once("error", reject);
    front.listen(options.port ?? 0, host, () => {
      front.off("error", reject);
      resolveListen();
    });
  });
  const port = (front.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  const foreignHost =
    options.foreignHost !== undefined
      ? options.foreignHost
      : host === "127.0.0.1"
        ? "127.0.0.2"
        : null;
  context.foreignOrigin = `http://${foreignHost ?? "127.0.0.2"}:${port}`;
  const foreign = foreignHost == null ? null : await listenForPictures(foreignHost, port, sockets);
  return {
    origin: `http://${shownHost}:${port}`,
    port,
    foreignOrigin: context.foreignOrigin,
    control,
    now,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const socket of sockets) {
          socket.destroy();
        }
        let open = foreign == null ? 1 : 2;
        const closed = () => {
          open -= 1;
          if (open === 0) {
            resolveClose();
          }
        };
        front.close(closed);
        foreign?.close(closed);
      }),
  };
}

/**
 * The outside host of the sample news: only their pictures, nothing of the API. Where the address
 * cannot be taken (a system without the whole 127/8 on loopback), the news work without it.
 */
async function listenForPictures(
  host: string,
  port: number,
  sockets: Set<Socket>,
): Promise<HttpServer | null> {
  const server = createHttpServer((request, response) => {
    const { path } = splitUrl(request.url ?? "/");
    writePicture(response, request.method === "GET" ? newsImage(path) : undefined);
  });
  server.keepAliveTimeout = 1;
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  return new Promise((resolveListen) => {
    server.once("error", () => resolveListen(null));
    server.listen(port, host, () => resolveListen(server));
  });
}
