// Starts devserver on a free loopback port for test programs in other processes
// (the Java transport core's tests) and prints its origin as the first line.
import { startDevServer } from "../devserver";

async function main(): Promise<void> {
  const server = await startDevServer({ webRoot: null, port: Number(process.env.PORT ?? 0) });
  console.log(server.origin);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

void main();
