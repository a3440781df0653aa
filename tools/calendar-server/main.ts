import { startCalendarServer } from "./startCalendarServer";

const DEMO_ACCOUNT = { email: "demo@korvantelle.local", name: "Demo User" };

function flag(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const inline = args.find((arg) => arg.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(flag(args, "--port") ?? process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("--port must be a port number.");
  const dataFile = flag(args, "--data");
  const server = await startCalendarServer({
    port,
    host: "127.0.0.1",
    seedAccounts: [DEMO_ACCOUNT],
    ...(dataFile ? { dataFile } : {}),
  });
  console.log(`Calendar server listening on ${server.url}`);
  console.log(`  API root:  ${server.apiRoot}`);
  console.log(`  Sign in:   POST ${server.url}/local-auth/sign-in {"email":"${DEMO_ACCOUNT.email}"}`);
  console.log(`  Control:   ${server.url}/__control/`);
  if (dataFile) console.log(`  Data file: ${dataFile}`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
