// npm run demo: the web app, built for the sandbox's origin and served by it.
import { closeOnSignals, portFromEnv, run } from './cli';
import { adminLogin, demoLogin } from './seed';
import { startSandbox } from './server';
import { ensureWebBuild, webBuildDir } from './webBuild';

async function main(): Promise<void> {
  const port = portFromEnv();
  const origin = `http://127.0.0.1:${port}`;
  const dir = webBuildDir(origin);
  // Listen first: a busy port fails at once instead of after the build.
  const sandbox = await startSandbox({ port, webRoot: dir }).catch((error: Error) => {
    throw new Error(`port ${port} is not free (${error.message}); try PORT=8090 npm run demo`);
  });
  const build = await ensureWebBuild({ origin, dir, log: (line) => console.log(line) });
  console.log(build.reused ? `Reusing the web build in ${build.dir}` : `Built into ${build.dir}`);
  console.log('');
  console.log(`Skorvale demo: open ${sandbox.url}`);
  console.log(`Demo account: ${demoLogin()}`);
  console.log(`Admin account: ${adminLogin()}`);
  console.log('A new browser asks for a one-time code: it is printed below as a [mail] line.');
  console.log(
    'To pay, the checkout page asks for the same account; it does not open inside the app.',
  );
  console.log('Stop with Ctrl+C.');
  closeOnSignals(sandbox);
}

run(main, 'Demo did not start');
