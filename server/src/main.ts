// `npm run server`: the cloud server with its settings from the environment.
import { configFromEnv } from './config';
import { startCloudServer } from './server';

const config = configFromEnv();
const running = await startCloudServer({ config });
console.log(
  `Lumbara cloud server on ${running.url} (database: ${running.db.kind === 'postgres' ? 'PostgreSQL' : `embedded, in ${config.dataDir}`}; ` +
    `codes: ${config.whatsapp ? 'WhatsApp Cloud API' : 'server log'}; Google: ${config.google ? 'on' : 'off'})`,
);
const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
