// Round trips of a small data request (getSetting): from the page over the host's socket, against
// the same call in-process. Prints round trips per second and the median latency of each, and the ratio.
// The page's clock is coarsened (100 µs steps outside cross-origin isolation), so its median
// falls on those steps; round trips per second come from the total time and are exact.
// Run: npm run build, then node --import tsx bench/bridge.ts [count]
import { launchBrowser, openAppPage } from '../e2e/support/browser';
import { removeDataDir, startHost } from '../e2e/support/host';
import { createTestHost } from '../host/testing/testHost';

const COUNT = Number(process.argv[2] ?? 5000);
const WARM_UP = 200;

interface Figures {
  perSecond: number;
  medianMs: number;
}

function figures(latencies: number[], totalMs: number): Figures {
  const sorted = [...latencies].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const medianMs = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { perSecond: (latencies.length / totalMs) * 1000, medianMs };
}

async function inProcess(): Promise<Figures> {
  const host = createTestHost();
  try {
    await host.bridge.setSetting('volume', { master: 0.8 });
    for (let i = 0; i < WARM_UP; i++) await host.bridge.getSetting('volume');
    const latencies: number[] = [];
    const started = performance.now();
    for (let i = 0; i < COUNT; i++) {
      const t0 = performance.now();
      await host.bridge.getSetting('volume');
      latencies.push(performance.now() - t0);
    }
    return figures(latencies, performance.now() - started);
  } finally {
    host.close();
  }
}

async function overSocket(): Promise<Figures> {
  const browser = await launchBrowser();
  const host = await startHost();
  try {
    const page = await openAppPage(browser, host);
    const { latencies, totalMs } = await page.evaluate(
      async ([count, warmUp]) => {
        const bridge = window.hostBridge;
        await bridge.setSetting('volume', { master: 0.8 });
        for (let i = 0; i < warmUp!; i++) await bridge.getSetting('volume');
        const times: number[] = [];
        const started = performance.now();
        for (let i = 0; i < count!; i++) {
          const t0 = performance.now();
          await bridge.getSetting('volume');
          times.push(performance.now() - t0);
        }
        return { latencies: times, totalMs: performance.now() - started };
      },
      [COUNT, WARM_UP],
    );
    return figures(latencies, totalMs);
  } finally {
    await host.stop();
    removeDataDir(host.dataDir);
    await browser.close();
  }
}

const local = await inProcess();
const socket = await overSocket();
const line = (name: string, f: Figures) =>
  `${name.padEnd(28)} ${f.perSecond.toFixed(0).padStart(8)} round trips/s   median ${(f.medianMs * 1000).toFixed(1).padStart(7)} µs`;
console.log(`getSetting, ${COUNT} sequential calls after ${WARM_UP} to warm up`);
console.log(line('in-process (codec copy)', local));
console.log(line('page over the socket', socket));
console.log(`ratio: in-process is ${(local.perSecond / socket.perSecond).toFixed(1)}× the socket's round trips per second; socket median latency is ${(socket.medianMs / local.medianMs).toFixed(1)}× in-process`);
