import type { Kysely } from 'kysely';

// The outbox becomes the queue the mail worker sends from: when each mail is due, who holds it and until when
// (a process that dies mid-send lets it go when the lease runs out), how often it was tried and why it failed.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

export async function up(db: Db): Promise<void> {
  await db.schema.alterTable('outbox').addColumn('next_attempt_at', 'text').execute();
  await db.schema.alterTable('outbox').addColumn('locked_until', 'text').execute();
  await db.schema
    .alterTable('outbox')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('outbox').addColumn('last_error', 'text').execute();
  await db.schema.alterTable('outbox').addColumn('failed_at', 'text').execute();
  await db.schema.createIndex('outbox_due').on('outbox').columns(['next_attempt_at']).execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex('outbox_due').ifExists().execute();
  for (const column of ['failed_at', 'last_error', 'attempts', 'locked_until', 'next_attempt_at']) {
    await db.schema.alterTable('outbox').dropColumn(column).execute();
  }
}
