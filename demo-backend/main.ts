// `npm run demo-backend`: the demo servers on their fixed loopback ports.
import { SEED_ACCOUNTS, DEMO_CODE } from './data/seed';
import { startDemoBackend, type DemoBackend } from './backend';

function port(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  const value = Number(text);
  return text && Number.isInteger(value) && value >= 0 && value < 65536 ? value : fallback;
}

let backend: DemoBackend | undefined;
let stopping = false;

// Installed before start-up so that a signal during it is not lost; a second signal, or a
// close that takes too long, ends the process at once.
function stop(): void {
  if (stopping || !backend) process.exit(0);
  stopping = true;
  setTimeout(() => process.exit(0), 3000).unref();
  void backend.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  backend = await startDemoBackend({
    apiPort: port('DEMO_API_PORT', 3000),
    gpsPort: port('DEMO_GPS_PORT', 5000),
    notifyPort: port('DEMO_NOTIFY_PORT', 5100),
  });
  console.log(`[demo] API server          ${backend.urls.api}`);
  console.log(`[demo] GPS server          ${backend.urls.gps} (REST and Socket.IO)`);
  console.log(`[demo] Notification server ${backend.urls.notify} (Socket.IO)`);
  console.log(
    `[demo] accounts: customer ${SEED_ACCOUNTS.customer.mobile}, new ${SEED_ACCOUNTS.newcomer.mobile}, manager ${SEED_ACCOUNTS.manager.mobile}, agent ${SEED_ACCOUNTS.agent.mobile}; code ${DEMO_CODE}`,
  );
} catch (error) {
  const code = (error as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? `[demo] a port is already in use: ${String(error)}` : `[demo] could not start: ${String(error)}`);
  process.exit(1);
}
