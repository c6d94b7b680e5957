import { buildApp } from './app';
import { loadConfig } from './config';
import { createDb, migrateToLatest, whileStarting } from './db/database';
import { demoAccounts, demoSchoolName, seedIfEmpty } from './db/seed';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = createDb(config.database);
  const seed = await whileStarting(db, async () => {
    await migrateToLatest(db);
    return seedIfEmpty(db, config);
  });
  const app = await buildApp(config, { db });
  app.addHook('onClose', async () => db.destroy());
  await app.listen({ port: config.port, host: config.host });

  const lines = [
    '',
    `Zelu is running at ${config.publicUrl}  (API: ${config.publicUrl}/api/V1/)`,
    `Sign in to ${demoSchoolName} as ${config.demoEmail}` +
      (seed.generatedPassword
        ? ` with the password ${seed.generatedPassword}  (generated now and shown only once; set DEMO_PASSWORD to choose one)`
        : config.demoPassword
          ? ' with the password in DEMO_PASSWORD'
          : ' with the password printed when the database was first seeded'),
    `Other seeded accounts (same password): ${demoAccounts.secondTeacher}, ${demoAccounts.otherSchoolTeacher}, ${demoAccounts.admin} (admin: refused by the app)`,
    '',
  ];
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
