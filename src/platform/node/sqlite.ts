// The SQLite service under Node (tests and tools), over better-sqlite3.
// Never imported by browser code.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createSqliteRegistry, statementCache, type SqliteConnection, type SqliteService } from '../sqlite'

function connection(db: Database.Database, onClose: () => void): SqliteConnection {
  const stmts = statementCache((sql) => db.prepare(sql), () => undefined)
  return {
    run(sql, values) {
      const r = stmts.get(sql).run(...values)
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) }
    },
    all(sql, values) {
      return stmts.get(sql).all(...values) as Record<string, unknown>[]
    },
    inTransaction: () => db.inTransaction,
    close() {
      stmts.clear()
      onClose()
    },
  }
}

/**
 * With `root`, database paths are files under that folder (created as needed).
 * Without it, each path is an in-memory database whose content is kept by the
 * service across close and open, as a file would be.
 */
export function createNodeSqlite(opts: { root?: string } = {}): SqliteService & { files(): string[] } {
  const images = new Map<string, Buffer>()
  const registry = createSqliteRegistry((path) => {
    if (opts.root) {
      const file = join(opts.root, path)
      mkdirSync(dirname(file), { recursive: true })
      const db = new Database(file)
      return connection(db, () => db.close())
    }
    const image = images.get(path)
    const db = image && image.length ? new Database(image) : new Database(':memory:')
    if (!image) images.set(path, Buffer.alloc(0))
    return connection(db, () => {
      images.set(path, db.serialize())
      db.close()
    })
  })
  return Object.assign(registry, { files: () => [...images.keys()] })
}
