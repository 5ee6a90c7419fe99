import { openDatabase } from './db/openDatabase.ts';

// Re-creates the demo data of the database at DB_PATH from the seed files (tokens and sessions too).
const path = process.env.DB_PATH || 'data/avenor.sqlite';
const db = openDatabase(path, { reseed: true });
db.close();
console.log(`Seeded ${path}`);
