import type { Sandbox } from '../sandbox/server';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { skorvaleSandbox?: Sandbox }).skorvaleSandbox?.close();
}
