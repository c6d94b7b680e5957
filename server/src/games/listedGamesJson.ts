import { CompiledQuery, SqliteAdapter } from 'kysely';
import type { Db } from '../db/database';

type Dialect = 'sqlite' | 'postgres';
/** Keys in the order the answer has them, each with a SQL expression giving its JSON value. */
type Fields = Array<[key: string, value: string]>;

/**
 * The few JSON builders the list record needs, in each database's own terms, written so their text is what
 * `JSON.stringify` writes: no spaces, keys in order, numbers and escapes as JavaScript writes them. (SQLite's
 * `json_object` keeps JSON only from a direct call, so values built elsewhere go through `json()`;
 * PostgreSQL's `json_build_object` and `json_agg` put spaces between items, `row_to_json` does not.)
 */
function builders(dialect: Dialect) {
  if (dialect === 'sqlite')
    return {
      object: (fields: Fields) => `json_object(${fields.map(([k, v]) => `'${k}', ${v}`).join(', ')})`,
      array: (item: string, from: string, order: string) =>
        `json((select json_group_array(${item} order by ${order}) ${from}))`,
      one: (item: string) => `json_array(${item})`,
      emptyArray: 'json_array()',
      false: `json('false')`,
      flag: (column: string) => `json(iif(${column} = 1, 'true', 'false'))`,
      // As JavaScript writes the number: SQLite's own text of a real keeps a ".0" and may carry a seventeenth
      // digit, and its reading of a text is not exact enough to pick the shortest one in SQL.
      number: (column: string) => `json(js_number(${column}))`,
      either: (when: string, value: string, otherwise: string) => `json(iif(${when}, ${value}, ${otherwise}))`,
    };
  return {
    object: (fields: Fields) =>
      `(select row_to_json(o) from (select ${fields.map(([k, v]) => `${v} as "${k}"`).join(', ')}) o)`,
    array: (item: string, from: string, order: string) =>
      `coalesce((select ('[' || string_agg((${item})::text, ',' order by ${order}) || ']')::json ${from}), '[]'::json)`,
    one: (item: string) => `('[' || (${item})::text || ']')::json`,
    emptyArray: `'[]'::json`,
    false: 'false',
    flag: (column: string) => `coalesce(${column} = 1, false)`,
    number: (column: string) => column,
    either: (when: string, value: string, otherwise: string) => `case when ${when} then ${value} else ${otherwise} end`,
  };
}

/** `listGameRecord` of each row, in SQL: the two must answer the same text. */
function listedGameObject(dialect: Dialect): string {
  const b = builders(dialect);
  const stamps = (t: string): Fields => [
    ['createdAt', `${t}.created_at`],
    ['updatedAt', `${t}.updated_at`],
    ['__v', `${t}.version`],
  ];
  const equipment = b.object([
    ['value', 'ge.equipment_id'],
    ['label', 'ge.label'],
    ['quantity', 'ge.quantity'],
  ]);
  const hasObjective = `g.objective_id is not null and g.objective_id <> ''`;
  return b.object([
    ['_id', 'g.id'],
    ['title', 'g.title'],
    ['specialNotes', 'g.special_notes'],
    ['time', 'g.time'],
    ['numPeople', 'g.num_people'],
    ['location', 'g.location'],
    ['gameTag', b.emptyArray],
    ['result', 'g.result'],
    ['is_deleted', b.flag('g.is_deleted')],
    ['equipment_details', b.array(equipment, 'from game_equipment ge where ge.game_id = g.id', 'ge.position')],
    ['no_equipment', b.flag('g.no_equipment')],
    [
      'goal',
      b.object([
        ['value', `coalesce(g.objective_id, '')`],
        ['label', 'g.goal_label'],
      ]),
    ],
    ['rating', b.number('g.rating')],
    [
      'goal_list',
      b.either(
        hasObjective,
        b.one(
          b.object([
            ['_id', 'g.objective_id'],
            ['name', 'coalesce(o.name, g.goal_label)'],
          ]),
        ),
        b.emptyArray,
      ),
    ],
    ...stamps('g'),
    [
      'grade',
      b.either(
        'gr.id is not null',
        b.object([
          ['_id', 'gr.id'],
          ['name', 'gr.name'],
          ['is_deleted', b.flag('gr.is_deleted')],
          ['isSelected', b.false],
          ['is_active', b.flag('gr.is_active')],
          ...stamps('gr'),
        ]),
        'null',
      ),
    ],
    [
      'school_id',
      b.either(
        'sc.id is not null',
        b.object([
          ['_id', 'sc.id'],
          ['name', 'sc.name'],
          ['is_deleted', b.flag('sc.is_deleted')],
          ['is_active', b.flag('sc.is_active')],
          ...stamps('sc'),
        ]),
        'null',
      ),
    ],
    [
      'user_id',
      b.either(
        'u.id is not null',
        b.object([
          ['first_name', 'u.first_name'],
          ['last_name', 'u.last_name'],
          ['email', 'u.email'],
          ['user_type', 'u.user_type'],
        ]),
        'null',
      ),
    ],
  ]);
}

const joins = `left join grades gr on gr.id = g.grade_id
  left join users u on u.id = g.user_id
  left join schools sc on sc.id = g.school_id
  left join objectives o on o.id = g.objective_id`;

/**
 * One query per database: the ids (a JSON array on SQLite, an array on PostgreSQL) walked in their order,
 * each game read by its key (the school's indexes kept out of it) and its live record written.
 */
const listedGamesSql: Record<Dialect, string> = {
  sqlite: `select json_group_array(${listedGameObject('sqlite')} order by k.key) as games
  from json_each(?) k cross join games g on g.id = k.value
  ${joins}
  where +g.school_id = ? and +g.is_deleted = 0`,
  postgres: `select coalesce('[' || string_agg((${listedGameObject('postgres')})::text, ',' order by k.n) || ']', '[]') as games
  from unnest($1::text[]) with ordinality k(id, n) join games g on g.id = k.id
  ${joins}
  where g.school_id = $2 and g.is_deleted = 0`,
};

/**
 * The query answering, as one JSON text, the list records of the games `ids` in the ids' order; ids of no
 * live game of the school are left out. `db` tells the database it is for.
 */
export function listedGamesQuery(db: Db, schoolId: string, ids: string[]): CompiledQuery {
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? CompiledQuery.raw(listedGamesSql.sqlite, [JSON.stringify(ids), schoolId])
    : CompiledQuery.raw(listedGamesSql.postgres, [ids, schoolId]);
}
