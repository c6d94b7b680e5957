/*
 * Starts the server in a fixed order: configuration, database, migration and seeding, then the web
 * app, which listens only once the schema is ready. The seed's result then decides which sign-in
 * help goes to the console. Closing the app also closes the database, and the signal handlers rely
 * on that.
 */
import { findUserByEmail } from './auth/userRepository';
import { buildApp } from './app';
import { loadConfig, type Config } from './config';
import { createDb, migrateToLatest, whileStarting } from './db/database';
import { assertWritable } from './db/databaseHealth';
import { demoAccounts, demoSchoolName, seedIfEmpty, type SeedResult } from './seed/seed';

function signInLines(config: Config, seed: SeedResult, hasDemo: boolean): string[] {
  // The password hint follows where the password came from: one generated in this run is shown,
  // else DEMO_PASSWORD is named, else the reader is sent back to the first seeding's output.
  if (!hasDemo) return ['No demo accounts. Add your school with: npm run admin -- add-school "School name"'];
  return [
    `Sign in to ${demoSchoolName} as ${config.demoEmail}` +
      (seed.generatedPassword
        ? ` with the password ${seed.generatedPassword}  (generated now and shown only once; set DEMO_PASSWORD to choose one)`
        : config.demoPassword
          ? ' with the password in DEMO_PASSWORD'
          : ' with the password printed when the database was first seeded'),
    `Other seeded accounts (same password): ${demoAccounts.secondTeacher}, ${demoAccounts.otherSchoolTeacher}, ${demoAccounts.admin} (admin: refused by the app)`,
  ];
}

async function main(): Promise<void> {
  const config = loadConfig();
  const db = createDb(config.database);
  // Processes started together on one database migrate and seed one at a time.
  const seed = await whileStarting(db, async () => {
    await migrateToLatest(db);
    await assertWritable(db, config.database);
    return seedIfEmpty(db, config);
  });
  const app = await buildApp(config, { db });
  // Added before `listen`, because Fastify accepts no new hooks once it is listening.
  app.addHook('onClose', async () => db.destroy());
  await app.listen({ port: config.port, host: config.host });

  // `!==` binds tighter than `??`, so the account is looked up only when the seed left `demo`
  // unset.
  const hasDemo = seed.demo ?? (await findUserByEmail(db, config.demoEmail)) !== undefined;
  const lines = [
    '',
    `Zelu is running at ${config.publicUrl}  (API: ${config.publicUrl}/api/V1/)`,
    ...signInLines(config, seed, hasDemo),
    '',
  ];
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` lets a second signal of the same kind end the process at once if closing hangs.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
