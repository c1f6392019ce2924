import { createServer as createHttpServer } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { resolve } from "node:path";

import { Accounts } from "./accounts";
import type { ServerContext } from "./apiTypes";
import { ControlState, type DevControl } from "./devControl";
import { EsiaSessions } from "./esiaSessions";
import { frontHandler } from "./front";
import { JwtSigner } from "./jwt";
import { rawFrontServer } from "./rawConnections";
import { allRoutes } from "./routes";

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
  /** The present moment: "today" of the sample data and the clock of the tokens. */
  now?: () => Date;
  /** HS256 key of the access tokens; default DEVSERVER_JWT_KEY, else random per start. */
  jwtKey?: string;
}

export interface DevServer {
  /** Such as "http://127.0.0.1:8787". */
  origin: string;
  port: number;
  control: DevControl;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  const now = options.now ?? (() => new Date());
  const control = new ControlState();
  const signer = new JwtSigner(options.jwtKey ?? process.env.DEVSERVER_JWT_KEY);
  const accounts = new Accounts(signer, control, now, options.accessTokenLifetimeSeconds ?? 600);
  const context: ServerContext = { control, accounts, esia: new EsiaSessions(), now };
  const webRoot =
    options.webRoot === undefined ? resolve(__dirname, "..", "dist") : options.webRoot;

  const http = createHttpServer(frontHandler({ routes: allRoutes, context, webRoot }));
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
  return {
    origin: `http://${shownHost}:${port}`,
    port,
    control,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const socket of sockets) {
          socket.destroy();
        }
        front.close(() => resolveClose());
      }),
  };
}
