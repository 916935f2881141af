// npm run sandbox: the publisher's service and website, on this machine.
import { demoLogin } from './seed';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const sandbox = await startSandbox({
    port,
    host: process.env.HOST || '127.0.0.1',
    webRoot: process.env.WEB_ROOT || undefined,
  });
  console.log(`Skorvale sandbox at ${sandbox.url}`);
  console.log(`Demo account: ${demoLogin()}`);
  console.log('One-time codes are printed here as [mail] lines.');
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Sandbox did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
