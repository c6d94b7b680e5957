import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import type { TestServer } from './server';

export interface GameFields {
  title: string;
  time: string;
  formattedResult: string;
}

let inserted = 0;

/**
 * Puts a game of the demo teacher straight into the database, dated long ago so no list of other tests
 * moves; the plan's phases do not depend on what the generator writes today.
 */
export function insertGame(
  server: TestServer,
  fields: { title: string; time: string; formattedResult: string },
): string {
  const db = new Database(server.databasePath);
  try {
    const model = db
      .prepare(
        `SELECT g.* FROM games g JOIN users u ON u.id = g.user_id WHERE u.email_key = ? ORDER BY g.created_at LIMIT 1`,
      )
      .get(server.demoEmail.toLowerCase()) as Record<string, unknown>;
    const id = randomUUID().replace(/-/g, '').slice(0, 24);
    // Each its own moment, so lists sorted by date page through them in one order.
    const longAgo = new Date(Date.UTC(2020, 0, 1, 8) + inserted++ * 60_000).toISOString();
    const row = {
      ...model,
      id,
      title: fields.title,
      time: fields.time,
      formatted_result: fields.formattedResult,
      created_at: longAgo,
      updated_at: longAgo,
    };
    const columns = Object.keys(row);
    db.prepare(`INSERT INTO games (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
    return id;
  } finally {
    db.close();
  }
}

export function deleteGame(server: TestServer, id: string): void {
  const db = new Database(server.databasePath);
  try {
    db.prepare('DELETE FROM games WHERE id = ?').run(id);
  } finally {
    db.close();
  }
}
