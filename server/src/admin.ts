/*
 * Runs one administration command against the configured database and exits with the number it
 * returns. main picks the entry in the commands table by the first argument, opens and migrates
 * the database, hands the remaining arguments to the command's run, and closes the database
 * whatever the outcome. Text from stored rows or arguments goes through printable in the commands
 * defined here before it reaches the terminal.
 */
import { approveUser, listPendingUsers } from './auth/userRepository';
import { cmsCommand } from './cms/cmsCommand';
import { loadConfig } from './config';
import { createDb, migrateToLatest, type Db } from './db/database';
import { insertSchool } from './schools/schoolRepository';

// School administration from the command line: `npm run admin -- <command> [arguments]`.

/** Stored text came from strangers: control characters are shown escaped so they cannot redraw the terminal. */
function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };
    const code = c.charCodeAt(0);
    return named[c] ?? (code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`);
  });
}

interface Command {
  usage: string;
  summary: string;
  /**
   * The result becomes the process exit code. The commands below use 0 for done, 1 for an account
   * not found and 2 for a missing argument.
   */
  run(db: Db, args: string[]): Promise<number>;
}

const commands: Record<string, Command> = {
  approve: {
    usage: 'approve EMAIL',
    summary: 'approve the account with this e-mail address so it may sign in',
    async run(db, [email]) {
      if (!email) {
        console.error('Usage: npm run admin -- approve EMAIL');
        return 2;
      }
      const user = await approveUser(db, email);
      if (!user) {
        console.error(`No account with the e-mail address ${printable(email)}.`);
        return 1;
      }
      const who = `${user.email} (${user.first_name} ${user.last_name}, ${user.user_type})`;
      console.log(`Approved ${printable(who)}.`);
      // Approval and e-mail verification are separate flags, so an approved account may still have
      // to enter its code.
      if (user.is_validated !== 1)
        console.log('The e-mail address is not verified yet: the code sent by e-mail is still needed.');
      return 0;
    },
  },
  pending: {
    usage: 'pending',
    summary: 'list the accounts waiting for approval',
    async run(db) {
      const users = await listPendingUsers(db);
      if (users.length === 0) {
        console.log('No accounts are waiting for approval.');
        return 0;
      }
      for (const u of users) {
        const verified = u.is_validated === 1 ? 'e-mail verified' : 'e-mail not verified';
        // Escaping each field before the join turns a tab inside a name into \t, so the columns
        // stay aligned with the separators.
        const fields = [u.email, `${u.first_name} ${u.last_name}`, u.school_name ?? '(no school)'].map(printable);
        console.log([...fields, verified, u.created_at].join('\t'));
      }
      return 0;
    },
  },
  'add-school': {
    usage: 'add-school NAME',
    summary: 'add a school teachers can choose at sign-up',
    async run(db, args) {
      // Joining the arguments lets a name of several words be typed without quotes.
      const name = args.join(' ').trim();
      if (!name) {
        console.error('Usage: npm run admin -- add-school NAME');
        return 2;
      }
      const school = await insertSchool(db, name);
      console.log(`Added the school ${printable(school.name)}.`);
      return 0;
    },
  },
  cms: cmsCommand,
};

function help(): void {
  console.log('Usage: npm run admin -- <command>\n\nCommands:');
  for (const c of Object.values(commands)) console.log(`  ${c.usage.padEnd(20)} ${c.summary}`);
}

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  const command = name ? commands[name] : undefined;
  if (!command) {
    if (name && name !== 'help' && name !== '--help') console.error(`Unknown command: ${name}\n`);
    help();
    return name && name !== 'help' && name !== '--help' ? 2 : 0;
  }
  // Configuration and database are touched only once a command is known, so help works without
  // either.
  const config = loadConfig();
  const db = createDb(config.database);
  try {
    await migrateToLatest(db);
    return await command.run(db, args);
  } finally {
    // Runs when the migration or the command throws as well; the error then reaches the handler
    // below, which exits with 1.
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
