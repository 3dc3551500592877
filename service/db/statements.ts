import type Database from 'better-sqlite3'

export type Db = Database.Database

const cache = new WeakMap<Db, Map<string, Database.Statement>>()

/** A prepared statement for this connection, prepared once. Values always go in as bound parameters. */
export function sql(db: Db, text: string): Database.Statement {
  let statements = cache.get(db)
  if (!statements) {
    statements = new Map()
    cache.set(db, statements)
  }
  let statement = statements.get(text)
  if (!statement) {
    statement = db.prepare(text)
    statements.set(text, statement)
  }
  return statement
}

/** The `n` of a `SELECT COUNT(*) AS n …` query with the given parameters. */
export function countOf(db: Db, text: string, ...params: unknown[]): number {
  return (sql(db, text).get(...params) as { n: number }).n
}
