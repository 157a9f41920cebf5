/*
 * Builds every repository over one engine and returns them as a single object, along with access
 * to the engine's transactions. Sharing the engine is what lets calls to different repositories
 * succeed or fail together. The clock and the token settings come in once and go only to the
 * factories that take them.
 */
import type { Engine } from "../db/engine";
import { createPushRepository } from "../push/pushRepository";
import { createAccountRepository } from "./accountRepository";
import { createCardRepository } from "./cardRepository";
import { createEchoRepository } from "./echoRepository";
import { createGroupRepository } from "./groupRepository";
import { createMessageRepository } from "./messageRepository";
import { createReportRepository, createUploadRepository, createVersionRepository } from "./miscRepositories";
import { createRateHitRepository } from "./rateHitRepository";
import { createReadRecordRepository } from "./readRecordRepository";
import { createSmsCodeRepository } from "./smsCodeRepository";
import { createSpeechRepository } from "./speechRepository";
import { createTeamRepository } from "./teamRepository";
import { createTokenRepository } from "./tokenRepository";
import { createUserRepository } from "./userRepository";

/** The storage behind the routes; swapping the database means swapping these modules only. */
export function createRepositories(
  db: Engine,
  tokenPepper: string,
  now: () => number,
  settings: { tokenIdleMs: number },
) {
  // Each factory must get this same db: a repository on another engine would write outside the
  // transaction offered below. The clock is handed on as a function, not a value, so a repository
  // can read the time at each write.
  return {
    users: createUserRepository(db, now),
    tokens: createTokenRepository(db, tokenPepper, now, settings.tokenIdleMs),
    smsCodes: createSmsCodeRepository(db, now),
    rateHits: createRateHitRepository(db),
    teams: createTeamRepository(db, now),
    accounts: createAccountRepository(db, now),
    messages: createMessageRepository(db),
    echoes: createEchoRepository(db),
    readRecords: createReadRecordRepository(db),
    speeches: createSpeechRepository(db),
    cards: createCardRepository(db),
    groups: createGroupRepository(db),
    versions: createVersionRepository(db),
    reports: createReportRepository(db, now),
    uploads: createUploadRepository(db, now),
    push: createPushRepository(db, now),
    /** Every write of the work or none; repository calls inside it join it. */
    transaction: <T>(work: () => Promise<T>): Promise<T> => db.transaction(work),
    // Passed straight to the engine, which keeps the transaction state; nothing is queued here.
    afterCommit: (work: () => void): void => db.afterCommit(work),
  };
}

/**
 * Derived from the factory, so a repository added above appears in the type without a second edit.
 */
export type Repositories = ReturnType<typeof createRepositories>;
