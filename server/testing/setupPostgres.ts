import { inject } from "vitest";

// The server suite once more on PostgreSQL; every test server gets a database of its own.
process.env.TEST_DATABASE_URL = inject("databaseUrl");
