import { sql, type Expression, type SqlBool } from 'kysely';

// Text search shared by every list: the same on SQLite and PostgreSQL.

/** The search text with LIKE's wildcards and the escape character taken literally. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Case-insensitive "contains" on a column, the same on SQLite and PostgreSQL: both sides are lower-cased by
 * the database's `lower`, Unicode-aware on both (SQLite's is replaced by one in `createDb`). The text is
 * always a bound parameter.
 */
export function nameContains(column: string, text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${sql.ref(column)}) like lower(${likePattern(text)}) escape '\\'`;
}

/**
 * "Contains" on a column that stores its text lower-cased (with JavaScript's `toLowerCase`): the pattern is
 * lower-cased the same way, so no function runs per row and an index holding the column can answer.
 */
export function lowerCasedContains(column: string, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${likePattern(text.toLowerCase())} escape '\\'`;
}
