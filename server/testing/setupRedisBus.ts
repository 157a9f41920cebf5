import { inject } from "vitest";

// The server suite once more with the live fan-out going through Redis; every test server gets its own prefix.
process.env.TEST_REDIS_URL = inject("redisUrl");
