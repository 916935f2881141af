import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { basename } from 'node:path';

export interface CommandOptions {
  cwd: string;
  env: Record<string, string | undefined>;
  /** The command's whole output lands here, whatever the outcome. */
  logFile: string;
}

/**
 * The environment of an `expo` run: offline, non-interactive, and never jest's test mode (jest
 * sets NODE_ENV=test, which would make Metro bundle for tests).
 */
export function expoEnv(
  extra: Record<string, string | undefined>,
): Record<string, string | undefined> {
  const inherited = Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV');
  return { ...Object.fromEntries(inherited), EXPO_OFFLINE: '1', CI: '1', ...extra };
}

export function runLogged(file: string, args: string[], options: CommandOptions): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(file, args, {
      cwd: options.cwd,
      env: options.env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (data: Buffer) => output.push(data));
    child.stderr.on('data', (data: Buffer) => output.push(data));
    child.on('error', fail);
    child.on('close', (code) => {
      const log = Buffer.concat(output).toString('utf8');
      writeFileSync(options.logFile, log);
      if (code === 0) done();
      else {
        const command = [basename(file), ...args].join(' ');
        const tail = log.slice(-3000);
        fail(new Error(`${command} failed (exit ${code}); log in ${options.logFile}:\n${tail}`));
      }
    });
  });
}
