/** Tables of the event database, in creation order. */
export const EVENT_DB_TABLES = ['papers', 'papers_authors', 'authors', 'authors_institutions', 'tracks', 'papers_type', 'favorites'] as const;

/** Finds an author's links without reading them all (recounts, an author's papers). */
export const AUTHOR_LINKS_INDEX = 'CREATE INDEX IF NOT EXISTS papers_authors_authorId ON papers_authors (authorId)';

/** The statements that create the tables, each unless it exists. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS papers (
    id INTEGER PRIMARY KEY NOT NULL,
    trackId INTEGER NOT NULL,
    presentationType TEXT NOT NULL,
    title TEXT NOT NULL,
    abstract TEXT NOT NULL,
    url TEXT NOT NULL UNIQUE,
    doi TEXT,
    specific_info_1 TEXT, specific_info_2 TEXT, specific_info_3 TEXT, specific_info_4 TEXT, specific_info_5 TEXT,
    specific_info_6 TEXT, specific_info_7 TEXT, specific_info_8 TEXT, specific_info_9 TEXT,
    updatedAt INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS papers_authors (
    paperId INTEGER,
    authorId INTEGER,
    delta INTEGER NOT NULL,
    PRIMARY KEY (paperId, authorId)
  )`,
  `CREATE TABLE IF NOT EXISTS authors (
    id INTEGER PRIMARY KEY,
    firstName TEXT,
    lastName TEXT,
    citationName TEXT,
    cleanName TEXT,
    institutionId INT NOT NULL,
    totalPapers INT,
    initial CHARACTER(1) NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS authors_institutions (id INTEGER PRIMARY KEY, label TEXT)`,
  `CREATE TABLE IF NOT EXISTS tracks (
    id INTEGER PRIMARY KEY NOT NULL,
    labelEN TEXT, labelBR TEXT, acronymEN TEXT, acronymBR TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS papers_type (type TEXT PRIMARY KEY NOT NULL, labelEN TEXT, labelBR TEXT)`,
  `CREATE TABLE IF NOT EXISTS favorites (
    id INTEGER,
    userId INTEGER NOT NULL,
    paperId INTEGER NOT NULL,
    status INTEGER NOT NULL,
    sync INTEGER NOT NULL,
    PRIMARY KEY (userId, paperId)
  )`,
  AUTHOR_LINKS_INDEX,
];

/**
 * One drop per name in EVENT_DB_TABLES, so 'papers' gives `DROP TABLE IF EXISTS papers`. A rebuild
 * in the browser runs these before CREATE_TABLES in one transaction. Since the create statements
 * skip a table that exists, a table created there but absent from EVENT_DB_TABLES would keep its
 * former columns and rows through a rebuild. `favorites` is in the list, so its rows go too. The
 * author links index needs no drop of its own: SQLite removes an index with its table, and the
 * last statement of CREATE_TABLES makes it again. IF EXISTS lets the drops run on a database that
 * is still empty.
 */
export const DROP_TABLES: readonly string[] = EVENT_DB_TABLES.map((t) => `DROP TABLE IF EXISTS ${t}`);
