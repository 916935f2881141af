// What the sandbox's two commands share: the port setting, a clean stop, a readable failure.

export function portFromEnv(fallback = 8080): number {
  // An unset or empty PORT takes the fallback. "80a" becomes NaN and is refused below, as are 0,
  // 80.5 and 70000.
  const port = process.env.PORT ? Number(process.env.PORT) : fallback;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  return port;
}

export function closeOnSignals(server: { close(): Promise<void> }): void {
  const stop = () => {
    // The exit code reports whether the server closed: 0 if it did, 1 if closing failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

export function run(main: () => Promise<void>, whatFailed: string): void {
  // A rejected main prints its message without a stack and ends the process with code 1.
  main().catch((error: unknown) => {
    console.error(`${whatFailed}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
