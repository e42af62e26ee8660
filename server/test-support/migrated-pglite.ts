// An embedded database already set up and migrated, for tests. Setting up an empty cluster costs
// seconds; loading the image of one costs a fraction of that. The image is kept in the temp folder
// under a key of the migrations and the engine's version, so any change to either makes a new one.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { embeddedDatabase, type Database } from '../src/db/database';
import { migrate } from '../src/db/migrations';

function imagePath(): string {
  const engine = join(dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite')), '..', 'package.json');
  const key = createHash('sha256')
    .update(readFileSync(engine))
    .update(readFileSync(new URL('../src/db/migrations.ts', import.meta.url)))
    .digest('hex')
    .slice(0, 16);
  return join(tmpdir(), 'lumbara-test-pglite', `${key}.tar`);
}

function readImage(path: string): Uint8Array<ArrayBuffer> | null {
  try {
    return new Uint8Array(readFileSync(path));
  } catch {
    return null;
  }
}

async function freshMigrated(path: string): Promise<Database> {
  const pglite = await PGlite.create();
  const db = embeddedDatabase(pglite);
  await migrate(db);
  const image = Buffer.from(await (await pglite.dumpDataDir('none')).arrayBuffer());
  // Files running side by side may each make one; a rename keeps any reader from seeing half of it.
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(partial, image);
  renameSync(partial, path);
  return db;
}

/** A fresh in-memory database of its own, with every migration applied. */
export async function openMigratedPglite(): Promise<Database> {
  const path = imagePath();
  const image = readImage(path);
  if (image) {
    try {
      return embeddedDatabase(await PGlite.create({ loadDataDir: new Blob([image]) }));
    } catch {
      // An image the engine cannot read is made again.
    }
  }
  return freshMigrated(path);
}
