/*
 * Starts the simulator from SIM_ environment variables and prints its address and public key. The
 * process then runs until SIGINT or SIGTERM closes the server and exits with code 0. A refused
 * port or a failed start prints the error and exits with code 1.
 */
import { startSimulator } from './server';
import { DEFAULT_DEV_PASSWORD } from './simulator';

/** `npm run simulator`: the back end on localhost for the stage "localLocalhost". */
async function main(): Promise<void> {
  const env = process.env;
  const port = env.SIM_PORT === undefined ? 8080 : Number(env.SIM_PORT);
  // Number('abc') is NaN and 80.5 is no integer, so both stop here, before anything is started.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SIM_PORT is not a port: ${env.SIM_PORT}`);
  const running = await startSimulator({
    port,
    keyPath: env.SIM_PRIVATE_KEY_PATH || undefined,
    devPassword: env.SIM_DEV_PASSWORD || undefined,
    devPermissions: env.SIM_DEV_PERMISSIONS ? env.SIM_DEV_PERMISSIONS.split(',').map((p) => p.trim()) : undefined,
    now: env.SIM_NOW || undefined,
  });
  console.log(`Back-end simulator listening on ${running.url}`);
  console.log(`Ticket public key (also at ${running.url}/__sim/publicKey):`);
  console.log(running.publicKeyPem);
  if (!env.SIM_DEV_PASSWORD) console.log(`Developer password: the default "${DEFAULT_DEV_PASSWORD}" (set SIM_DEV_PASSWORD to change it)`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
