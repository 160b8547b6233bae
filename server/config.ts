import { DEFAULT_DEMO_PASSWORD, type AppOptions } from './app';

/** The settings of a served demo, from the environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): AppOptions & { port: number } {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const seedScale = Number(env.SEED_SCALE || 1);
  if (!Number.isInteger(seedScale) || seedScale < 1 || seedScale > 1000) {
    throw new Error(`SEED_SCALE must be a whole number from 1 to 1000, not "${env.SEED_SCALE}"`);
  }
  return {
    port,
    seedScale,
    dataDir: env.DATA_DIR || './data',
    testHooks: env.TEST_HOOKS === '1',
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    appVersion: env.APP_VERSION || undefined,
    forceUpdate: env.APP_FORCE_UPDATE === '1' ? 1 : 0,
    paySandbox: env.PAY_SANDBOX !== '0',
  };
}
