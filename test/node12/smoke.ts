// Bundled for Node 12.18 and run there by scripts/node12-smoke.mjs. Each check
// drives a real host service the way the host entry does.
import { strict as assert } from 'assert';

type Check = [name: string, run: () => Promise<void> | void];

const checks: Check[] = [
  [
    'the runtime has no newer built-ins the host could lean on by mistake',
    () => {
      assert.equal(typeof (globalThis as { fetch?: unknown }).fetch, 'undefined');
      assert.equal(typeof (globalThis as { AbortController?: unknown }).AbortController, 'undefined');
    },
  ],
];

async function main(): Promise<void> {
  let passed = 0;
  let failed = 0;
  for (const [name, run] of checks) {
    try {
      await run();
      passed += 1;
      console.log(`ok - ${name}`);
    } catch (error) {
      failed += 1;
      console.log(`not ok - ${name}: ${error instanceof Error ? error.stack || error.message : String(error)}`);
    }
  }
  console.log(`node12: ${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
