// The reference server as src/main.ts starts it, but counting rate limits in its own memory: the
// comparison for what counting them in the database costs.
import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { createDb, migrateToLatest, whileStarting } from '../../server/src/db/database.ts';
import { seedIfEmpty } from '../../server/src/seed/seed.ts';

const config = loadConfig();
const db = createDb(config.database);
await whileStarting(db, async () => {
  await migrateToLatest(db);
  await seedIfEmpty(db, config);
});
const app = await buildApp(config, { db, limitsInProcess: true });
app.addHook('onClose', async () => db.destroy());
await app.listen({ port: config.port, host: config.host });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
