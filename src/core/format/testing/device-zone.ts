const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs the callback with the device (the test runner) in another time zone, then puts the zone back. */
export function inDeviceZone<T>(zone: string, run: () => T): T {
  const saved = env['TZ'];
  env['TZ'] = zone;
  try {
    return run();
  } finally {
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  }
}
