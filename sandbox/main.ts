// npm run sandbox: the publisher's service and website, on this machine.
import { closeOnSignals, portFromEnv, run } from './cli';
import { adminLogin, demoLogin } from './seed';
import { startSandbox } from './server';

async function main(): Promise<void> {
  // HOST and WEB_ROOT are read with ||, so an empty setting counts as unset.
  const sandbox = await startSandbox({
    port: portFromEnv(),
    host: process.env.HOST || '127.0.0.1',
    webRoot: process.env.WEB_ROOT || undefined,
  });
  // Reached once the server has started; a failed start rejects main, and run prints the reason
  // and exits.
  console.log(`Skorvale sandbox at ${sandbox.url}`);
  console.log(`Demo account: ${demoLogin()}`);
  console.log(`Admin account: ${adminLogin()}`);
  console.log('One-time codes are printed here as [mail] lines.');
  closeOnSignals(sandbox);
}

run(main, 'Sandbox did not start');
