import { startStandInSite } from './index';

/**
 * A flag given last, with no value after it, reads as undefined and so gets the default, like an
 * absent one.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  const portText = argument('--port');
  // With 0 the system picks a free port, which only the logged address reveals.
  const port = portText === undefined ? 0 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[stand-in-site] invalid --port: ${portText ?? ''}`);
    process.exit(2);
  }
  const latencyText = argument('--latency-ms');
  const latencyMs = latencyText === undefined ? 0 : Number(latencyText);
  if (!Number.isFinite(latencyMs) || latencyMs < 0) {
    console.error(`[stand-in-site] invalid --latency-ms: ${latencyText ?? ''}`);
    process.exit(2);
  }
  const site = await startStandInSite({
    port,
    host: argument('--host') ?? '127.0.0.1',
    log: true,
    flashMovie: true,
    latencyMs,
  });
  console.log(`[stand-in-site] listening on ${site.url} (players and passwords: stand-in-site/README.md)`);
  const stop = (): void => {
    // A second signal gets the same closing promise.
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[stand-in-site] failed to start: ${String(error)}`);
  process.exit(1);
});
