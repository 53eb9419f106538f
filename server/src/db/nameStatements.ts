import type pg from 'pg';

/** Distinct statement texts that get a name; past it (texts built from data, which ours never are) they go unnamed. */
const MAX_NAMED = 2000;

const names = new Map<string, string>();

/** One name per statement text in this process, so every connection prepares a text once and then only binds it. */
export function statementName(text: string): string | undefined {
  let name = names.get(text);
  if (name === undefined && names.size < MAX_NAMED) {
    name = `a${names.size}`;
    names.set(text, name);
  }
  return name;
}

type Query = (config: unknown, values?: unknown, callback?: unknown) => unknown;

/**
 * Sends the query builder's statements as named prepared ones. PostgreSQL otherwise parses and plans every unnamed
 * statement anew, which cost more than running our small lookups. Statements without parameters go as they came:
 * the simple protocol carries scripts of several statements, which a prepared statement cannot hold.
 */
export function nameStatements(client: pg.PoolClient): void {
  const plain = client.query.bind(client) as Query;
  const named: Query = (config, values, callback) => {
    if (typeof config === 'string' && Array.isArray(values) && values.length > 0) {
      const name = statementName(config);
      if (name !== undefined) return plain({ name, text: config, values }, callback);
    }
    return plain(config, values, callback);
  };
  (client as unknown as { query: Query }).query = named;
}
